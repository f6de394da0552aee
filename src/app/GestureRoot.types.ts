// What both GestureRoot twins export; the type checker holds each one to it.
import type { ComponentType, PropsWithChildren } from 'react';
import type { ViewProps } from 'react-native';

export interface GestureRootModule {
  GestureRoot: ComponentType<PropsWithChildren<ViewProps>>;
}

type Holds<T extends GestureRootModule> = T;
export type GestureRootTwins = [
  Holds<typeof import('./GestureRoot')>,
  Holds<typeof import('./GestureRoot.native')>,
];
