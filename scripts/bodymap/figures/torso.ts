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

function symmetric(left: Pt[]): Region {
  return blob([...left, ...mirrorPts(left, C).reverse()]);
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
    [60, 330],
    [76, 338],
    [110, 338],
    [126, 326],
    [136, 318],
  ]);
  const front = intersect(fTrunk, rect(0, 0, 275, 338));

  // ---- back ----
  const bTop = 346;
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
    [54, 680],
  ]);
  const back = intersect(bTrunk, rect(-10, bTop, 300, 666));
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
      [62, 254],
      [96, 284],
      [124, 310],
    ]),
    ...both([
      [40, 60],
      [50, 80],
      [56, 104],
    ]),
  ];
  const navel = subtract(ellipse(C, 214, 3.6, 5), ellipse(C, 214, 1.6, 3));
  const backLines: Pt[][] = [
    // spine, scapulae, iliac crests, arm pits
    [
      [C, bTop + 20],
      [C, 560],
      [C, 664],
    ],
    ...both([
      [84, 400],
      [108, 396],
      [112, 420],
      [104, 460],
      [92, 480],
      [82, 454],
      [80, 420],
    ]),
    ...both([
      [62, 634],
      [92, 622],
      [122, 640],
    ]),
    ...both([
      [38, 404],
      [48, 428],
      [54, 454],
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
  const costal = polygon([
    [0, 160],
    [68, 164],
    [84, 158],
    [112, 146],
    [C, 124],
    [163, 146],
    [191, 158],
    [207, 164],
    [275, 160],
    [275, 0],
    [0, 0],
  ]);
  const inguinal = polygon([
    [0, 250],
    [62, 254],
    [96, 284],
    [124, 310],
    [C, 318],
    [151, 310],
    [179, 284],
    [213, 254],
    [275, 250],
    [275, 0],
    [0, 0],
  ]);
  const chest = intersect(front, costal, rect(51, 7, 220, 159));
  const abdomen = intersect(subtract(intersect(front, inguinal), costal), rect(48, 159, 219, 270));
  const perineum = intersect(subtract(front, inguinal), rect(90, 267, 180, 338));
  const upperBack = intersect(back, rect(44, 381, 231, 532));
  const lowerBack = intersect(back, rect(44, 532, 226, 667));
  return {
    silhouette,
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
