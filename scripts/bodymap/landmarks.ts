// Anatomical landmarks of the five maps, in figure units, with the area a tap there must select:
// the one whose blocks anaesthetise the skin there. `null` marks figure that names no area of its
// map (a limb cut off at the edge of a region's picture). Checked against the generated drawings
// by src/bodymap/landmarks.test.ts; move a landmark only with the figure under it.
import type { GeneratedMap } from '../../src/bodymap/types';

/**
 * A point with a known answer: `areaAt` run on the generated map at `at` should give back `area`,
 * so the two together make one test case.
 */
export interface Landmark {
  name: string;
  /** x, y in the map's figure units */
  at: [number, number];
  /**
   * Key of the expected part in the generated map, compared with what `areaAt` returns, which is
   * likewise null where no part is hit.
   */
  area: string | null;
}

/**
 * Points are x first, unlike the `[top, left]` positions of the plan in tables.ts. Each map has
 * its own units: on the torso, 275 wide, the midline is x = 137.5 and the two acromia at 44 and
 * 231 mirror each other about it. Close pairs pin a border from both sides, as on the head at y =
 * 76, where x = 126 must give the forehead and x = 110 the occiput.
 */
export const LANDMARKS: Record<'human' | 'head' | 'arm' | 'torso' | 'leg', Landmark[]> = {
  human: [
    { name: 'vertex', at: [192, 14], area: 'head' },
    { name: 'chin', at: [192, 118], area: 'head' },
    { name: 'sternal notch', at: [192, 160], area: 'torso' },
    { name: 'umbilicus', at: [192, 300], area: 'torso' },
    { name: 'deltoid', at: [110, 180], area: 'arm' },
    { name: 'elbow', at: [90, 300], area: 'arm' },
    { name: 'palm', at: [72, 440], area: 'arm' },
    { name: 'patella', at: [160, 620], area: 'leg' },
    { name: 'dorsum of the foot', at: [160, 870], area: 'leg' },
  ],
  head: [
    { name: 'scalp just in front of the vertex', at: [126, 76], area: 'forehead' },
    { name: 'crown, just behind the vertex', at: [110, 76], area: 'occiput' },
    { name: 'posterior parietal scalp', at: [60, 110], area: 'occiput' },
    { name: 'scalp above the ear', at: [100, 150], area: 'occiput' },
    { name: 'external occipital protuberance (inion)', at: [22, 196], area: 'occiput' },
    { name: 'frontal eminence', at: [196, 120], area: 'forehead' },
    { name: 'glabella', at: [218, 172], area: 'forehead' },
    { name: 'tip of the nose', at: [236, 232], area: 'forehead' },
    { name: 'cheek below the eye (infraorbital)', at: [200, 222], area: 'midface' },
    { name: 'upper lip', at: [222, 262], area: 'midface' },
    { name: 'temple in front of the ear', at: [146, 182], area: 'jaw' },
    { name: 'chin', at: [212, 304], area: 'jaw' },
    { name: 'helix of the ear', at: [100, 205], area: 'ears' },
    { name: 'ear lobe', at: [112, 244], area: 'ears' },
    { name: 'mastoid', at: [84, 240], area: 'ears' },
    { name: 'nape below the hairline', at: [60, 310], area: 'neck' },
    { name: 'thyroid cartilage', at: [150, 360], area: 'neck' },
    { name: 'C7 spinous process', at: [50, 385], area: 'neck' },
    { name: 'clavicle', at: [130, 458], area: 'neck' },
    { name: 'top of the shoulder', at: [40, 440], area: 'neck' },
  ],
  arm: [
    { name: 'front of the deltoid', at: [170, 40], area: 'shoulder_anterior' },
    { name: 'acromion from behind', at: [330, 40], area: 'shoulder_posterior' },
    { name: 'biceps', at: [150, 200], area: 'proximal_anterior' },
    { name: 'inner upper arm by the armpit', at: [212, 110], area: 'proximal_anterior' },
    {
      name: 'inner upper arm by the armpit, from behind',
      at: [288, 110],
      area: 'proximal_posterior',
    },
    { name: 'triceps', at: [340, 200], area: 'proximal_posterior' },
    { name: 'antecubital fossa', at: [135, 340], area: 'forearm_anterior' },
    { name: 'olecranon', at: [360, 340], area: 'forearm_posterior' },
    { name: 'palm', at: [100, 580], area: 'hand_anterior' },
    { name: 'back of the hand', at: [415, 580], area: 'hand_posterior' },
  ],
  torso: [
    { name: 'front of the neck', at: [137.5, 4], area: 'thorax_anterior' },
    { name: 'sternal notch', at: [137.5, 22], area: 'thorax_anterior' },
    { name: 'nipple', at: [92, 108], area: 'thorax_anterior' },
    { name: 'xiphoid', at: [137.5, 140], area: 'thorax_anterior' },
    { name: 'umbilicus', at: [137.5, 204], area: 'abdomen_anterior' },
    { name: 'anterior superior iliac spine', at: [72, 238], area: 'abdomen_anterior' },
    { name: 'perineum below the pubis', at: [137.5, 292], area: 'perineum' },
    {
      name: 'back of the neck where the picture cuts it',
      at: [137.5, 348],
      area: 'thorax_posterior',
    },
    { name: 'back of the neck', at: [137.5, 362], area: 'thorax_posterior' },
    { name: 'C7 spinous process', at: [137.5, 378], area: 'thorax_posterior' },
    { name: 'top of the shoulder (trapezius)', at: [80, 390], area: 'thorax_posterior' },
    { name: 'acromion', at: [44, 406], area: 'thorax_posterior' },
    { name: 'acromion, other side', at: [231, 406], area: 'thorax_posterior' },
    { name: 'inferior angle of the scapula', at: [98, 478], area: 'thorax_posterior' },
    { name: 'L4 at the iliac crests', at: [137.5, 620], area: 'abdomen_posterior' },
    { name: 'back of the arm (cut off)', at: [40, 450], area: null },
  ],
  leg: [
    { name: 'front of the mid-thigh', at: [45, 120], area: 'thigh_anterior' },
    { name: 'patella', at: [49, 250], area: 'thigh_anterior' },
    { name: 'just below the kneecap', at: [49, 268], area: 'leg_anterior' },
    { name: 'tibial tuberosity', at: [49, 276], area: 'leg_anterior' },
    { name: 'shin', at: [50, 350], area: 'leg_anterior' },
    { name: 'dorsum of the foot', at: [62, 476], area: 'foot' },
    { name: 'gluteal fold', at: [146, 6], area: 'thigh_posterior' },
    { name: 'back of the mid-thigh', at: [146, 120], area: 'thigh_posterior' },
    { name: 'popliteal fossa', at: [146, 262], area: 'leg_posterior' },
    { name: 'calf', at: [143, 340], area: 'leg_posterior' },
    { name: 'heel', at: [146, 480], area: 'foot' },
  ],
};

