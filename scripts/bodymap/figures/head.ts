// Head and neck, right side in profile, facing right; the neck runs down into the shoulder line,
// which leaves the picture at the bottom.
import { cutAt, details, outline, rect, type Built } from '../design';
import { band, blob, intersect, polygon, stroke, subtract, union, type Pt } from '../geometry';

const W = 252;
const H = 630;
const BOTTOM = 628;

export function build(): Built {
  const skull = blob([
    [116, 6],
    [160, 12],
    [194, 36],
    [212, 72],
    [219, 106],
    [223, 128],
    [217, 142],
    [226, 162],
    [236, 182],
    [240, 194],
    [233, 201],
    [225, 205],
    [228, 214],
    [222, 224],
    [226, 234],
    [216, 248],
    [221, 268],
    [212, 286],
    [192, 293],
    [168, 296],
    [140, 284],
    [118, 262],
    [92, 256],
    [64, 262],
    [40, 236],
    [22, 196],
    [14, 148],
    [20, 96],
    [40, 50],
    [72, 18],
  ]);
  const neck = polygon([
    ...spread([
      [164, 292],
      [170, 336],
      [178, 374],
      [176, 412],
      [182, 468],
      [194, 530],
      [204, 570],
      [230, 598],
      [262, 614],
    ]),
    [262, 640],
    [-10, 640],
    ...spread([
      [-10, 586],
      [14, 548],
      [36, 506],
      [48, 450],
      [54, 384],
      [58, 320],
      [66, 262],
      [100, 250],
      [140, 276],
    ]),
  ]);
  const silhouette = intersect(union(skull, neck), rect(0, 0, W, BOTTOM));

  const earOuter = blob([
    [98, 128],
    [117, 131],
    [129, 148],
    [130, 172],
    [122, 192],
    [114, 206],
    [112, 220],
    [102, 227],
    [92, 220],
    [89, 202],
    [83, 182],
    [81, 156],
    [85, 138],
  ]);
  const concha = blob([
    [101, 160],
    [112, 163],
    [117, 178],
    [110, 194],
    [99, 193],
    [95, 176],
  ]);
  const lobeCut = rect(0, 206, W, H);

  const figure = [
    outline(silhouette, cutAt({ x: [0, W], y: [BOTTOM] })),
    // the ear: rim, concha and antihelix
    union(
      band(earOuter, 2),
      stroke(
        [
          [101, 160],
          [112, 163],
          [117, 178],
          [110, 194],
          [99, 193],
        ],
        1.7,
      ),
      stroke(
        [
          [96, 142],
          [112, 142],
          [121, 156],
          [122, 176],
        ],
        1.5,
      ),
    ),
    // eye and brow
    details(silhouette, [
      [
        [186, 126],
        [202, 120],
        [216, 124],
      ],
      [
        [196, 147],
        [206, 142],
        [214, 146],
      ],
      [
        [198, 151],
        [206, 154],
        [213, 150],
      ],
    ]),
    // nostril and lips
    details(silhouette, [
      [
        [221, 186],
        [228, 193],
        [222, 200],
      ],
      [
        [224, 225],
        [214, 226],
      ],
    ]),
    // jaw line, sternocleidomastoid, clavicle
    details(silhouette, [
      [
        [206, 282],
        [168, 276],
        [136, 262],
        [122, 240],
      ],
      [
        [78, 244],
        [110, 330],
        [150, 440],
        [186, 548],
        [198, 576],
      ],
      [
        [100, 590],
        [160, 584],
        [200, 580],
      ],
    ]),
  ];

  // Trigeminal territories and the cervical skin around them.
  const v1Lower: Pt[] = [
    [240, 205],
    [228, 176],
    [214, 148],
    [200, 148],
    [176, 120],
    [148, 86],
    [118, 40],
    [96, 0],
  ];
  const v1 = intersect(silhouette, polygon([...v1Lower, [W, 0], [W, 210]]), rect(61, 2, 242, 484));
  const v2Lower: Pt[] = [
    [230, 226],
    [196, 220],
    [164, 200],
    [144, 170],
    [140, 130],
    [148, 86],
  ];
  const v2 = intersect(
    subtract(silhouette, v1),
    polygon([...v2Lower, [148, 86], [200, 148], [240, 205], [W, 205], [W, 228]]),
    rect(58, 80, 233, 514),
  );
  const mandible: Pt[] = [
    [W, 286],
    [206, 286],
    [168, 280],
    [136, 266],
    [120, 244],
    [118, 226],
  ];
  const v3Region = subtract(
    polygon([
      [148, 86],
      [140, 130],
      [144, 170],
      [164, 200],
      [196, 220],
      [230, 226],
      [W, 226],
      ...mandible,
      [128, 190],
      [134, 124],
    ]),
    earOuter,
  );
  const v3 = intersect(subtract(silhouette, v1, v2), v3Region, rect(52, 124, 229, 558));
  const temple = intersect(v3, rect(0, 0, W, 200));
  const lowerJaw = subtract(v3, temple);
  const earRing = subtract(intersect(earOuter, silhouette), concha, lobeCut);
  const lobe = intersect(earOuter, lobeCut);
  const occiput = intersect(
    silhouette,
    polygon([
      [0, 379],
      [92, 379],
      [82, 490],
      [0, 490],
    ]),
    rect(9, 379, 88, 490),
  );
  const neckArea = intersect(
    subtract(
      silhouette,
      polygon([[0, 0], [W, 0], ...mandible, [110, 232], [80, 240], [56, 262], [0, 262]]),
      earOuter,
      occiput,
    ),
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

/** Points of a smooth run, for polygons that mix smooth runs and straight cuts. */
function spread(points: Pt[]): Pt[] {
  return points;
}
