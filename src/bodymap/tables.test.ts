import { AppStore } from '../stores/AppStore';
import { BodyMap, type MapKey } from './index';

// [key, title, slug, width, height, top, left, zIndex?] in table order
type Row = [string, string, string, number, number, number, number, number?];

const maps: Record<MapKey, { title: string; size: [number, number]; rows: Row[] }> = {
  human: {
    title: 'Body',
    size: [384, 904],
    rows: [
      ['head', 'Head & Neck', 'head', 128, 172, 2, 129],
      ['torso', 'Torso', 'torso', 173, 333, 154, 104, 10],
      ['arm', 'Upper Extremities', 'upper-extremity', 384, 388, 155, 0],
      ['leg', 'Lower Extremities', 'lower-extremity', 176, 499, 405, 104],
    ],
  },
  head: {
    title: 'Head & Neck',
    size: [252, 630],
    rows: [
      ['forehead', 'Forehead (V1)', 'forehead', 181, 482, 2, 61],
      ['midface', 'Midface (V2)', 'midface', 175, 434, 80, 58],
      ['jaw', 'Jaw (V3)', 'jaw', 177, 434, 124, 52],
      ['ears', 'Ear', 'ear', 191, 401, 101, 30],
      ['occiput', 'Occiput', 'occiput', 79, 111, 379, 9],
      ['neck', 'Neck', 'neck', 253, 431, 200, 0],
    ],
  },
  arm: {
    title: 'Arm',
    size: [445, 683],
    rows: [
      ['shoulder_anterior', 'Shoulder (Anterior)', 'anterior-shoulder', 109, 86, 1, 116],
      ['shoulder_posterior', 'Shoulder (Posterior)', 'posterior-shoulder', 115, 94, 0, 282],
      ['proximal_anterior', 'Proximal (Anterior)', 'anterior-proximal', 107, 260, 68, 93],
      ['proximal_posterior', 'Proximal (Posterior)', 'posterior-proximal', 110, 266, 74, 292],
      ['forearm_anterior', 'Forearm (Anterior)', 'anterior-forearm', 111, 230, 298, 59],
      ['forearm_posterior', 'Forearm (Posterior)', 'posterior-forearm', 123, 252, 292, 306],
      ['hand_anterior', 'Hand (Anterior)', 'anterior-hand', 409, 171, 512, 1],
      ['hand_posterior', 'Hand (Posterior)', 'posterior-hand', 52, 135, 537, 392],
    ],
  },
  torso: {
    title: 'Torso',
    size: [275, 667],
    rows: [
      ['thorax_anterior', 'Chest', 'anterior-thorax', 169, 152, 7, 51],
      ['thorax_posterior', 'Upper Back', 'posterior-thorax', 187, 154, 381, 44],
      ['abdomen_anterior', 'Abdominal Wall', 'anterior-abdominal-wall', 171, 111, 159, 48],
      ['abdomen_posterior', 'Lower Back', 'posterior-abdominal-wall', 182, 137, 530, 44],
      ['perineum', 'Perineum', 'perineum', 90, 71, 267, 90],
    ],
  },
  leg: {
    title: 'Leg',
    size: [192, 491],
    rows: [
      ['thigh_anterior', 'Thigh (Anterior)', 'anterior-thigh', 86, 249, 0, 0],
      ['thigh_posterior', 'Thigh (Posterior)', 'posterior-thigh', 92, 252, 11, 100],
      ['leg_anterior', 'Lower Leg (Anterior)', 'anterior-leg', 62, 204, 257, 18],
      ['leg_posterior', 'Lower Leg (Posterior)', 'posterior-leg', 70, 216, 248, 108],
      ['foot', 'Foot', 'foot', 146, 47, 444, 28],
    ],
  },
};

describe('BodyMap', () => {
  it('holds exactly the five maps', () => {
    expect(Object.keys(BodyMap).sort()).toEqual(['arm', 'head', 'human', 'leg', 'torso']);
  });

  it.each(Object.entries(maps))('%s matches its table, row by row and in order', (key, want) => {
    const map = BodyMap[key as MapKey];
    expect(map.full.title).toBe(want.title);
    expect(map.full.dimensions).toEqual({ width: want.size[0], height: want.size[1] });
    const got = Object.entries(map.parts).map(([k, p]): Row => {
      const row: Row = [
        k,
        p.title,
        p.slug,
        p.size.width,
        p.size.height,
        p.position.top,
        p.position.left,
      ];
      if (p.zIndex !== undefined) row.push(p.zIndex);
      return row;
    });
    expect(got).toEqual(want.rows);
  });

  it('gives every area its own key, and the human areas name the region maps', () => {
    const keys = Object.values(BodyMap).flatMap((m) => Object.keys(m.parts));
    expect(keys).toHaveLength(28);
    expect(new Set(keys).size).toBe(28);
    for (const region of Object.keys(BodyMap.human.parts)) expect(BodyMap).toHaveProperty(region);
  });
});

describe('title queries', () => {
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
    store.push('torso');
    expect(store.getRegionTitle(key)).toBe(title);
  });
});
