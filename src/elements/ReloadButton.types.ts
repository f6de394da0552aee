// What both ReloadButton twins export; the type checker holds each one to it.
import type { ReactNode } from 'react';

export interface ReloadButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export interface ReloadButtonModule {
  ReloadButton: (props: ReloadButtonProps) => ReactNode;
}

type Holds<T extends ReloadButtonModule> = T;
export type ReloadButtonTwins = [
  Holds<typeof import('./ReloadButton')>,
  Holds<typeof import('./ReloadButton.web')>,
];
