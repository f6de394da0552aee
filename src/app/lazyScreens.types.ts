// What both lazyScreens twins export; the type checker holds each one to it.
import type { ComponentType } from 'react';

import type * as HtmlScreens from './htmlScreens';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyScreensModule {
  BlockScreen: ComponentType<PropsOf<typeof HtmlScreens.Block>>;
  CreditsScreen: ComponentType<PropsOf<typeof HtmlScreens.Credits>>;
  HelpScreen: ComponentType<PropsOf<typeof HtmlScreens.Help>>;
  ListScreen: ComponentType<object>;
  preloadScreens: () => void;
}

type Holds<T extends LazyScreensModule> = T;
export type LazyScreensTwins = [
  Holds<typeof import('./lazyScreens')>,
  Holds<typeof import('./lazyScreens.web')>,
];
