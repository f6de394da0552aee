// The whole body, front view, arms hanging a little away from the trunk, palms forward.
import { type Built, details, outline, rect } from '../design';
import {
  blob,
  capsule,
  ellipse,
  intersect,
  mirrorPts,
  mirrorX,
  polygon,
  subtract,
  union,
  type Pt,
  type Region,
} from '../geometry';

const C = 192; // body midline

/** A closed outline symmetric about the midline, given by its left half from top to bottom. */
function symmetric(left: Pt[]): Region {
  const right = mirrorPts(left, C).reverse();
  return blob([...left, ...right]);
}

const both = (r: Region) => union(r, mirrorX(r, C));

export function build(): Built {
  const head = blob([
    [192, 4],
    [219, 9],
    [234, 30],
    [238, 60],
    [234, 88],
    [224, 108],
    [208, 123],
    [192, 127],
    [176, 123],
    [160, 108],
    [150, 88],
    [146, 60],
    [150, 30],
    [165, 9],
  ]);
  const ears = both(ellipse(147, 70, 6, 14, -8));
  // the body without the arms, as one outline from the neck to the feet and up the inner leg
  const body = symmetric([
    [176, 100],
    [174, 132],
    [168, 150],
    [146, 160],
    [126, 168],
    [113, 184],
    [110, 206],
    [113, 226],
    [118, 244],
    [120, 272],
    [124, 310],
    [128, 346],
    [124, 382],
    [115, 420],
    [110, 462],
    [112, 520],
    [118, 580],
    [126, 630],
    [132, 664],
    [129, 700],
    [126, 742],
    [132, 800],
    [145, 848],
    [140, 878],
    [138, 896],
    [158, 903],
    [176, 899],
    [174, 880],
    [170, 850],
    [172, 792],
    [176, 740],
    [177, 696],
    [179, 660],
    [183, 600],
    [187, 530],
    [190, 490],
    [192, 480],
  ]);
  const armOutline = blob([
    [142, 160],
    [120, 164],
    [100, 176],
    [89, 206],
    [87, 240],
    [83, 280],
    [79, 318],
    [76, 346],
    [69, 382],
    [61, 420],
    [53, 452],
    [49, 468],
    [64, 473],
    [70, 442],
    [81, 404],
    [90, 372],
    [96, 344],
    [100, 308],
    [104, 270],
    [111, 236],
    [118, 220],
    [126, 196],
  ]);
  const palm = blob([
    [48, 464],
    [58, 463],
    [66, 471],
    [68, 490],
    [67, 506],
    [64, 522],
    [59, 535],
    [51, 540],
    [44, 535],
    [40, 521],
    [40, 504],
    [40, 488],
    [43, 474],
  ]);
  const thumb = capsule([46, 482], [33, 507], 5.2, 4);
  const armLeft = union(armOutline, palm, thumb);

  const silhouette = union(head, ears, body, both(armLeft));

  const lines: Pt[][] = [
    // clavicles
    [
      [178, 168],
      [156, 172],
      [132, 176],
      [114, 182],
    ],
    // lower border of the pectorals
    [
      [126, 246],
      [148, 262],
      [172, 262],
      [186, 252],
    ],
    // inguinal creases
    [
      [124, 418],
      [152, 446],
      [180, 474],
    ],
    // knee caps
    [
      [146, 672],
      [156, 680],
      [168, 672],
    ],
    // finger separations
    [
      [48, 512],
      [47, 528],
    ],
    [
      [54, 513],
      [54, 532],
    ],
    [
      [60, 512],
      [61, 526],
    ],
  ];
  const mirrored = lines.map((l) => mirrorPts(l, C));
  const navel = subtract(ellipse(C, 352, 3.6, 5.2), ellipse(C, 352, 1.6, 3.1));
  const inner = union(details(silhouette, [...lines, ...mirrored]), navel);

  // Areas: the head and neck above the shoulders; the trunk to the inguinal creases, between the
  // shoulder joints; both arms from the shoulder caps; both legs below the creases.
  const headArea = intersect(silhouette, rect(129, 2, 257, 158));
  const shoulderCut = polygon([
    [118, 150],
    [124, 190],
    [122, 240],
    [100, 260],
    [60, 150],
  ]);
  const groin = symmetric([
    [90, 380],
    [100, 405],
    [118, 412],
    [150, 446],
    [186, 486],
  ]);
  const trunkRegion = subtract(rect(104, 154, 277, 487), shoulderCut, mirrorX(shoulderCut, C));
  const aboveCreases = union(rect(0, 0, 384, 405), groin);
  const torsoArea = intersect(silhouette, trunkRegion, aboveCreases);
  const armRegion = both(union(armLeft, shoulderCut));
  const armArea = intersect(silhouette, armRegion, rect(0, 155, 384, 543));
  const legArea = subtract(intersect(silhouette, rect(104, 405, 280, 904)), aboveCreases);

  return {
    silhouette,
    // the arms are narrower than a fingertip on a phone
    reach: { arm: 8 },
    figure: [outline(silhouette), inner],
    areas: {
      head: [headArea],
      torso: [torsoArea],
      arm: [armArea],
      leg: [legArea],
    },
  };
}
