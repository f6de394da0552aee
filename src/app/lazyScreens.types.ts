// What both lazyScreens twins export; the type checker holds each one to it.
import type { ComponentType } from 'react';

import type { ContentStore } from '../stores/ContentStore';
import type * as LaterScreens from './laterScreens';

/**
 * Reads a component's props from the screen's own type, so the contract follows when a screen's
 * props change; a type that is no component gives never.
 */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyScreensModule {
  BlockScreen: ComponentType<PropsOf<typeof LaterScreens.Block>>;
  BrowserScreen: ComponentType<PropsOf<typeof LaterScreens.Browser>>;
  CreditsScreen: ComponentType<PropsOf<typeof LaterScreens.Credits>>;
  HelpScreen: ComponentType<PropsOf<typeof LaterScreens.Help>>;
  /**
   * Takes plain object props instead of the List's inferred ones, and the web twin casts its
   * screen to match.
   */
  ListScreen: ComponentType<object>;
  preloadScreens: () => void;
  startSearchIndex: (contentStore: ContentStore) => void;
}

type Holds<T extends LazyScreensModule> = T;
export type LazyScreensTwins = [
  Holds<typeof import('./lazyScreens')>,
  Holds<typeof import('./lazyScreens.web')>,
];
