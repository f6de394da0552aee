import { makeDrawing } from './Drawing';
import type { FullFigure, GeneratedMap, PartArea } from './types';

/** What a map names by hand: the figure's title, and each area's title and category slug. */
export type MapNames<M extends GeneratedMap> = {
  [K in keyof M['parts']]: { title: string; slug: string };
};

/** Joins a map's generated geometry and drawings with its titles and slugs, in table order. */
export function assemble<M extends GeneratedMap>(
  map: M,
  title: string,
  names: MapNames<M>,
): { Full: FullFigure; Parts: Record<string, PartArea> } {
  const Parts: Record<string, PartArea> = {};
  for (const [key, { drawing, ...box }] of Object.entries(map.parts)) {
    Parts[key] = { ...names[key as keyof M['parts']], element: makeDrawing(drawing), ...box };
  }
  return { Full: { element: makeDrawing(map.full), title, dimensions: map.dimensions }, Parts };
}
