// What both afterFirstPaint twins export; the type checker holds each one to it.

export interface AfterFirstPaintModule {
  useAfterFirstPaint: (since?: boolean) => boolean;
}

type Holds<T extends AfterFirstPaintModule> = T;
export type AfterFirstPaintTwins = [
  Holds<typeof import('./afterFirstPaint')>,
  Holds<typeof import('./afterFirstPaint.web')>,
];
