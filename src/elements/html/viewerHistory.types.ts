// What both viewerHistory twins export; the type checker holds each one to it.
export interface ViewerHistoryModule {
  /**
   * While `open`, the viewer has an entry of its own in the browser's history: Back closes it
   * (calling `onBack`) and Forward does not bring it back. No-op where there is no browser history.
   */
  useViewerHistory: (open: boolean, onBack: () => void) => void;
}

type Holds<T extends ViewerHistoryModule> = T;
export type ViewerHistoryTwins = [
  Holds<typeof import('./viewerHistory')>,
  Holds<typeof import('./viewerHistory.web')>,
];
