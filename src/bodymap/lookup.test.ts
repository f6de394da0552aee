/*
 * Runs the lookups against the real map table, in both directions between key and slug. Valid keys
 * must give their area, and any other text must give undefined or false without throwing.
 */
import { areaKeyOfSlug, areaOf, areaSlug, isAreaOf, isRegion } from './lookup';

describe('map lookups', () => {
  it('go from a key to its slug and back, where slug and key differ', () => {
    expect(areaSlug('head', 'ears')).toBe('ear');
    expect(areaKeyOfSlug('head', 'ear')).toBe('ears');
    expect(areaSlug('arm', 'shoulder_anterior')).toBe('anterior-shoulder');
    expect(areaSlug('human', 'arm')).toBe('upper-extremity');
    expect(areaOf('arm', 'shoulder_anterior')?.title).toBe('Shoulder (Anterior)');
  });

  // A plain index would find "constructor" and "toString" on the object prototype; only an
  // own-property check turns them away.
  it.each([
    ['an unknown map', 'hand', 'ears'],
    ['an area of another map', 'arm', 'ears'],
    ['an inherited name', 'head', 'constructor'],
    ['an inherited map name', 'toString', 'ears'],
    ['no key', 'head', undefined],
  ])('answer nothing for %s', (_, map, key) => {
    expect(areaOf(map, key)).toBeUndefined();
    expect(areaSlug(map, key)).toBeUndefined();
    expect(isAreaOf(map, key)).toBe(false);
  });

  it('tell regions from the whole body and from areas', () => {
    expect(['head', 'arm', 'torso', 'leg'].every(isRegion)).toBe(true);
    expect(isRegion('human')).toBe(false);
    expect(isRegion('ears')).toBe(false);
    expect(isAreaOf('head', 'ears')).toBe(true);
    // The head is an area of the whole-body map, yet this is false because human itself is no
    // region.
    expect(isAreaOf('human', 'head')).toBe(false);
    expect(areaKeyOfSlug('head', 'anterior-shoulder')).toBeUndefined();
  });
});
