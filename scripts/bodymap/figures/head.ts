// Head and neck, right side in profile, facing right, in natural proportions: the head from
// vertex to chin a ninth taller than it is long from the back of the skull to the tip of the nose,
// the ear between the levels of the brow and of the base of the nose, behind the middle of the
// head. The neck runs down into the shoulder and upper chest, which leave the picture at the
// bottom and the sides.
//
// The areas follow the nerves: the ophthalmic division (V1) takes the forehead, the upper lid, the
// nose and the scalp in front of the vertex; the occipital nerves the scalp behind it down to the
// nape; the great auricular the ear and the skin over the mastoid behind it; V2 the cheek between
// the eye and the mouth; V3 the temple in front of the ear, the lower cheek, the lower lip and the
// chin; the cervical plexus everything below the jaw and the nape.
import { cutAt, details, outline, rect, type Built } from '../design';
import { band, blob, intersect, polygon, stroke, subtract, union, type Pt } from '../geometry';

const W = 252;
const H = 630;
const BOTTOM = 628;

/** The vertex, the skull's highest point, a little behind the middle of the head's length. */
const VERTEX: Pt = [118, 69];

export function build(): Built {
  // from the back of the skull over the vertex, down the face, under the chin, down the front of
  // the neck into the chest, out of the picture and up the back of the neck to the skull's base
  const body = blob([
    [13, 168],
    [18, 130],
    [36, 98],
    [64, 78],
    [94, 70],
    VERTEX,
    [148, 72],
    [178, 83],
    [200, 99],
    [215, 120],
    [223, 146],
    [226, 172],
    [221, 188],
    [229, 206],
    [236, 222],
    [241, 235],
    [236, 243],
    [226, 248],
    [230, 258],
    [226, 268],
    [223, 272],
    [227, 281],
    [219, 292],
    [226, 304],
    [222, 316],
    [206, 324],
    [184, 326],
    [160, 332],
    [158, 360],
    [162, 396],
    [170, 424],
    [190, 454],
    [222, 486],
    [250, 520],
    [268, 560],
    [268, 660],
    [-20, 660],
    [-20, 470],
    [8, 448],
    [30, 420],
    [40, 388],
    [44, 340],
    [44, 300],
    [38, 272],
    [26, 246],
    [16, 212],
  ]);
  const silhouette = intersect(body, rect(0, 0, W, BOTTOM));

  const earPts: Pt[] = [
    [114, 179],
    [127, 182],
    [135, 194],
    [136, 210],
    [132, 226],
    [126, 240],
    [117, 252],
    [107, 250],
    [100, 236],
    [96, 214],
    [96, 196],
    [103, 184],
  ];
  const earOuter = blob(earPts);
  const conchaPts: Pt[] = [
    [115, 202],
    [125, 206],
    [127, 220],
    [121, 232],
    [112, 229],
    [109, 214],
  ];
  const concha = blob(conchaPts);
  // the lobe: the soft end of the ear below the concha
  const lobeCut = rect(0, 236, W, H);

  const figure = [
    outline(silhouette, cutAt({ x: [0, W], y: [BOTTOM] })),
    // the ear: rim, concha, antihelix
    union(
      band(earOuter, 2.2),
      stroke([...conchaPts.slice(1), conchaPts[0]], 1.6),
      stroke(
        [
          [103, 194],
          [117, 191],
          [128, 201],
        ],
        1.5,
      ),
    ),
    // brow and eye
    details(silhouette, [
      [
        [192, 176],
        [206, 170],
        [221, 175],
      ],
      [
        [200, 190],
        [208, 186],
        [216, 189],
      ],
      [
        [201, 194],
        [208, 197],
        [215, 193],
      ],
    ]),
    // nostril and mouth
    details(silhouette, [
      [
        [226, 232],
        [234, 238],
        [230, 244],
      ],
      [
        [224, 271],
        [212, 272],
      ],
    ]),
    // jaw line, sternocleidomastoid, clavicle, shoulder and arm
    details(silhouette, [
      [
        [208, 318],
        [176, 312],
        [148, 298],
        [130, 280],
        [124, 258],
      ],
      [
        [96, 262],
        [112, 318],
        [136, 380],
        [158, 420],
        [170, 436],
      ],
      [
        [172, 446],
        [138, 450],
        [96, 456],
      ],
      [
        [14, 520],
        [54, 484],
        [100, 472],
        [140, 488],
        [160, 530],
        [164, 628],
      ],
    ]),
  ];

  // ---- areas ----
  // V1's lower border: from the nose's base up its side, under the eye, out over the temple and
  // back to the front of the ear's top; behind that the line up to the vertex parts it from the
  // occiput.
  const v1Face: Pt[] = [
    [W, 250],
    [234, 250],
    [232, 240],
    [226, 222],
    [220, 202],
    [210, 200],
    [198, 199],
    [186, 186],
  ];
  const temple: Pt[] = [
    [166, 170],
    [144, 160],
    [130, 158],
  ];
  const overVertex: Pt[] = [
    [120, 150],
    [119, 100],
    [VERTEX[0], 40],
    [VERTEX[0], 0],
  ];
  const v1 = intersect(
    silhouette,
    polygon([...v1Face, ...temple, ...overVertex, [W, 0]]),
    rect(61, 2, 242, 484),
  );
  // V2/V3 border from the mouth corner back across the cheek and up to the temple
  const v2Lower: Pt[] = [
    [W, 271],
    [222, 271],
    [204, 268],
    [184, 260],
    [166, 246],
    [156, 226],
    [158, 206],
    [170, 192],
  ];
  const v2 = intersect(
    subtract(silhouette, v1),
    polygon([...v2Lower, ...v1Face.slice().reverse()]),
    rect(58, 80, 233, 514),
  );
  // the jaw line from the chin back to the angle of the jaw, and the front of the ear up to the
  // temple
  const jawLine: Pt[] = [
    [W, 324],
    [208, 320],
    [176, 314],
    [148, 300],
    [130, 282],
    [124, 262],
    [121, 250],
  ];
  // through the ear, which is cut out of V3: the skin just in front of it is V3's
  const preAuricular: Pt[] = [
    [121, 250],
    [118, 180],
  ];
  const v3Region = subtract(
    polygon([
      v1Face[v1Face.length - 1],
      ...temple,
      ...preAuricular.slice().reverse(),
      ...jawLine.slice().reverse(),
      ...v2Lower,
    ]),
    earOuter,
  );
  const v3 = intersect(subtract(silhouette, v1, v2), v3Region, rect(52, 124, 229, 558));
  const templeArea = intersect(v3, rect(0, 0, W, 230));
  const lowerJaw = subtract(v3, templeArea);
  // the ear: its rim round the concha, and the lobe with the skin behind the ear over the mastoid
  const earRing = subtract(intersect(earOuter, silhouette), concha, lobeCut);
  const mastoid = intersect(
    silhouette,
    polygon([
      [100, 196],
      [80, 204],
      [70, 226],
      [72, 254],
      [84, 272],
      [104, 276],
      [121, 262],
      [117, 252],
    ]),
  );
  const lobe = union(subtract(intersect(earOuter, silhouette), earRing), mastoid);
  // the back of the skull behind the vertex, down to the nape's hairline
  const nape: Pt[] = [
    [0, 290],
    [44, 292],
    [72, 286],
    [100, 280],
    [121, 266],
  ];
  const occiput = intersect(
    subtract(silhouette, v1, v3, lobe, earOuter),
    polygon([
      [0, 0],
      ...overVertex.slice().reverse(),
      ...temple.slice(-1),
      ...preAuricular.slice().reverse(),
      ...nape.slice().reverse(),
    ]),
  );
  const aboveNeck = polygon([[0, 0], [W, 0], ...jawLine, ...nape.slice().reverse()]);
  const neckArea = intersect(
    subtract(silhouette, aboveNeck, lobe, occiput, v1, v3),
    rect(0, 200, W, 631),
  );

  return {
    silhouette,
    figure,
    areas: {
      forehead: [v1],
      midface: [v2],
      jaw: [templeArea, lowerJaw],
      ears: [earRing, lobe],
      occiput: [occiput],
      neck: [neckArea],
    },
  };
}
