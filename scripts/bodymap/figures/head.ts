// Head and neck, right side in profile, facing right. The head fills most of the picture, drawn to
// the map's boxes: the scalp is the forehead's down to the occiput's box, so the back of the skull
// rounds out low over the nape where that box lies; the neck runs down into the shoulder and upper
// chest, which leave the picture at the bottom and the sides.
import { cutAt, details, outline, rect, type Built } from '../design';
import { band, blob, intersect, polygon, stroke, subtract, union, type Pt } from '../geometry';

const W = 252;
const H = 630;
const BOTTOM = 628;
// The face, the ear and the borders between their areas are written as first drawn and set this
// much lower, under the taller skull.
const DROP = 30;
const lo = (points: Pt[]): Pt[] => points.map(([x, y]): Pt => [x, y + DROP]);

export function build(): Built {
  // from the crown forward, down the face, under the jaw and up the back of the skull, which keeps
  // right of x 61 (where the forehead's box ends) above the ear
  const head = blob([
    [140, 92],
    [172, 97],
    [198, 110],
    [216, 132],
    [227, 162],
    ...lo([
      [232, 168],
      [234, 206],
      [237, 226],
      [230, 240],
      [231, 262],
      [236, 288],
      [241, 312],
      [239, 322],
      [228, 326],
      [224, 334],
      [230, 348],
      [226, 358],
      [229, 370],
      [222, 384],
      [226, 404],
      [224, 426],
      [212, 444],
      [188, 454],
      [160, 454],
      [126, 444],
    ]),
    [100, 468],
    [76, 490],
    [54, 500],
    [34, 496],
    [19, 480],
    [12, 456],
    [13, 428],
    [22, 400],
    [36, 372],
    [50, 328],
    [61, 282],
    [62, 236],
    [64, 186],
    [72, 140],
    [90, 112],
    [112, 97],
  ]);
  const neck = blob([
    ...lo([
      [150, 440],
      [162, 470],
      [170, 500],
      [180, 524],
      [200, 548],
      [226, 570],
    ]),
    [248, 620],
    [262, 650],
    [-20, 660],
    [-20, 590],
    [0, 578],
    [22, 560],
    [36, 530],
    [40, 490],
    [70, 480],
    [100, 460],
  ]);
  const silhouette = intersect(union(head, neck), rect(0, 0, W, BOTTOM));

  const earOuter = blob(
    lo([
      [112, 268],
      [130, 272],
      [141, 288],
      [142, 306],
      [139, 322],
      [134, 340],
      [128, 358],
      [116, 368],
      [104, 360],
      [96, 340],
      [92, 312],
      [94, 288],
      [101, 274],
    ]),
  );
  const conchaPts: Pt[] = lo([
    [113, 298],
    [126, 303],
    [130, 320],
    [124, 337],
    [112, 334],
    [107, 316],
  ]);
  const concha = blob(conchaPts);
  const lobeCut = rect(0, 350 + DROP, W, H);

  const figure = [
    outline(silhouette, cutAt({ x: [0, W], y: [BOTTOM] })),
    // the ear: rim, concha, antihelix
    union(
      band(earOuter, 2.2),
      stroke([...conchaPts.slice(1), conchaPts[0]], 1.6),
      stroke(
        lo([
          [101, 286],
          [119, 284],
          [131, 297],
        ]),
        1.5,
      ),
    ),
    // brow and eye
    details(
      silhouette,
      [
        [
          [190, 226],
          [206, 219],
          [224, 224],
        ],
        [
          [198, 246],
          [207, 240],
          [217, 244],
        ],
        [
          [200, 251],
          [208, 255],
          [216, 250],
        ],
      ].map((l) => lo(l as Pt[])),
    ),
    // nostril and mouth
    details(
      silhouette,
      [
        [
          [222, 308],
          [231, 316],
          [227, 323],
        ],
        [
          [226, 358],
          [213, 359],
        ],
      ].map((l) => lo(l as Pt[])),
    ),
    // jaw line, sternocleidomastoid, clavicle, shoulder and arm
    details(silhouette, [
      lo([
        [210, 440],
        [172, 436],
        [140, 424],
        [124, 404],
        [120, 380],
      ]),
      [
        [102, 420],
        [124, 470],
        [148, 524],
        [168, 560],
        [182, 572],
      ],
      [
        [182, 580],
        [146, 584],
        [104, 588],
      ],
      [
        [40, 618],
        [76, 596],
        [116, 590],
        [148, 602],
        [162, 628],
      ],
    ]),
  ];

  // Trigeminal territories, the ear, the back of the skull, and the cervical skin below them.
  // V1: forehead and scalp, the upper lid and the nose down to its tip; its lower border runs
  // from the nose round the eye, up over the temple and back above the ear
  const v1Face: Pt[] = lo([
    [W, 330],
    [234, 330],
    [234, 324],
    [227, 306],
    [222, 278],
    [216, 258],
    [200, 258],
    [184, 236],
    [160, 214],
  ]);
  const aboveEar: Pt[] = lo([
    [136, 230],
    [110, 262],
    [96, 280],
  ]);
  const v1Lower: Pt[] = [...v1Face, ...aboveEar, [80, 300], [0, 300]];
  const v1 = intersect(silhouette, polygon([...v1Lower, [0, 0], [W, 0]]), rect(61, 2, 242, 484));
  // V2/V3 border from the mouth corner back across the cheek and up in front of the ear
  const v2Lower: Pt[] = lo([
    [W, 358],
    [224, 358],
    [212, 360],
    [188, 350],
    [166, 334],
    [152, 310],
    [149, 282],
    [150, 262],
  ]);
  const v2 = intersect(
    subtract(silhouette, v1),
    polygon([
      ...v2Lower,
      ...lo([
        [144, 252],
        [146, 236],
      ]),
      ...v1Face.slice().reverse(),
    ]),
    rect(58, 80, 233, 514),
  );
  const jawLine: Pt[] = lo([
    [W, 446],
    [210, 442],
    [172, 438],
    [140, 426],
    [124, 406],
    [118, 380],
    [112, 366],
  ]);
  // the back edge of the jaw's territory: down in front of the ear to the angle of the jaw
  const preAuricular: Pt[] = lo([
    [100, 372],
    [96, 280],
  ]);
  // V3: the temple in front of the ear, the cheek, lower lip and chin down to the jaw line
  const v3Region = subtract(
    polygon([
      ...v2Lower.slice().reverse(),
      ...jawLine,
      ...preAuricular,
      ...aboveEar.slice().reverse(),
      v1Face[v1Face.length - 1],
    ]),
    earOuter,
  );
  const v3 = intersect(subtract(silhouette, v1, v2), v3Region, rect(52, 124, 229, 558));
  const temple = intersect(v3, rect(0, 0, W, 340 + DROP));
  const lowerJaw = subtract(v3, temple);
  // the ear: its rim round the concha, and the lobe with the skin behind the ear over the mastoid
  const earRing = subtract(intersect(earOuter, silhouette), concha, lobeCut);
  const behindEar = subtract(
    intersect(
      silhouette,
      polygon([[0, 250], [96, 250], ...preAuricular.slice().reverse(), [0, 402]]),
      rect(30, 101, 221, 379),
    ),
    v1,
  );
  const lobe = union(subtract(intersect(earOuter, silhouette), earRing), behindEar);
  // the back of the skull from the scalp down to the nape
  const occiput = intersect(
    subtract(silhouette, v1, lobe),
    polygon([
      [0, 379],
      [88, 379],
      [86, 420],
      [74, 460],
      [52, 490],
      [0, 490],
    ]),
    rect(9, 379, 88, 490),
  );
  const aboveNeck = union(
    polygon([[0, 0], [W, 0], ...jawLine, ...preAuricular.slice(0, 1), [100, 379], [0, 379]]),
    earOuter,
  );
  const neckArea = intersect(
    subtract(silhouette, aboveNeck, lobe, occiput, v1),
    rect(0, 200, W, 631),
  );

  return {
    silhouette,
    figure,
    areas: {
      forehead: [v1],
      midface: [v2],
      jaw: [temple, lowerJaw],
      ears: [earRing, lobe],
      occiput: [occiput],
      neck: [neckArea],
    },
  };
}
