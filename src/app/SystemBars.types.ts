// What both SystemBars twins export; the type checker holds each one to it.
import type { ReactNode } from 'react';

import type { ColorSet } from '../theme';

export interface SystemBarsModule {
  SystemBars: (props: { colorSet: ColorSet }) => ReactNode;
}

type Holds<T extends SystemBarsModule> = T;
export type SystemBarsTwins = [
  Holds<typeof import('./SystemBars')>,
  Holds<typeof import('./SystemBars.web')>,
];
