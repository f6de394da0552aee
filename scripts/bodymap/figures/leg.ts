// The right leg from the front (left, lateral side to the viewer's left) and from behind (right,
// lateral side to the viewer's right), cut off at the hip.
import { cutAt, details, outline, rect, type Built } from '../design';
import {
  blob,
  ellipse,
  intersect,
  polygon,
  subtract,
  union,
  type Pt,
  type Region,
} from '../geometry';

/**
 * Builds two separate views of a leg in one coordinate space and cuts thigh, lower leg and foot
 * out of them with horizontal lines and boxes. The outlines are clipped first, since both the line
 * work and the areas derive from them. The foot is a single area with a shape in each view, while
 * thigh and lower leg have one area per view.
 */
const W = 192;
const H = 491;

export function build(): Built {
  const front = intersect(
    blob([
      [0, -20],
      [2, 30],
      [3, 72],
      [4, 122],
      [10, 176],
      [19, 218],
      [24, 250],
      [23, 272],
      [22, 302],
      [25, 344],
      [31, 392],
      [35, 424],
      [35, 442],
      [33, 460],
      [32, 476],
      [35, 489],
      [60, 490],
      [84, 489],
      [88, 481],
      [78, 466],
      [66, 450],
      [62, 436],
      [62, 420],
      [68, 390],
      [77, 342],
      [80, 302],
      [75, 268],
      [73, 248],
      [79, 222],
      [80, 196],
      [77, 150],
      [80, 90],
      [86, 30],
      [86, -20],
    ]),
    rect(0, 0, 96, H),
  );
  const back = intersect(
    blob([
      [100, -20],
      [101, 40],
      [104, 100],
      [108, 160],
      [112, 216],
      [114, 250],
      [109, 296],
      [111, 344],
      [122, 396],
      [130, 426],
      [129, 446],
      [126, 466],
      [128, 484],
      [144, 490],
      [160, 484],
      [162, 466],
      [158, 446],
      [157, 426],
      [164, 392],
      [174, 342],
      [178, 296],
      [174, 250],
      [177, 216],
      [183, 170],
      [188, 110],
      [190, 40],
      [190, -20],
    ]),
    rect(98, 0, W, H),
  );
  const silhouette = union(front, back);

  const patella = subtract(ellipse(49, 250, 13, 16), ellipse(49, 250, 11.2, 14.2));
  // the inner ankle bone: part of the lower leg, though the foot's area rings it
  const malleolus = ellipse(55, 454, 4.5, 5.5);
  const malleolusRim = subtract(ellipse(55, 454, 4.5, 5.5), ellipse(55, 454, 3.2, 4.2));
  const frontLines: Pt[][] = [
    // vastus medialis, tibial crest, malleoli, toes
    [
      [72, 176],
      [64, 212],
      [62, 232],
    ],
    [
      [50, 282],
      [48, 350],
      [46, 420],
    ],
    [
      [36, 436],
      [40, 446],
    ],
    [
      [62, 432],
      [58, 444],
    ],
    [
      [48, 470],
      [48, 487],
    ],
    [
      [62, 472],
      [64, 487],
    ],
    [
      [74, 474],
      [78, 487],
    ],
  ];
  const backLines: Pt[][] = [
    // gluteal fold, hamstrings, popliteal crease, calf heads, Achilles tendon
    [
      [101, 12],
      [140, 24],
      [188, 10],
    ],
    [
      [146, 80],
      [144, 150],
      [144, 210],
    ],
    [
      [122, 254],
      [144, 260],
      [168, 252],
    ],
    [
      [144, 290],
      [143, 340],
    ],
    [
      [136, 392],
      [138, 440],
    ],
    [
      [152, 392],
      [150, 440],
    ],
  ];
  const open = cutAt({ y: [0] });
  const figure = [
    outline(front, open),
    union(details(front, frontLines), intersect(patella, front), malleolusRim),
    outline(back, open),
    details(back, backLines),
  ];

  const above = (y: number): Region => rect(-10, -10, W + 10, y);
  const ankle = polygon([
    [-10, -10],
    [W + 10, -10],
    [W + 10, 446],
    [-10, 446],
  ]);
  // the thigh's front takes the knee down past the middle of the kneecap and a little under the
  // lower leg's front, which lies above it from its top (257, lowered a little by its viewBox)
  const thighA = intersect(front, above(260), rect(0, 0, 91, 260));
  const legA = union(
    intersect(subtract(front, above(257)), ankle, rect(18, 257, 80, 461)),
    intersect(malleolus, front),
  );
  // the back of the thigh from the fold of the buttock's lower edge, at the picture's top
  const thighP = intersect(back, above(256), rect(98, 0, 192, 263));
  const legP = intersect(subtract(back, above(256)), ankle, rect(108, 248, 178, 464));
  const footBox = rect(28, 444, 174, 491);
  const footA = subtract(intersect(subtract(front, ankle), footBox), malleolus);
  const footP = intersect(subtract(back, ankle), footBox);
  return {
    silhouette,
    figure,
    areas: {
      thigh_anterior: [thighA],
      thigh_posterior: [thighP],
      leg_anterior: [legA],
      leg_posterior: [legP],
      foot: [footA, footP],
    },
  };
}
