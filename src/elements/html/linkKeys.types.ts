// What both linkKeys twins export; the type checker holds each one to it.
import type { KeyboardEvent } from 'react';

export interface LinkKeysModule {
  /** Extra props for the text runs of links. */
  linkKeys: { onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void };
}

type Holds<T extends LinkKeysModule> = T;
export type LinkKeysTwins = [
  Holds<typeof import('./linkKeys')>,
  Holds<typeof import('./linkKeys.web')>,
];
