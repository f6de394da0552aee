/*
 * Checks areaAt in two ways. The named landmarks run against the generated geometry of each map,
 * so a redrawn shape that no longer covers its landmark fails here. A small hand-made figure then
 * pins the rules for overlaps, holes, stacking and misses, apart from any real drawing.
 */
import { LANDMARKS, areaAt } from '../../scripts/bodymap/landmarks';
import { map as arm } from './drawings/arm';
import { map as head } from './drawings/head';
import { map as human } from './drawings/human';
import { map as leg } from './drawings/leg';
import { map as torso } from './drawings/torso';
import type { GeneratedMap, MapKey } from './types';

const generated: Record<MapKey, GeneratedMap> = { human, head, arm, torso, leg };

describe.each(Object.keys(LANDMARKS) as MapKey[])('landmarks on the %s map', (key) => {
  it.each(LANDMARKS[key].map((l) => [l.name, l.at, l.area] as const))(
    '%s at %j selects %s',
    (_name, at, area) => {
      expect(areaAt(generated[key], [...at])).toBe(area);
    },
  );
});

describe('areaAt', () => {
  // A 20 × 20 figure: a square ring (evenodd, its hole in the middle) drawn after a smaller whole square, both in boxes
  // half the size of their viewBoxes.
  const ring = 'M0 0L40 0L40 40L0 40ZM16 16L24 16L24 24L16 24Z';
  const square = 'M0 0L20 0L20 20L0 20Z';
  // Without ringZ the zIndex key is left out altogether, so table order alone decides which area
  // is on top.
  const fixture = (ringZ?: number): GeneratedMap => ({
    dimensions: { width: 20, height: 20 },
    full: { viewBox: '0 0 20 20', children: [] },
    parts: {
      low: {
        drawing: { viewBox: '0 0 20 20', children: [{ d: square }] },
        size: { width: 10, height: 10 },
        position: { top: 5, left: 5 },
      },
      ring: {
        drawing: { viewBox: '0 0 40 40', children: [{ d: ring, fillRule: 'evenodd' }] },
        size: { width: 20, height: 20 },
        position: { top: 0, left: 0 },
        ...(ringZ === undefined ? {} : { zIndex: ringZ }),
      },
    },
  });

  // The point [6, 6] becomes (12, 12) in the ring's viewBox, outside its 16 to 24 hole, and (2, 2)
  // in the square's, so both fill. [10, 10] becomes (20, 20), in the hole, and (10, 10) in the
  // square.
  it.each([
    ['the later area on top where both fill', [6, 6], undefined, 'ring'],
    ['through the evenodd hole to the area beneath', [10, 10], undefined, 'low'],
    ['the only area where one alone fills', [2, 2], undefined, 'ring'],
    ['the higher stacking index first', [6, 6], -1, 'low'],
    ['nothing beside every box', [25, 25], undefined, null],
  ] as const)('finds %s', (_case, at, z, expected) => {
    expect(areaAt(fixture(z), [...at])).toBe(expected);
  });
});