type Ring = [number, number][];

/**
 * Reads path data into one point list per `M`. "M0 0L10 0L10 10Z" gives [0,0], [10,0], [10,10].
 * Only absolute M, L and Z with numbers parted by spaces or by those letters are understood; a
 * curve letter or a comma would turn coordinates into NaN.
 */
function rings(d: string): Ring[] {
  return d
    .split('M')
    .filter(Boolean)
    .map((sub) => {
      const v = sub.replace(/[LZ]/g, ' ').trim().split(/\s+/).map(Number);
      const out: Ring = [];
      // Numbers are taken in pairs; the `i + 1` bound drops an odd one left at the end instead of
      // making a point with an undefined y.
      for (let i = 0; i + 1 < v.length; i += 2) out.push([v[i], v[i + 1]]);
      return out;
    });
}

/** Whether path data of M/L/Z rings fills the point under the fill rule, as a renderer does. */
export function fills(d: string, rule: 'evenodd' | 'nonzero', [x, y]: [number, number]) {
  let winding = 0;
  let crossings = 0;
  // Casts a ray from the point towards greater x and counts the edges it meets. Starting `j` at
  // the last point makes the closing edge the first one tested, so a ring counts as closed with or
  // without its Z. All rings share the two counters, which is how an inner ring can cut a hole.
  for (const r of rings(d))
    for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
      const [x0, y0] = r[j];
      const [x1, y1] = r[i];
      // Skips edges with both ends on the same side of the ray. An end exactly at y counts as
      // above, so a vertex on the ray is not counted twice: at y = 10 the edge 0→10 is skipped and
      // 10→20 counted. Horizontal edges are skipped too, which keeps the division below from being
      // by zero.
      if (y0 <= y === y1 <= y) continue;
      const cx = x0 + ((y - y0) * (x1 - x0)) / (y1 - y0);
      // Crossings at or left of the point don't count, so in a square from 0 to 10 a point at x =
      // 0 is inside and one at x = 10 outside.
      if (cx <= x) continue;
      crossings++;
      winding += y1 > y0 ? 1 : -1;
    }
  // Two nested rings drawn in the same direction give 2 crossings and a winding of ±2 in the inner
  // one: a hole under evenodd, filled under nonzero. Drawn in opposite directions they wind to 0,
  // a hole under both.
  return rule === 'evenodd' ? crossings % 2 === 1 : winding !== 0;
}

