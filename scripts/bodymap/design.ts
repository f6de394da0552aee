// Shared vocabulary of the figure descriptions.
import { band, intersect, polygon, stroke, union, type Pt, type Region } from './geometry';

/** Width of a figure's outline, drawn inside the silhouette, in figure units. */
export const OUTLINE = 2.6;
/** Width of inner detail lines. */
export const DETAIL = 1.7;

export interface Built {
  /** The filled body: every area is cut from it. */
  silhouette: Region;
  /** The figure's shapes, in drawing order. */
  figure: Region[];
  /** Each area's shapes in figure units, in drawing order. */
  areas: Record<string, Region[]>;
  /** Parts of the figure that name no area (limbs cut off at the edge of a region's picture). */
  context?: Region;
  /**
   * Areas too thin to be a finger's target: how far beyond the figure's outline each also takes
   * taps (an invisible margin on the empty ground around it, never on another area).
   */
  reach?: Record<string, number>;
}

export function rect(x0: number, y0: number, x1: number, y1: number): Region {
  return polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);
}

/** The silhouette drawn as an outline band. */
export function outline(
  silhouette: Region,
  open?: (a: Pt, b: Pt) => boolean,
  width = OUTLINE,
): Region {
  return band(silhouette, width, open);
}

/** Edges lying on one of the given lines x = value or y = value: where a figure is cut off. */
export function cutAt(lines: { x?: number[]; y?: number[] }) {
  const on = (v: number, list?: number[]) => list?.some((c) => Math.abs(v - c) < 0.02) ?? false;
  return (a: Pt, b: Pt) =>
    (on(a[0], lines.x) && on(b[0], lines.x)) || (on(a[1], lines.y) && on(b[1], lines.y));
}

/** Inner detail lines, kept inside the silhouette. */
export function details(silhouette: Region, lines: Pt[][], width = DETAIL): Region {
  return intersect(union(...lines.map((l) => stroke(l, width))), silhouette);
}
