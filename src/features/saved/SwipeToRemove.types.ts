// What both SwipeToRemove twins export; the type checker holds each one to it.
import type { ComponentType, ReactNode } from 'react';

export interface SwipeToRemoveProps {
  /** Names what a swipe removes, on the action it uncovers ("Remove"). */
  label: string;
  onRemove: () => void;
  children: ReactNode;
}

export interface SwipeToRemoveModule {
  SwipeToRemove: ComponentType<SwipeToRemoveProps>;
}

type Holds<T extends SwipeToRemoveModule> = T;
export type SwipeToRemoveTwins = [
  Holds<typeof import('./SwipeToRemove')>,
  Holds<typeof import('./SwipeToRemove.native')>,
];