/**
 * The area a tap at a figure point selects on a generated map: the topmost (stacking index, then
 * table order) whose shapes or hit margin fill the point once its drawing is fitted into its box.
 */
export function areaAt(map: GeneratedMap, point: [number, number]): string | null {
  // Topmost first: higher zIndex, a missing one counting as 0, and among equals the later entry,
  // as later siblings paint over earlier ones. The loop below returns at the first hit, so this
  // order decides overlaps.
  const stacked = Object.entries(map.parts)
    .map(([key, part], order) => ({ key, part, order }))
    .sort((a, b) => (b.part.zIndex ?? 0) - (a.part.zIndex ?? 0) || b.order - a.order);
  for (const { key, part } of stacked) {
    // Only the viewBox's width and height are used; its origin is taken to be 0 0.
    const [, , vw, vh] = part.drawing.viewBox.split(' ').map(Number);
    const { width, height } = part.size;
    // The smaller ratio fits the whole drawing, and the spare room on the other axis is split
    // evenly. A 129 × 173 viewBox in a 128 × 172 box scales by 128/129 ≈ 0.992, filling the width
    // and leaving about 0.17 above and below. This must agree with `placement` in tables.ts.
    const scale = Math.min(width / vw, height / vh);
    const dx = part.position.left + (width - vw * scale) / 2;
    const dy = part.position.top + (height - vh * scale) / 2;
    // Undoes the placement, taking the figure point back into viewBox units, where the path data
    // is written.
    const local: [number, number] = [(point[0] - dx) / scale, (point[1] - dy) / scale];
    // A path's own fill rule wins over its group's, and nonzero, the SVG default, applies when
    // neither is set.
    const shapes = part.drawing.children.flatMap((c) =>
      'paths' in c
        ? c.paths.map((p) => ({ d: p.d, rule: p.fillRule ?? c.fillRule ?? 'nonzero' }))
        : [{ d: c.d, rule: c.fillRule ?? 'nonzero' }],
    );
    // The hit margin counts like a drawn shape, so the margin of a higher part wins over the
    // visible shape of a lower one.
    if (part.drawing.hit) shapes.push({ d: part.drawing.hit, rule: 'nonzero' });
    if (shapes.some((s) => fills(s.d, s.rule, local))) return key;
  }
  return null;
}
