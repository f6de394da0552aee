// The right arm hanging a little away from the body, palm forward: seen from the front on the
// left (thumb to the viewer's left), from behind on the right (thumb to the viewer's right). The
// shoulder is cut off where it joins the trunk.
import { cutAt, details, outline, rect, type Built } from '../design';
import {
  blob,
  capsule,
  intersect,
  polygon,
  subtract,
  union,
  type Pt,
  type Region,
} from '../geometry';

const W = 445;
const H = 683;
const MID = 254; // between the two views
/**
 * Both views are clipped at these x values, and cutAt gets the same two constants to recognise the
 * resulting edges. MID has to lie between them, so that splitting at 254 never cuts through either
 * view.
 */
const CUT_A = 225; // where the front view leaves the trunk
const CUT_P = 282;

/**
 * y grows downwards. Both views go into one silhouette, which is cut across into segments, then
 * into front and back, then fitted to a box per area.
 */
export function build(): Built {
  // ---- anterior ----
  const aLimb = blob([
    [240, 30],
    [214, 22],
    [186, 14],
    [152, 14],
    [128, 24],
    [112, 48],
    [106, 80],
    [106, 112],
    [110, 142],
    [108, 172],
    [108, 214],
    [106, 262],
    [104, 304],
    [94, 336],
    [84, 370],
    [80, 404],
    [82, 444],
    [86, 484],
    [86, 520],
    [106, 524],
    [128, 520],
    [134, 482],
    [146, 424],
    [158, 372],
    [170, 330],
    [178, 302],
    [184, 252],
    [190, 202],
    [196, 162],
    [204, 132],
    [214, 122],
    [240, 118],
  ]);
  // Starts at about y 510, above the limb's lower end at about 520, so the union joins the two
  // without a gap at the wrist. It stays a region of its own because the hand areas later subtract
  // it from the thumb.
  const aPalm = blob([
    [86, 514],
    [106, 510],
    [128, 516],
    [134, 545],
    [137, 576],
    [134, 600],
    [114, 611],
    [90, 611],
    [78, 600],
    [76, 576],
    [78, 546],
  ]);
  const aFingers = union(
    capsule([84.5, 602], [86.5, 652], 7.8, 7),
    capsule([98.5, 605], [98.5, 664], 7.9, 7.2),
    capsule([112.5, 603], [110.5, 657], 7.6, 7),
    capsule([126, 597], [122.5, 640], 6.8, 6.2),
  );
  const aThumb = union(
    capsule([86, 552], [58, 604], 10.5, 7.5),
    blob([
      [90, 530],
      [98, 560],
      [90, 588],
      [76, 590],
      [74, 556],
    ]),
  );
  // The limb's points run on to x = 240, past CUT_A at 225, so the clip leaves one straight
  // vertical edge there. The back view does the same from the other side, starting at 268 and
  // clipped at 282.
  const anterior = intersect(union(aLimb, aPalm, aFingers, aThumb), rect(0, 0, CUT_A, H));

  // ---- posterior ----
  const pLimb = blob([
    [268, 36],
    [300, 24],
    [330, 16],
    [358, 16],
    [380, 26],
    [396, 50],
    [402, 84],
    [402, 120],
    [398, 150],
    [402, 200],
    [398, 250],
    [402, 292],
    [411, 332],
    [420, 374],
    [427, 410],
    [428, 440],
    [426, 490],
    [426, 532],
    [408, 538],
    [392, 532],
    [388, 490],
    [378, 440],
    [362, 390],
    [348, 346],
    [334, 312],
    [320, 262],
    [308, 210],
    [300, 164],
    [296, 134],
    [286, 124],
    [268, 122],
  ]);
  const pHand = blob([
    [394, 530],
    [410, 526],
    [426, 530],
    [433, 560],
    [436, 590],
    [434, 604],
    [414, 611],
    [396, 606],
    [392, 586],
    [392, 556],
  ]);
  const pFingers = union(
    capsule([399, 599], [401, 638], 5.9, 5.3),
    capsule([409.5, 603], [410, 656], 6.1, 5.5),
    capsule([420.5, 603], [419.5, 662], 6.1, 5.5),
    capsule([431, 599], [428.5, 650], 5.8, 5.2),
  );
  const pThumb = union(
    capsule([431, 562], [438, 602], 6.4, 5),
    blob([
      [426, 544],
      [434, 562],
      [434, 584],
      [424, 584],
    ]),
  );
  const posterior = intersect(union(pLimb, pHand, pFingers, pThumb), rect(CUT_P, 0, W, H));

  const silhouette = union(anterior, posterior);
  // Matches edges with both ends within 0.02 of x = 225 or x = 282, which are the straight edges
  // left by the two clips.
  const open = cutAt({ x: [CUT_A, CUT_P] });

  // The finger separations at the end run midway between neighbouring finger capsules: front axes
  // at 84.5 and 98.5 give 91.5 at the base, and 86.5 and 98.5 give 92.5 at the tip. Moving a
  // finger means moving its lines too. Points may overshoot the body, as the clavicle's 226 does,
  // since details clips them to the silhouette.
  const lines: Pt[][] = [
    // front: clavicle, deltopectoral groove, biceps, elbow crease, wrist crease, thenar crease
    [
      [226, 34],
      [196, 30],
      [166, 30],
    ],
    [
      [178, 36],
      [166, 70],
      [158, 104],
    ],
    [
      [132, 120],
      [136, 180],
      [144, 240],
    ],
    [
      [118, 318],
      [138, 324],
      [160, 320],
    ],
    [
      [104, 519],
      [120, 516],
      [136, 519],
    ],
    [
      [106, 584],
      [112, 560],
      [114, 534],
    ],
    // back: spine of the scapula, deltoid border, triceps, olecranon, knuckles
    [
      [282, 52],
      [320, 44],
      [350, 40],
    ],
    [
      [318, 60],
      [350, 104],
      [376, 122],
    ],
    [
      [360, 140],
      [356, 200],
      [350, 260],
    ],
    [
      [360, 318],
      [370, 326],
      [380, 320],
    ],
    [
      [396, 598],
      [414, 604],
      [432, 598],
    ],
    // finger separations, front and back
    ...[
      [91.5, 92.5, 650],
      [105.5, 104.5, 656],
      [119.5, 116.5, 638],
    ].map(([x0, x1, y]): Pt[] => [
      [x0, 610],
      [x1, y],
    ]),
    ...[
      [404.25, 405.5, 637],
      [415, 414.75, 655],
      [425.75, 424, 649],
    ].map(([x0, x1, y]): Pt[] => [
      [x0, 610],
      [x1, y],
    ]),
  ];
  const figure = [outline(anterior, open), outline(posterior, open), details(silhouette, lines)];

  const half = (r: Region, side: 'a' | 'p') =>
    intersect(r, side === 'a' ? rect(0, 0, MID, H) : rect(MID, 0, W, H));
  // Everything under a line that crosses both views. The first and last points are carried level
  // to just outside the picture, so pts must run from left to right or the polygon would cross
  // itself.
  const below = (pts: Pt[]) =>
    polygon([
      [-1, pts[0][1]],
      ...pts,
      [W + 1, pts[pts.length - 1][1]],
      [W + 1, H + 1],
      [-1, H + 1],
    ]);
  // limb segments split by lines across the limb: shoulder | upper arm | forearm | hand
  const shoulderLine = below([
    [100, 86],
    [160, 80],
    [232, 62],
    [270, 66],
    [330, 84],
    [400, 92],
  ]);
  // One line serves both views; its long middle stretch passes through the empty ground between
  // them.
  const elbowLine = below([
    [90, 318],
    [140, 326],
    [180, 320],
    [330, 322],
    [370, 330],
    [420, 326],
  ]);
  const wristLine = below([
    [90, 520],
    [150, 520],
    [380, 537],
    [440, 537],
  ]);
  // Both arguments reach down to the bottom of the picture, so taking the lower from the upper
  // leaves the strip between the two lines. Neighbouring segments share a line and so neither
  // overlap nor leave a gap.
  const between = (top: Region, bottom: Region) => subtract(intersect(silhouette, top), bottom);
  const shoulders = subtract(silhouette, shoulderLine);
  const upper = between(shoulderLine, elbowLine);
  const forearm = between(elbowLine, wristLine);
  const hand = intersect(silhouette, wristLine);
  type Cut = { key: string; side: 'a' | 'p'; shape: Region; box: Region };
  // The box is kept beside the clipped shape because the loop below uses it again to decide who
  // may take the leftovers.
  const cut = (key: string, side: 'a' | 'p', segment: Region, box: Region): Cut => ({
    key,
    side,
    shape: intersect(half(segment, side), box),
    box,
  });
  // The order matters: where boxes of one side overlap, as upper arm and forearm do between y 298
  // and 328, the earlier entry takes the leftover.
  const cuts = [
    cut('shoulder_anterior', 'a', shoulders, rect(107, 1, 225, 87)),
    cut('shoulder_posterior', 'p', shoulders, rect(282, 0, 397, 94)),
    cut('proximal_anterior', 'a', upper, rect(93, 68, 225, 328)),
    cut('proximal_posterior', 'p', upper, rect(282, 74, 402, 340)),
    cut('forearm_anterior', 'a', forearm, rect(59, 298, 170, 528)),
    cut('forearm_posterior', 'p', forearm, rect(306, 292, 429, 544)),
  ];
  // Where a segment reaches past its own box, the neighbouring segment whose box holds that bit
  // takes it, so no part of the arm selects nothing.
  for (const side of ['a', 'p'] as const) {
    const own = cuts.filter((c) => c.side === side);
    // What the clipping to boxes left over on this side, without the hand, which has its own
    // areas. For example, (224, 66) is below the shoulder line (y 64 there) but above the upper
    // arm's box, which starts at 68; the shoulder's box reaches 87 and takes it.
    let rest = subtract(half(subtract(silhouette, hand), side), ...own.map((c) => c.shape));
    for (const c of own) {
      const taken = intersect(rest, c.box);
      c.shape = union(c.shape, taken);
      // Shrinking the remainder after each turn keeps a bit from going to two areas. A bit in none
      // of the side's boxes would stay unassigned, so together they must cover the limb.
      rest = subtract(rest, taken);
    }
  }
  // Reads the shape at call time, so it has to be called after the loop has added the leftovers.
  // An unknown key throws.
  const shape = (key: string) => cuts.find((c) => c.key === key)!.shape;
  // The front hand is two shapes of one area, split by the part of the thumb outside the palm:
  // first the hand without it, then that part alone.
  return {
    silhouette,
    figure,
    areas: {
      shoulder_anterior: [shape('shoulder_anterior')],
      shoulder_posterior: [shape('shoulder_posterior')],
      proximal_anterior: [shape('proximal_anterior')],
      proximal_posterior: [shape('proximal_posterior')],
      forearm_anterior: [shape('forearm_anterior')],
      forearm_posterior: [shape('forearm_posterior')],
      hand_anterior: [
        intersect(half(subtract(hand, subtract(aThumb, aPalm)), 'a'), rect(1, 512, 410, 683)),
        intersect(half(intersect(hand, subtract(aThumb, aPalm)), 'a'), rect(1, 512, 410, 683)),
      ],
      hand_posterior: [intersect(half(hand, 'p'), rect(392, 537, 444, 672))],
    },
  };
}
