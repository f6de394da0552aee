import type { GlyphShapeProps } from './glyphShape.types';
import { pathPaint } from './glyphTypes';

// On the web a glyph is plain SVG markup: a list of 500 rows draws 500 of them, and the vector
// renderer's components cost far more per instance than the two DOM nodes they end up as.

/** A glyph's paths in a square of `size`, painted in `tint` where the icon set says currentColor. */
export function GlyphShape({ glyph, size, tint }: GlyphShapeProps) {
  return (
    <svg width={size} height={size} viewBox={glyph.viewBox} style={{ display: 'block' }}>
      {glyph.paths.map((p, i) => (
        <path key={i} d={p.d} {...pathPaint(p, tint)} />
      ))}
    </svg>
  );
}
