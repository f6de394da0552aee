// What both SceneGate twins export; the type checker holds each one to it.
import type { ReactNode } from 'react';

export interface SceneGateProps {
  hidden: boolean;
  children: ReactNode;
}

export interface SceneGateModule {
  SceneGate: (props: SceneGateProps) => ReactNode;
}

type Holds<T extends SceneGateModule> = T;
export type SceneGateTwins = [
  Holds<typeof import('./SceneGate')>,
  Holds<typeof import('./SceneGate.web')>,
];
