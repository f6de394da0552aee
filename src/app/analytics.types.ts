// What both analytics twins export; the type checker holds each one to it.

export interface AnalyticsModule {
  logScreenView: (name: string) => void;
}

type Holds<T extends AnalyticsModule> = T;
export type AnalyticsTwins = [
  Holds<typeof import('./analytics')>,
  Holds<typeof import('./analytics.native')>,
];
