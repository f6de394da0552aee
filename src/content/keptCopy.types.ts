// What both keptCopy twins export; the type checker holds each one to it.
import type { EndpointTable } from './endpoints';
import type { OfflineCopy } from './offlineCopy';

export interface KeptCopyModule {
  /** Where this platform keeps the content of the last good load. */
  createKeptCopy: (endpoints: EndpointTable) => OfflineCopy;
}

type Holds<T extends KeptCopyModule> = T;
export type KeptCopyTwins = [
  Holds<typeof import('./keptCopy')>,
  Holds<typeof import('./keptCopy.web')>,
];
