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
