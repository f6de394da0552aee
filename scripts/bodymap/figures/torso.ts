// The trunk from the front (upper half) and from behind (lower half); neck, arms and thighs are
// cut off where they leave the trunk.
import { details, outline, rect, type Built } from '../design';
import {
  band,
  blob,
  ellipse,
  intersect,
  mirrorPts,
  polygon,
  subtract,
  union,
  type Pt,
  type Region,
} from '../geometry';

const C = 137.5;

/** A closed outline symmetric about the midline, from its left half; points on the midline once. */
function symmetric(left: Pt[]): Region {
  const right = mirrorPts(left, C)
    .reverse()
    .filter(([x]) => Math.abs(x - C) > 0.01);
  return blob([...left, ...right]);
}

/** Open ends: the outline is not drawn along straight cuts through neck, arms and thighs. */
function isCut(cuts: [Pt, Pt][]) {
  const onSeg = (p: Pt, [a, b]: [Pt, Pt]) => {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const d = Math.abs((b[0] - a[0]) * (a[1] - p[1]) - (a[0] - p[0]) * (b[1] - a[1])) / len;
    return d < 0.05;
  };
  return (p: Pt, q: Pt) => cuts.some((c) => onSeg(p, c) && onSeg(q, c));
}

export function build(): Built {
  // ---- front ----
  const fTrunk = symmetric([
    [112, -6],
    [110, 14],
    [84, 24],
    [56, 32],
    [40, 42],
    [34, 62],
    [36, 90],
    [56, 104],
    [62, 140],
    [66, 180],
    [70, 212],
    [62, 246],
    [54, 276],
    [54, 306],
    [58, 330],
    [62, 352],
    [120, 352],
    [127, 328],
    [C, 313],
  ]);
  const front = intersect(fTrunk, rect(0, 0, 275, 338));

  // ---- back ----
  const bTop = 356;
  const bTrunk = symmetric([
    [112, bTop - 6],
    [110, bTop + 14],
    [84, bTop + 26],
    [54, bTop + 34],
    [38, bTop + 46],
    [32, bTop + 68],
    [36, bTop + 96],
    [54, bTop + 108],
    [60, bTop + 150],
    [66, bTop + 190],
    [70, bTop + 222],
    [62, bTop + 262],
    [56, bTop + 300],
    [54, 690],
  ]);
  const back = intersect(bTrunk, rect(-10, 0, 300, 666));
  const silhouette = union(front, back);

  const frontCuts: [Pt, Pt][] = [
    [
      [0, 0],
      [275, 0],
    ],
    [
      [0, 338],
      [275, 338],
    ],
  ];
  const backCuts: [Pt, Pt][] = [
    [
      [0, bTop],
      [275, bTop],
    ],
    [
      [0, 666],
      [275, 666],
    ],
  ];
  const both = (l: Pt[]) => [l, mirrorPts(l, C)];
  const frontLines: Pt[][] = [
    // clavicles, pectorals, costal margin, linea alba, inguinal creases, arm pits
    ...both([
      [128, 24],
      [100, 28],
      [64, 36],
    ]),
    ...both([
      [60, 96],
      [84, 118],
      [112, 118],
      [130, 104],
    ]),
    ...both([
      [C, 124],
      [112, 146],
      [84, 158],
      [68, 164],
    ]),
    [
      [C, 150],
      [C, 196],
    ],
    ...both([
      [64, 251],
      [92, 270],
      [112, 296],
      [122, 316],
    ]),
    ...both([
      [40, 60],
      [50, 80],
      [56, 104],
    ]),
  ];
  const navel = subtract(ellipse(C, 214, 3.6, 5), ellipse(C, 214, 1.6, 3));
  const backLines: Pt[][] = [
    // spine, scapulae (spine, medial and lateral borders), lower ribs, iliac crests, arm pits
    [
      [C, bTop + 20],
      [C, 560],
      [C, 664],
    ],
    ...both([
      [62, 402],
      [84, 410],
      [108, 418],
    ]),
    ...both([
      [110, 406],
      [108, 444],
      [100, 482],
    ]),
    ...both([
      [98, 484],
      [80, 454],
      [68, 424],
    ]),
    ...both([
      [70, 560],
      [96, 548],
      [118, 540],
    ]),
    ...both([
      [60, 640],
      [92, 626],
      [124, 642],
    ]),
    ...both([
      [36, 414],
      [46, 438],
      [54, 464],
    ]),
  ];
  const figure = [
    outline(front, isCut(frontCuts)),
    union(details(front, frontLines), navel),
    outline(back, isCut(backCuts)),
    details(back, backLines),
  ];
  void band;

  // ---- areas ----
  // lateral borders of the chest: deltopectoral grooves down to the arm pits
  const chestRegion = polygon([
    [62, 0],
    [62, 34],
    [54, 62],
    [56, 104],
    [62, 140],
    [66, 170],
    [209, 170],
    [213, 140],
    [219, 104],
    [221, 62],
    [213, 34],
    [213, 0],
  ]);
  const pubis: Pt[] = [
    [92, 270],
    [114, 268.5],
    [137.5, 268],
    [161, 268.5],
    [183, 270],
  ];
  // the abdominal wall ends at the creases and, between them, at the pubis
  const abdomenLimit = polygon([
    [0, 0],
    [275, 0],
    [275, 246],
    [211, 251],
    ...pubis.slice().reverse(),
    [64, 251],
    [0, 246],
  ]);
  const between = polygon([
    ...pubis,
    [163, 296],
    [151, 320],
    [151, 340],
    [124, 340],
    [124, 320],
    [112, 296],
  ]);
  // The epigastrium between the costal margins is the chest's down to where the abdominal wall's
  // box begins; below that line everything down to the creases and the pubis is abdominal wall.
  const chest = intersect(front, chestRegion, rect(51, 0, 220, 159));
  const abdomen = subtract(intersect(front, abdomenLimit, rect(48, 159, 219, 270)), chest);
  const perineum = intersect(front, between, rect(90, 267, 180, 338));
  const ribs = polygon([
    [0, 0],
    [275, 0],
    [275, 534],
    [231, 534],
    [185, 532],
    [137.5, 531],
    [90, 532],
    [44, 534],
    [0, 534],
  ]);
  // the arms below the shoulders' tops, lateral of the posterior axillary folds
  const armPts: Pt[] = [
    [-10, 396],
    [32, 402],
    [36, 414],
    [46, 438],
    [54, 464],
    [54, 700],
    [-10, 700],
  ];
  const arms = union(polygon(armPts), polygon(mirrorPts(armPts, C)));
  // the upper back from the back of the neck and the tops of the shoulders down to the ribs' end
  const upperBack = subtract(intersect(back, ribs, rect(34, 344, 241, 535)), arms);
  const lowerBack = intersect(subtract(back, ribs), rect(44, 530, 226, 667));
  // what names no area of this map: the shoulders beside the deltopectoral grooves, the thighs
  // below the creases beside the perineum, the neck above the chest, and the arms beside the back
  const context = union(
    subtract(intersect(front, rect(0, 0, 275, 140)), chestRegion),
    subtract(front, abdomenLimit, between),
    intersect(back, arms),
  );
  return {
    silhouette,
    context,
    figure,
    areas: {
      thorax_anterior: [chest],
      thorax_posterior: [upperBack],
      abdomen_anterior: [abdomen],
      abdomen_posterior: [lowerBack],
      perineum: [perineum],
    },
  };
}
