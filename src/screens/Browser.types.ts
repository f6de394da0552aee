// What both Browser twins export; the type checker holds each one to it.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { RouteParams } from '../navigation/routes';

export interface BrowserModule {
  default: (props: StackScreenProps<RouteParams, 'Browser'>) => ReactNode;
}

type Holds<T extends BrowserModule> = T;
export type BrowserTwins = [
  Holds<typeof import('./Browser.native')>,
  Holds<typeof import('./Browser.web')>,
];
