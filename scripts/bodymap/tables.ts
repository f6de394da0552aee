// The plan of the body map, its one source of geometry: each map's figure size, and for every
// area its box (size, position, stacking) with the viewBox, shapes, grouping and fill rules of its
// drawing. The generator writes the geometric part of src/bodymap/drawings/<map>.ts from it; the
// titles and slugs are written by hand in src/bodymap/<map>.ts.

export type Rule = 'evenodd' | 'nonzero' | undefined;

/** A top-level shape with its own rule, or a group with its rule around shapes with theirs. */
export type Slot = { rule: Rule } | { group: Rule; rules: Rule[] };

export interface AreaPlan {
  key: string;
  viewBox: [number, number];
  size: [number, number];
  /** top, left */
  position: [number, number];
  slots: Slot[];
  /** Stacked above the map's areas without one. */
  zIndex?: number;
}

export interface MapPlan {
  key: 'human' | 'head' | 'arm' | 'torso' | 'leg';
  size: [number, number];
  figure: Slot[];
  areas: AreaPlan[];
}

const one = (rule: Rule): Slot[] => [{ rule }];
const group = (rule: Rule, ...rules: Rule[]): Slot => ({ group: rule, rules });
const E = 'evenodd';
const N = 'nonzero';
const D = undefined;

function area(
  key: string,
  viewBox: [number, number],
  size: [number, number],
  position: [number, number],
  slots: Slot[],
  zIndex?: number,
): AreaPlan {
  return zIndex === undefined
    ? { key, viewBox, size, position, slots }
    : { key, viewBox, size, position, slots, zIndex };
}

export const MAPS: MapPlan[] = [
  {
    key: 'human',
    size: [384, 904],
    figure: [{ rule: D }, { rule: D }],
    areas: [
      area('head', [129, 173], [128, 172], [2, 129], one(D)),
      area('torso', [174, 333], [173, 333], [154, 104], one(D), 10),
      area('arm', [384, 388], [384, 388], [155, 0], one(D)),
      area('leg', [177, 500], [176, 499], [405, 104], one(D)),
    ],
  },
  {
    key: 'head',
    size: [252, 630],
    figure: [{ rule: D }, { rule: D }, { rule: D }, { rule: D }, { rule: D }],
    areas: [
      area('forehead', [181, 482], [181, 482], [2, 61], one(E)),
      area('midface', [174, 434], [175, 434], [80, 58], one(E)),
      area('jaw', [177, 434], [177, 434], [124, 52], [group(E, N, E)]),
      area('ears', [192, 402], [191, 401], [101, 30], [group(E, E, N)]),
      area('occiput', [119, 225], [119, 225], [68, 12], one(E)),
      area('neck', [252, 431], [253, 431], [200, 0], one(E)),
    ],
  },
  {
    key: 'arm',
    size: [445, 683],
    figure: [{ rule: D }, { rule: D }, { rule: D }],
    areas: [
      area('shoulder_anterior', [119, 87], [118, 86], [1, 107], one(D)),
      area('shoulder_posterior', [116, 95], [115, 94], [0, 282], one(D)),
      area('proximal_anterior', [133, 262], [132, 260], [68, 93], one(D)),
      area('proximal_posterior', [121, 267], [120, 266], [74, 282], one(D)),
      area('forearm_anterior', [111, 231], [111, 230], [298, 59], one(D)),
      area('forearm_posterior', [123, 252], [123, 252], [292, 306], one(D)),
      area('hand_anterior', [409, 171], [409, 171], [512, 1], [group(E, E, N)]),
      area('hand_posterior', [53, 136], [52, 135], [537, 392], one(E)),
    ],
  },
  {
    key: 'torso',
    size: [275, 667],
    figure: [{ rule: D }, { rule: D }, group(D, D, D)],
    areas: [
      area('thorax_anterior', [170, 160], [169, 159], [0, 51], one(E)),
      area('thorax_posterior', [208, 192], [207, 191], [344, 34], one(E)),
      area('abdomen_anterior', [171, 111], [171, 111], [159, 48], one(D)),
      area('abdomen_posterior', [183, 138], [182, 137], [530, 44], one(E)),
      area('perineum', [91, 73], [90, 71], [267, 90], one(D)),
    ],
  },
  {
    key: 'leg',
    size: [192, 491],
    figure: [{ rule: D }, { rule: D }, group(D, D, D)],
    areas: [
      area('thigh_anterior', [91, 261], [91, 260], [0, 0], one(E)),
      area('thigh_posterior', [94, 263], [94, 263], [0, 98], one(D)),
      area('leg_anterior', [63, 205], [62, 204], [257, 18], one(E)),
      area('leg_posterior', [71, 216], [70, 216], [248, 108], one(D)),
      area('foot', [146, 47], [146, 47], [444, 28], [group(E, E, N)]),
    ],
  },
];

export function shapeCount(slots: Slot[]) {
  return slots.reduce((n, s) => n + ('group' in s ? s.rules.length : 1), 0);
}

/**
 * Where an area drawing lands: its viewBox fitted into its box with one uniform scale, centred
 * (the SVG default). Figure point = (u * scale + dx, v * scale + dy) for viewBox point (u, v).
 */
export function placement(a: AreaPlan) {
  const [vw, vh] = a.viewBox;
  const [w, h] = a.size;
  const [top, left] = a.position;
  const scale = Math.min(w / vw, h / vh);
  return { scale, dx: left + (w - vw * scale) / 2, dy: top + (h - vh * scale) / 2 };
}

/**
 * Half the width of the selected area's edge in figure units where the map fills a phone's map box
 * (350 × 520): 4 px, as the app strokes it. For the preview only; the app's stroke keeps its width
 * in pixels at every scale.
 */
export function edgeWidth(map: MapPlan) {
  const [w, h] = map.size;
  const scale = Math.min(350 / w, 520 / h);
  return Math.round((4 / scale) * 10) / 10;
}
