/*
 * Checks that packing and then unpacking gives back the same path text, first on small
 * hand-written rings and then on the paths found in the generated maps.
 */
import { map as arm } from './drawings/arm';
import { map as head } from './drawings/head';
import { map as human } from './drawings/human';
import { map as leg } from './drawings/leg';
import { map as torso } from './drawings/torso';
import { packPath, unpackPath } from './pathData';

const pathsOf = (value: unknown): string[] =>
  typeof value === 'string'
    ? value.startsWith('M')
      ? [value]
      : []
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(pathsOf)
      : [];

describe('packed path data', () => {
  // In the last case the second ring starts from (2, 2), where the first ended, so its first step
  // packs as -15 -15.
  it.each([
    ['one ring', 'M0 0L2.6 0 2.6 15.6Z'],
    ['negative and fractional steps', 'M10.5 3L0.1 0 -1.5 -0.3 7 99.9Z'],
    ['rings carry on from the last point', 'M1 1L2 1 2 2ZM0.5 0.5L5 0.5 5 5Z'],
  ])('unpacks %s to the same text', (_, d) => {
    expect(unpackPath(packPath(d))).toBe(d);
  });

  it('gives back every generated path in the path syntax the renderers take', () => {
    const paths = [arm, head, human, leg, torso].flatMap(pathsOf);
    // Guards the loop below, which would pass unnoticed if pathsOf found nothing.
    expect(paths.length).toBeGreaterThan(50);
    for (const d of paths) {
      expect(d).toMatch(/^(M-?[\d.]+ -?[\d.]+L(-?[\d.]+ -?[\d.]+ ?)+Z)+$/);
      // Packing rounds to tenths, so a second decimal would be lost.
      expect(d).not.toMatch(/\d\.\d{2}|e|NaN/);
      expect(unpackPath(packPath(d))).toBe(d);
    }
  });
});
