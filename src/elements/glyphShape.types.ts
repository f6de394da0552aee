// What both glyphShape twins export; the type checker holds each one to it.
import type { ReactNode } from 'react';

import type { GlyphData } from './glyphTypes';

export interface GlyphShapeProps {
  glyph: GlyphData;
  size: number;
  tint: string;
}

export interface GlyphShapeModule {
  GlyphShape: (props: GlyphShapeProps) => ReactNode;
}

type Holds<T extends GlyphShapeModule> = T;
export type GlyphShapeTwins = [
  Holds<typeof import('./glyphShape')>,
  Holds<typeof import('./glyphShape.web')>,
];
