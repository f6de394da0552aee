import Svg, { Path } from 'react-native-svg';

import type { GlyphShapeProps } from './glyphShape.types';
import { pathPaint } from './glyphTypes';

/** A glyph's paths in a square of `size`, painted in `tint` where the icon set says currentColor. */
export function GlyphShape({ glyph, size, tint }: GlyphShapeProps) {
  return (
    <Svg width={size} height={size} viewBox={glyph.viewBox}>
      {glyph.paths.map((p, i) => (
        <Path key={i} d={p.d} {...pathPaint(p, tint)} />
      ))}
    </Svg>
  );
}
