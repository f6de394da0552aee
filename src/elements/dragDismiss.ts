import type { DragDismissProps } from './dragDismiss.types';

// The platform's own mode reacts to a finger dragging the view (iOS natively, Android at the
// start of a drag), never to a scroll the app makes when its content changes.
const PROPS: DragDismissProps = { keyboardDismissMode: 'on-drag' };

export function useDragDismiss(): DragDismissProps {
  return PROPS;
}
