/*
 * Pins the body map tables to hand-written titles, slugs and order, then checks AppStore's title
 * lookups for the same keys. The rows below are a second copy of the texts in the map modules, so
 * a change of wording there has to be made here too.
 */
import { AppStore } from '../stores/AppStore';
import { BodyMap, type MapKey } from './index';

// [key, title, slug] in table order; the boxes come from the generator's plan (drawings.test.ts)
type Row = [string, string, string];

/**
 * Typed by MapKey, so a new map without its rows here fails the type check.
 */
const maps: Record<MapKey, { title: string; rows: Row[] }> = {
  human: {
    title: 'Body',
    rows: [
      ['head', 'Head & Neck', 'head'],
      ['torso', 'Torso', 'torso'],
      ['arm', 'Upper Extremities', 'upper-extremity'],
      ['leg', 'Lower Extremities', 'lower-extremity'],
    ],
  },
  head: {
    title: 'Head & Neck',
    rows: [
      ['forehead', 'Forehead (V1)', 'forehead'],
      ['midface', 'Midface (V2)', 'midface'],
      ['jaw', 'Jaw (V3)', 'jaw'],
      ['ears', 'Ear', 'ear'],
      ['occiput', 'Occiput', 'occiput'],
      ['neck', 'Neck', 'neck'],
    ],
  },
  arm: {
    title: 'Arm',
    rows: [
      ['shoulder_anterior', 'Shoulder (Anterior)', 'anterior-shoulder'],
      ['shoulder_posterior', 'Shoulder (Posterior)', 'posterior-shoulder'],
      ['proximal_anterior', 'Proximal (Anterior)', 'anterior-proximal'],
      ['proximal_posterior', 'Proximal (Posterior)', 'posterior-proximal'],
      ['forearm_anterior', 'Forearm (Anterior)', 'anterior-forearm'],
      ['forearm_posterior', 'Forearm (Posterior)', 'posterior-forearm'],
      ['hand_anterior', 'Hand (Anterior)', 'anterior-hand'],
      ['hand_posterior', 'Hand (Posterior)', 'posterior-hand'],
    ],
  },
  torso: {
    title: 'Torso',
    rows: [
      ['thorax_anterior', 'Chest', 'anterior-thorax'],
      ['thorax_posterior', 'Upper Back', 'posterior-thorax'],
      ['abdomen_anterior', 'Abdominal Wall', 'anterior-abdominal-wall'],
      ['abdomen_posterior', 'Lower Back', 'posterior-abdominal-wall'],
      ['perineum', 'Perineum', 'perineum'],
    ],
  },
  leg: {
    title: 'Leg',
    rows: [
      ['thigh_anterior', 'Thigh (Anterior)', 'anterior-thigh'],
      ['thigh_posterior', 'Thigh (Posterior)', 'posterior-thigh'],
      ['leg_anterior', 'Lower Leg (Anterior)', 'anterior-leg'],
      ['leg_posterior', 'Lower Leg (Posterior)', 'posterior-leg'],
      ['foot', 'Foot', 'foot'],
    ],
  },
};

describe('BodyMap', () => {
  it('holds exactly the five maps', () => {
    // Sorting leaves the order of the maps free; only the areas inside a map have a fixed order.
    expect(Object.keys(BodyMap).sort()).toEqual(['arm', 'head', 'human', 'leg', 'torso']);
  });

  it.each(Object.entries(maps))('%s matches its table, row by row and in order', (key, want) => {
    const map = BodyMap[key as MapKey];
    expect(map.full.title).toBe(want.title);
    // Object.entries follows insertion order for these names, so comparing arrays also fixes the
    // drawing order of the areas.
    const got = Object.entries(map.parts).map(([k, p]): Row => [k, p.title, p.slug]);
    expect(got).toEqual(want.rows);
  });

  it('gives every area its own key, and the human areas name the region maps', () => {
    const keys = Object.values(BodyMap).flatMap((m) => Object.keys(m.parts));
    // 4 human, 6 head, 8 arm, 5 torso and 5 leg areas make 28; the set keeps that size only if no
    // key occurs in two maps.
    expect(keys).toHaveLength(28);
    expect(new Set(keys).size).toBe(28);
    // An area of the human figure, such as torso, has to be a key of BodyMap as well.
    for (const region of Object.keys(BodyMap.human.parts)) expect(BodyMap).toHaveProperty(region);
  });
});

describe('title queries', () => {
  // A part title is looked up in the current region only: head is an area of human, so inside head
  // it has no title. The toString row checks that names inherited from Object.prototype do not
  // count as areas.
  it.each([
    ['human', 'head', 'Head & Neck'],
    ['human', 'arm', 'Upper Extremities'],
    ['head', 'forehead', 'Forehead (V1)'],
    ['torso', 'abdomen_posterior', 'Lower Back'],
    ['head', 'head', undefined],
    ['human', 'forehead', undefined],
    ['human', undefined, undefined],
    ['leg', 'toString', undefined],
  ] as const)('in %s, getPartTitle of %s is %s', (region, key, title) => {
    const store = new AppStore();
    store.setRegion(region);
    expect(store.getPartTitle(key)).toBe(title);
  });

  it.each([
    ['arm', 'Upper Extremities'],
    ['leg', 'Lower Extremities'],
    ['forehead', undefined],
    [undefined, undefined],
  ] as const)('getRegionTitle of %s is %s whatever the region', (key, title) => {
    const store = new AppStore();
    // The store stands on torso, yet arm and leg still get their human titles; forehead, an area
    // of head, gets none.
    store.push('torso');
    expect(store.getRegionTitle(key)).toBe(title);
  });
});
