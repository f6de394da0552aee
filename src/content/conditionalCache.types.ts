// What both conditionalCache twins export; the type checker holds each one to it.
export interface ConditionalCacheModule {
  /** The fetch cache mode of a request that carries the app's own validators, if any. */
  conditionalCache: 'no-store' | undefined;
}

type Holds<T extends ConditionalCacheModule> = T;
export type ConditionalCacheTwins = [
  Holds<typeof import('./conditionalCache')>,
  Holds<typeof import('./conditionalCache.web')>,
];
