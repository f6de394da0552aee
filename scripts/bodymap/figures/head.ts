// Head and neck, right side in profile, facing right; the neck runs down into the shoulder and
// upper chest, which leave the picture at the bottom and the sides.
import { cutAt, details, outline, rect, type Built } from '../design';
import { band, blob, intersect, polygon, stroke, subtract, union, type Pt } from '../geometry';

const W = 252;
const H = 630;
const BOTTOM = 628;

export function build(): Built {
  const head = blob([
    [118, 6],
    [150, 9],
    [178, 20],
    [200, 40],
    [214, 66],
    [220, 96],
    [222, 118],
    [225, 132],
    [217, 146],
    [226, 168],
    [236, 188],
    [240.5, 198],
    [237, 206],
    [222, 210],
    [224, 220],
    [227, 228],
    [220, 234],
    [224, 242],
    [218, 251],
    [212, 257],
    [218, 272],
    [210, 285],
    [190, 290],
    [168, 292],
    [150, 290],
    [110, 262],
    [62, 262],
    [52, 256],
    [42, 244],
    [28, 220],
    [16, 184],
    [10, 140],
    [14, 96],
    [28, 56],
    [52, 26],
    [84, 10],
  ]);
  const neck = blob([
    [150, 262],
    [156, 296],
    [159, 330],
    [165, 360],
    [168, 376],
    [167, 394],
    [170, 420],
    [178, 450],
    [198, 476],
    [226, 504],
    [248, 540],
    [262, 600],
    [270, 660],
    [-20, 660],
    [-20, 540],
    [0, 526],
    [24, 506],
    [38, 480],
    [45, 440],
    [49, 390],
    [52, 336],
    [54, 300],
    [51, 274],
    [45, 254],
    [60, 236],
    [100, 236],
  ]);
  const silhouette = intersect(union(head, neck), rect(0, 0, W, BOTTOM));

  const earOuter = blob([
    [102, 134],
    [118, 137],
    [127, 150],
    [128, 164],
    [125, 177],
    [121, 190],
    [116, 204],
    [106, 212],
    [96, 206],
    [89, 190],
    [85, 168],
    [86, 148],
    [92, 138],
  ]);
  const conchaPts: Pt[] = [
    [104, 160],
    [115, 164],
    [119, 178],
    [113, 191],
    [103, 189],
    [99, 175],
  ];
  const concha = blob(conchaPts);
  const lobeCut = rect(0, 197, W, H);

  const figure = [
    outline(silhouette, cutAt({ x: [0, W], y: [BOTTOM] })),
    // the ear: rim, concha, antihelix
    union(
      band(earOuter, 2.2),
      stroke([...conchaPts.slice(1), conchaPts[0]], 1.6),
      stroke(
        [
          [94, 146],
          [110, 145],
          [120, 156],
        ],
        1.5,
      ),
    ),
    // brow and eye
    details(silhouette, [
      [
        [186, 132],
        [202, 126],
        [218, 130],
      ],
      [
        [196, 149],
        [204, 144],
        [213, 147],
      ],
      [
        [198, 153],
        [205, 156],
        [212, 152],
      ],
    ]),
    // nostril and mouth
    details(silhouette, [
      [
        [222, 190],
        [230, 197],
        [226, 204],
      ],
      [
        [222, 234],
        [211, 235],
      ],
    ]),
    // jaw line, sternocleidomastoid, clavicle, shoulder and arm
    details(silhouette, [
      [
        [204, 284],
        [166, 278],
        [134, 264],
        [122, 244],
        [118, 222],
      ],
      [
        [84, 226],
        [112, 300],
        [140, 376],
        [164, 438],
        [178, 452],
      ],
      [
        [178, 460],
        [140, 466],
        [96, 470],
      ],
      [
        [44, 540],
        [80, 500],
        [118, 492],
        [150, 510],
        [166, 548],
        [172, 600],
        [173, 628],
      ],
    ]),
  ];

  // Trigeminal territories, the ear, and the cervical skin below and behind them.
  const v1Lower: Pt[] = [
    [W, 204],
    [240, 205],
    [228, 190],
    [220, 166],
    [212, 150],
    [198, 150],
    [182, 128],
    [160, 100],
    [136, 66],
    [114, 30],
    [104, 0],
  ];
  const v1 = intersect(silhouette, polygon([...v1Lower, [W, 0]]), rect(61, 2, 242, 484));
  // V2/V3 border from the mouth corner back across the cheek and up in front of the ear
  const v2Lower: Pt[] = [
    [W, 236],
    [220, 235],
    [212, 237],
    [186, 226],
    [160, 206],
    [146, 180],
    [144, 150],
    [146, 128],
  ];
  const v2 = intersect(
    subtract(silhouette, v1),
    polygon([
      ...v2Lower,
      [139, 121],
      [134, 110],
      [135, 97],
      [141, 89],
      [148.7, 84],
      ...v1Lower.slice(0, 8).reverse(),
    ]),
    rect(58, 80, 233, 514),
  );
  const jawLine: Pt[] = [
    [W, 286],
    [204, 286],
    [166, 280],
    [134, 266],
    [122, 246],
    [118, 222],
    [112, 206],
  ];
  const v3Region = subtract(
    polygon([
      ...v2Lower.slice().reverse(),
      [W, 286],
      ...jawLine.slice(1),
      [96, 210],
      [100, 136],
      [110, 130],
      [130, 126],
    ]),
    earOuter,
  );
  const v3 = intersect(subtract(silhouette, v1, v2), v3Region, rect(52, 124, 229, 558));
  const temple = intersect(v3, rect(0, 0, W, 190));
  const lowerJaw = subtract(v3, temple);
  const earRing = subtract(intersect(earOuter, silhouette), concha, lobeCut);
  const lobe = intersect(earOuter, lobeCut);
  // the nape below the skull, where the occipital nerves come up: a band along the back of the neck
  const occiput = intersect(
    silhouette,
    blob([
      [20, 382],
      [60, 381],
      [82, 392],
      [86, 430],
      [80, 470],
      [60, 487],
      [20, 488],
    ]),
    rect(9, 379, 88, 490),
  );
  const aboveNeck = polygon([
    [0, 0],
    [W, 0],
    ...jawLine,
    [96, 210],
    [80, 226],
    [60, 250],
    [0, 262],
  ]);
  const neckArea = intersect(
    subtract(silhouette, aboveNeck, earOuter, occiput),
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
