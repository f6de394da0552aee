// What both decode twins export; the type checker holds each one to it.

export interface DecodeModule {
  decodeTitle: (text: string | null | undefined) => string;
}

type Holds<T extends DecodeModule> = T;
export type DecodeTwins = [Holds<typeof import('./decode')>, Holds<typeof import('./decode.web')>];
