// Lookups in the map table: map key → area → category slug, and back. Keys come from taps, the
// store and addresses, so every lookup takes any text and answers undefined for what the table
// does not hold (an inherited name such as "constructor" included).
import { BodyMap } from './index';
import type { MapKey, PartArea } from './types';

/** The whole-body map, whose areas are the regions. */
export const WHOLE_BODY = 'human' satisfies MapKey;

/** A region: an area of the whole-body map, with a map of its own. */
export type RegionKey = Exclude<MapKey, typeof WHOLE_BODY>;

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.hasOwn(table, key);

/** Whether `key` names a map of the table. */
export function isMapKey(key: unknown): key is MapKey {
  return own(BodyMap, key);
}

/** Whether `key` names a region (an area of the whole-body map). */
export function isRegion(key: unknown): key is RegionKey {
  return own(BodyMap[WHOLE_BODY].parts, key);
}

/** The area `key` of the map `map`. */
export function areaOf(map: unknown, key: unknown): PartArea | undefined {
  if (!isMapKey(map)) return undefined;
  const areas = BodyMap[map].parts;
  return own(areas, key) ? areas[key] : undefined;
}

/** Whether `area` is an area of the map of the region `region`. */
export function isAreaOf(region: unknown, area: unknown): region is RegionKey {
  return isRegion(region) && areaOf(region, area) !== undefined;
}

/** The category slug of the area `key` of the map `map`. */
export function areaSlug(map: unknown, key: unknown): string | undefined {
  return areaOf(map, key)?.slug;
}

/** The key of the area of the map `map` whose category slug is `slug`. */
export function areaKeyOfSlug(map: unknown, slug: unknown): string | undefined {
  if (!isMapKey(map)) return undefined;
  const areas = BodyMap[map].parts;
  return Object.keys(areas).find((key) => areas[key].slug === slug);
}

/** The areas of the map `map` with their keys, in the table's order (the drawing order). */
export function areasOf(map: MapKey): [string, PartArea][] {
  return Object.entries(BodyMap[map].parts);
}
