import Svg, { Path } from 'react-native-svg';

import type { GlyphShapeProps } from './glyphShape.types';

/** A glyph's paths in a square of `size`, painted in `tint` where the icon set says currentColor. */
export function GlyphShape({ glyph, size, tint }: GlyphShapeProps) {
  const paint = (value: string | undefined) => (value === 'currentColor' ? tint : value);
  return (
    <Svg width={size} height={size} viewBox={glyph.viewBox}>
      {glyph.paths.map((p, i) => (
        <Path
          key={i}
          d={p.d}
          fill={p.fill === undefined ? tint : paint(p.fill)}
          stroke={paint(p.stroke)}
          strokeWidth={p.strokeWidth}
          strokeLinecap={p.strokeLinecap as 'round' | undefined}
          strokeLinejoin={p.strokeLinejoin as 'round' | undefined}
        />
      ))}
    </Svg>
  );
}
