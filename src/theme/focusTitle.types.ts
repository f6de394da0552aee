// What both focusTitle twins export; the type checker holds each one to it.
import type { HostInstance } from 'react-native';

export interface FocusTitleModule {
  focusTitle: (title: HostInstance | null) => void;
}

type Holds<T extends FocusTitleModule> = T;
export type FocusTitleTwins = [
  Holds<typeof import('./focusTitle')>,
  Holds<typeof import('./focusTitle.web')>,
];
