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
  const neck = symmetric([
    [176, 100],
    [175, 130],
    [170, 150],
    [162, 162],
  ]);
  const trunk = symmetric([
    [168, 150],
    [140, 160],
    [114, 170],
    [101, 186],
    [104, 212],
    [116, 238],
    [120, 275],
    [126, 318],
    [127, 348],
    [119, 388],
    [113, 425],
    [116, 462],
    [150, 484],
    [188, 488],
  ]);
  const deltoid = ellipse(106, 198, 21, 31, 18);
  const upperArm = capsule([98, 205], [74, 340], 19, 16);
  const forearm = union(capsule([74, 340], [46, 462], 16, 10.5), ellipse(70, 378, 15.5, 34, 13));
  const palm = blob([
    [38, 458],
    [52, 462],
    [55, 482],
    [52, 505],
    [46, 522],
    [38, 538],
    [30, 541],
    [24, 534],
    [22, 516],
    [22, 497],
    [28, 474],
  ]);
  const thumb = capsule([31, 478], [15, 504], 6.5, 4.5);
  const armLeft = union(deltoid, upperArm, forearm, palm, thumb);
  const thigh = union(capsule([152, 450], [154, 655], 37, 22), ellipse(142, 520, 28, 70, 4));
  const knee = ellipse(156, 665, 21, 26);
  const shin = union(capsule([156, 668], [160, 850], 20, 11), ellipse(150, 730, 21, 55, 4));
  const foot = blob([
    [152, 842],
    [168, 842],
    [172, 868],
    [176, 890],
    [172, 902],
    [150, 903],
    [136, 899],
    [137, 886],
    [147, 866],
  ]);
  const legLeft = union(thigh, knee, shin, foot);

  const silhouette = union(head, ears, neck, trunk, both(armLeft), both(legLeft));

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
      [144, 676],
      [156, 684],
      [168, 676],
    ],
    // elbow creases
    [
      [62, 350],
      [72, 356],
      [82, 352],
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
  const armRegion = both(
    union(
      polygon([
        [128, 168],
        [130, 200],
        [126, 242],
        [110, 262],
        [100, 300],
        [100, 560],
        [0, 560],
        [0, 150],
      ]),
    ),
  );
  const armArea = intersect(silhouette, armRegion, rect(0, 155, 384, 543));
  const legArea = subtract(intersect(silhouette, rect(104, 405, 280, 904)), aboveCreases);

  return {
    silhouette,
    figure: [outline(silhouette), inner],
    areas: {
      head: [headArea],
      torso: [torsoArea],
      arm: [armArea],
      leg: [legArea],
    },
  };
}
