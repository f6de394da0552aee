// The right leg from the front (left) and from behind (right), cut off at the hip.
import { cutAt, details, outline, rect, type Built } from '../design';
import {
  blob,
  capsule,
  ellipse,
  intersect,
  polygon,
  subtract,
  union,
  type Pt,
  type Region,
} from '../geometry';

export function build(): Built {
  // front: lateral side to the viewer's left
  const fThigh = union(
    capsule([44, -10], [50, 236], 44, 28),
    ellipse(38, 110, 36, 92, 4),
    ellipse(58, 190, 26, 60, -6),
  );
  const fKnee = ellipse(50, 252, 28, 24);
  const fShin = union(
    capsule([50, 262], [48, 440], 26, 13),
    ellipse(56, 320, 24, 56, -6),
    ellipse(40, 318, 18, 50, 6),
  );
  const fFoot = blob([
    [36, 436],
    [60, 436],
    [68, 456],
    [84, 472],
    [92, 486],
    [82, 490],
    [56, 490],
    [34, 489],
    [30, 474],
    [34, 456],
  ]);
  const front = intersect(union(fThigh, fKnee, fShin, fFoot), rect(0, 0, 96, 491));

  // back: lateral side to the viewer's right
  const bButtock = ellipse(142, -6, 50, 28);
  const bThigh = union(
    capsule([146, -10], [143, 236], 45, 29),
    ellipse(152, 110, 38, 92, -4),
    ellipse(132, 190, 27, 60, 6),
  );
  const bKnee = ellipse(143, 254, 30, 22);
  const bCalf = union(
    capsule([143, 262], [146, 440], 27, 13),
    ellipse(134, 318, 26, 58, 8),
    ellipse(156, 314, 21, 54, -6),
  );
  const bHeel = blob([
    [134, 430],
    [156, 430],
    [162, 456],
    [168, 476],
    [162, 489],
    [145, 490],
    [128, 489],
    [122, 476],
    [128, 456],
  ]);
  const back = intersect(union(bButtock, bThigh, bKnee, bCalf, bHeel), rect(98, 0, 192, 491));
  const silhouette = union(front, back);

  const frontLines: Pt[][] = [
    [
      [36, 244],
      [50, 234],
      [64, 244],
      [60, 262],
      [40, 262],
      [36, 244],
    ],
    [
      [56, 290],
      [52, 360],
      [50, 420],
    ],
  ];
  const backLines: Pt[][] = [
    [
      [104, 14],
      [140, 22],
      [176, 12],
    ],
    [
      [124, 256],
      [144, 260],
      [164, 254],
    ],
    [
      [146, 380],
      [146, 430],
    ],
  ];
  const figure = [
    outline(front, cutAt({ y: [0] })),
    details(front, frontLines),
    outline(back, cutAt({ y: [0] })),
    details(back, backLines),
  ];

  const above = (y: number): Region => rect(-10, -10, 200, y);
  const thighA = intersect(front, above(249), rect(0, 0, 86, 249));
  const legA = intersect(subtract(front, above(257)), above(444), rect(18, 257, 80, 461));
  const thighP = intersect(back, above(258), rect(100, 11, 192, 263));
  const legP = intersect(subtract(back, above(258)), above(444), rect(108, 248, 178, 464));
  const footRegion = subtract(
    rect(28, 444, 174, 491),
    polygon([
      [0, 0],
      [192, 0],
      [192, 444],
      [0, 444],
    ]),
  );
  const footA = intersect(front, footRegion);
  const footP = intersect(back, footRegion);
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
