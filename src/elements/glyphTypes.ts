/** One glyph of an icon set as SVG: its viewBox and the paths drawn in the glyph's colour. */
export interface GlyphData {
  viewBox: string;
  paths: readonly {
    d: string;
    /** Absent: filled with the glyph's colour. "currentColor" here or in `stroke` is that colour. */
    fill?: string;
    stroke?: string;
    strokeWidth?: string;
    strokeLinecap?: string;
    strokeLinejoin?: string;
  }[];
}

/** How one path of a glyph is painted, with `tint` for the glyph's colour (both renderers). */
export function pathPaint(path: GlyphData['paths'][number], tint: string) {
  return {
    fill: path.fill === undefined || path.fill === 'currentColor' ? tint : path.fill,
    stroke: path.stroke === 'currentColor' ? tint : path.stroke,
    strokeWidth: path.strokeWidth,
    strokeLinecap: path.strokeLinecap as 'round' | undefined,
    strokeLinejoin: path.strokeLinejoin as 'round' | undefined,
  };
}
