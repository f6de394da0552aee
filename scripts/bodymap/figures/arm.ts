// The right arm hanging a little away from the body, palm forward: seen from the front on the
// left, from behind on the right.
import { details, outline, rect, type Built } from '../design';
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

const MID = 232; // between the two views

export function build(): Built {
  // anterior view: lateral side (thumb) to the viewer's left
  const aDeltoid = ellipse(170, 58, 52, 56, -8);
  const aUpper = union(capsule([158, 92], [138, 312], 41, 32), ellipse(150, 190, 42, 80, 6));
  const aElbow = ellipse(138, 316, 33, 24);
  const aForearm = union(capsule([138, 318], [104, 516], 31, 23), ellipse(118, 374, 34, 60, 14));
  const aPalm = blob([
    [82, 512],
    [106, 506],
    [128, 514],
    [132, 548],
    [130, 586],
    [122, 606],
    [96, 612],
    [74, 604],
    [70, 570],
    [74, 534],
  ]);
  const aFingers = union(
    capsule([84, 600], [68, 660], 8, 7),
    capsule([98, 604], [90, 672], 8.5, 7.5),
    capsule([111, 602], [110, 670], 8.5, 7.5),
    capsule([123, 596], [128, 650], 7.5, 6.5),
  );
  const aThumb = union(capsule([80, 560], [52, 618], 11, 7.5), ellipse(86, 556, 14, 24, 24));
  const anterior = union(aDeltoid, aUpper, aElbow, aForearm, aPalm, aFingers, aThumb);

  // posterior view: lateral side to the viewer's right
  const pDeltoid = ellipse(340, 58, 55, 56, 8);
  const pUpper = union(capsule([344, 94], [352, 314], 45, 35), ellipse(340, 190, 46, 84, -4));
  const pElbow = ellipse(352, 318, 36, 24);
  const pForearm = union(capsule([352, 320], [398, 526], 34, 22), ellipse(372, 378, 38, 58, -16));
  const pHand = blob([
    [382, 526],
    [404, 522],
    [422, 532],
    [432, 566],
    [438, 606],
    [432, 640],
    [424, 668],
    [412, 672],
    [402, 662],
    [396, 630],
    [394, 590],
    [386, 556],
  ]);
  const pThumb = capsule([428, 560], [438, 610], 7, 5);
  const posterior = union(pDeltoid, pUpper, pElbow, pForearm, pHand, pThumb);

  const silhouette = union(anterior, posterior);

  const lines: Pt[][] = [
    // anterior: deltopectoral groove, elbow crease, wrist creases, thenar crease
    [
      [208, 38],
      [200, 82],
      [190, 110],
    ],
    [
      [114, 316],
      [136, 324],
      [160, 318],
    ],
    [
      [86, 518],
      [106, 514],
      [124, 520],
    ],
    [
      [88, 574],
      [100, 560],
      [110, 530],
    ],
    // posterior: deltoid border, olecranon, knuckles, finger gaps
    [
      [300, 80],
      [340, 112],
      [382, 84],
    ],
    [
      [344, 316],
      [352, 324],
      [362, 318],
    ],
    [
      [402, 616],
      [412, 620],
      [424, 618],
    ],
    [
      [412, 624],
      [414, 668],
    ],
  ];
  const figure = [outline(anterior), outline(posterior), details(silhouette, lines)];

  const half = (r: Region, side: 'a' | 'p') =>
    intersect(r, side === 'a' ? rect(0, 0, MID, 683) : rect(MID, 0, 445, 683));
  const below = (pts: Pt[]) => polygon([...pts, [445, 683], [0, 683]]);
  const shoulderLine = below([
    [0, 84],
    [140, 84],
    [200, 70],
    [232, 70],
    [300, 80],
    [340, 86],
    [445, 86],
  ]);
  const elbowLine = below([
    [0, 318],
    [232, 318],
    [445, 318],
  ]);
  const wristLine = below([
    [0, 520],
    [232, 524],
    [445, 528],
  ]);
  const band = (top: Region, bottom: Region) => subtract(intersect(silhouette, top), bottom);
  const all = rect(0, 0, 445, 683);
  const areas = {
    shoulder_anterior: [
      intersect(half(subtract(silhouette, shoulderLine), 'a'), rect(116, 1, 225, 87)),
    ],
    shoulder_posterior: [
      intersect(half(subtract(silhouette, shoulderLine), 'p'), rect(282, 0, 397, 94)),
    ],
    proximal_anterior: [
      intersect(half(band(shoulderLine, elbowLine), 'a'), rect(93, 68, 200, 328)),
    ],
    proximal_posterior: [
      intersect(half(band(shoulderLine, elbowLine), 'p'), rect(292, 74, 402, 340)),
    ],
    forearm_anterior: [intersect(half(band(elbowLine, wristLine), 'a'), rect(59, 298, 170, 528))],
    forearm_posterior: [intersect(half(band(elbowLine, wristLine), 'p'), rect(306, 292, 429, 544))],
    hand_anterior: [
      intersect(
        half(band(wristLine, subtract(all, all)), 'a'),
        subtract(all, aThumb),
        rect(1, 512, 410, 683),
      ),
      intersect(
        half(band(wristLine, subtract(all, all)), 'a'),
        subtract(aThumb, aPalm),
        rect(1, 512, 410, 683),
      ),
    ],
    hand_posterior: [
      intersect(half(band(wristLine, subtract(all, all)), 'p'), rect(392, 537, 444, 672)),
    ],
  };
  return { silhouette, figure, areas };
}
