// What both prefetchWindow twins export; the type checker holds each one to it.

export interface PrefetchWindowModule {
  prefetchWindow: () => Promise<void>;
}

type Holds<T extends PrefetchWindowModule> = T;
export type PrefetchWindowTwins = [
  Holds<typeof import('./prefetchWindow')>,
  Holds<typeof import('./prefetchWindow.web')>,
];
