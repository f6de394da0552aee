// What both prerendered twins export; the type checker holds each one to it.

export interface PrerenderedModule {
  takeOverPrerendered: (screen: 'Body' | 'Block' | 'any') => void;
}

type Holds<T extends PrerenderedModule> = T;
export type PrerenderedTwins = [
  Holds<typeof import('./prerendered')>,
  Holds<typeof import('./prerendered.web')>,
];
