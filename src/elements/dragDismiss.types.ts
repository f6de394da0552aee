// What both dragDismiss twins export; the type checker holds each one to it.
import type { ScrollViewProps } from 'react-native';

/** Props for a scroll view that put the keyboard away when the user drags it, and only then. */
export type DragDismissProps = Pick<
  ScrollViewProps,
  'keyboardDismissMode' | 'onTouchStart' | 'onTouchMove'
>;

export interface DragDismissModule {
  useDragDismiss: () => DragDismissProps;
}

type Holds<T extends DragDismissModule> = T;
export type DragDismissTwins = [
  Holds<typeof import('./dragDismiss')>,
  Holds<typeof import('./dragDismiss.web')>,
];
