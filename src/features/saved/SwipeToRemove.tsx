import type { SwipeToRemoveProps } from './SwipeToRemove.types';

// The web has no swipe: a long press on the row and the Block screen's control remove it.
export function SwipeToRemove({ children }: SwipeToRemoveProps) {
  return <>{children}</>;
}
