// Draws the sample site's pictures into site/content/uploads/, each with the smaller renditions
// WordPress would make beside it:
// - block illustrations: a monochrome line drawing of the body part on a transparent
//   background, the nerve as a dashed line, the target as a shaded spot and the needle's path
//   (and, for ultrasound blocks, the probe);
// - schematic ultrasound views used inside the content of a few blocks.
//
//   npx tsx scripts/site/draw-illustrations.ts [--check]
//
// --check only reports pictures whose files are missing or out of date.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { renditionSizes, sizeFileName } from '../../site/catalog';

/**
 * The tables below are written in this 600 × 450 space, and the thumbnail crop is worked out from
 * it. Some shapes in sono repeat these numbers literally, so a new width or height here would
 * change the canvas and the crop but not the artwork.
 */
const WIDTH = 600;
const HEIGHT = 450;
/**
 * Resolved from the script's own folder, so the working directory does not matter. folders() also
 * steps up from here to reach media.json.
 */
const uploads = path.join(__dirname, '..', '..', 'site', 'content', 'uploads');

/** Outlines in a 600 × 450 box, drawn with the figure's stroke. */
const BASES: Record<string, string[]> = {
  face: [
    'M300 45 C395 45 430 120 430 215 C430 320 370 395 300 395 C230 395 170 320 170 215 C170 120 205 45 300 45 Z',
    'M222 192 Q250 174 278 192 Q250 206 222 192 Z',
    'M322 192 Q350 174 378 192 Q350 206 322 192 Z',
    'M215 165 Q250 145 285 160',
    'M315 160 Q350 145 385 165',
    'M300 200 L286 272 Q300 282 314 272',
    'M262 322 Q300 342 338 322',
    'M170 200 Q152 205 155 235 Q158 262 174 262',
    'M430 200 Q448 205 445 235 Q442 262 426 262',
    'M252 392 L246 450',
    'M348 392 L354 450',
  ],
  profile: [
    'M250 40 C350 30 420 90 425 180 C428 230 420 250 410 268 L432 300 L410 310 L414 336 C410 352 396 356 380 356 L350 356 L342 420',
    'M250 40 C170 50 140 130 150 210 C156 262 186 300 200 320 L196 420',
    'M260 175 C236 170 228 196 234 222 C240 252 252 262 266 258 C276 255 274 238 268 230',
    'M248 196 C256 200 258 214 252 224',
    'M370 200 Q388 190 404 198',
    'M362 302 Q382 312 404 306',
    'M300 330 Q320 350 352 354',
  ],
  occiput: [
    'M300 40 C390 40 440 100 440 190 C440 260 410 300 380 320 L384 430',
    'M300 40 C210 40 160 100 160 190 C160 260 190 300 220 320 L216 430',
    'M168 222 Q150 228 152 250 Q156 270 172 268',
    'M432 222 Q450 228 448 250 Q444 270 428 268',
    'M220 320 Q300 345 380 320',
    'M300 300 L300 440',
    'M230 300 Q265 282 300 300 Q335 282 370 300',
  ],
  neck: [
    'M170 40 C150 100 150 160 180 200 C200 228 210 260 205 300 L170 430',
    'M380 60 C420 100 430 170 410 230 L470 430',
    'M250 120 C300 200 360 300 420 430',
    'M300 110 C300 200 330 300 360 430',
    'M205 300 Q300 320 380 300',
    'M120 430 Q300 400 520 430',
  ],
  shoulder: [
    'M80 120 C140 110 200 100 250 60',
    'M250 60 L250 10',
    'M350 10 L350 60 C400 100 460 110 520 120 C560 140 580 200 580 260 L580 450',
    'M80 120 C40 140 20 200 20 260 L20 450',
    'M130 170 Q220 150 290 180',
    'M310 180 Q380 150 470 170',
    'M300 180 L300 450',
    'M150 300 Q220 330 280 300',
    'M320 300 Q380 330 450 300',
  ],
  backShoulder: [
    'M80 130 C150 100 220 90 270 40 L270 0',
    'M330 0 L330 40 C380 90 450 100 520 130 C560 150 580 210 580 270 L580 450',
    'M80 130 C40 150 20 210 20 270 L20 450',
    'M300 20 L300 450',
    'M140 160 L380 130',
    'M120 170 L170 320 L260 200',
    'M480 170 L430 320 L340 200',
  ],
  arm: [
    'M40 150 C120 120 240 120 330 140 C400 150 470 170 560 190',
    'M40 300 C120 320 240 320 330 300 C400 290 470 270 560 260',
    'M330 140 Q342 220 330 300',
    'M60 150 Q30 225 60 300',
    'M200 190 Q260 215 320 210',
  ],
  forearm: [
    'M20 150 C140 140 260 150 380 170 C420 175 450 170 480 160',
    'M20 310 C140 320 260 310 380 290 C420 285 450 290 480 300',
    'M480 160 C520 150 560 170 590 190',
    'M480 300 C520 310 560 300 590 280',
    'M380 170 Q395 230 380 290',
    'M130 230 Q160 220 190 232',
  ],
  palm: [
    'M190 450 L190 300 C180 250 170 220 130 190 C110 170 120 150 150 160 C180 170 200 200 215 220',
    'M215 220 L205 80 C204 60 230 58 232 80 L245 200',
    'M245 200 L255 50 C256 30 284 30 284 50 L282 200',
    'M282 200 L305 60 C308 42 334 46 330 66 L312 210',
    'M312 210 L350 100 C356 84 380 92 374 110 L340 250 C336 300 350 360 360 450',
    'M230 330 Q280 360 330 330',
    'M200 300 Q240 280 260 240',
  ],
  handBack: [
    'M190 450 L195 300 C170 260 150 230 120 210 C100 195 112 172 140 182 C170 192 195 215 212 235',
    'M212 235 L200 85 C199 65 225 63 228 85 L245 215',
    'M245 215 L254 55 C255 35 283 35 283 55 L283 215',
    'M283 215 L306 65 C309 47 335 51 331 71 L313 225',
    'M313 225 L350 110 C356 94 380 102 374 120 L345 260 C340 320 350 380 360 450',
    'M228 150 Q236 160 244 150',
    'M262 130 Q270 140 278 130',
    'M300 140 Q308 150 316 142',
  ],
  chest: [
    'M160 20 C200 40 250 45 300 45 C350 45 400 40 440 20',
    'M160 20 C100 40 70 80 70 150 L90 450',
    'M440 20 C500 40 530 80 530 150 L510 450',
    'M300 45 L300 260',
    'M140 230 C170 300 260 300 280 240',
    'M320 240 C340 300 430 300 460 230',
    'M210 262 A6 6 0 1 0 210.1 262',
    'M390 262 A6 6 0 1 0 390.1 262',
    'M110 120 Q200 150 290 110',
    'M310 110 Q400 150 490 120',
  ],
  back: [
    'M150 20 C110 60 80 120 90 200 C100 300 110 380 120 450',
    'M450 20 C490 60 520 120 510 200 C500 300 490 380 480 450',
    'M300 20 L300 450',
    'M270 60 L330 60 M270 120 L330 120 M270 180 L330 180 M270 240 L330 240 M270 300 L330 300 M270 360 L330 360 M270 420 L330 420',
    'M140 110 Q200 190 260 100',
    'M460 110 Q400 190 340 100',
  ],
  abdomen: [
    'M120 20 C110 120 110 240 140 330 C170 400 230 440 300 445 C370 440 430 400 460 330 C490 240 490 120 480 20',
    'M300 40 L300 400',
    'M240 40 C230 150 230 260 245 360',
    'M360 40 C370 150 370 260 355 360',
    'M300 220 A8 8 0 1 0 300.1 220',
    'M150 330 Q230 380 290 420',
    'M450 330 Q370 380 310 420',
  ],
  flank: [
    'M60 60 C140 40 260 40 340 60 C420 80 500 90 560 80',
    'M60 380 C140 400 260 400 340 380 C420 360 500 360 560 370',
    'M120 80 Q160 220 130 370',
    'M420 90 C380 180 380 280 430 370',
    'M140 220 Q300 240 440 220',
  ],
  pelvis: [
    'M80 40 C90 140 110 250 160 330 C200 390 250 420 300 420 C350 420 400 390 440 330 C490 250 510 140 520 40',
    'M300 40 L300 300',
    'M250 200 Q300 340 350 200',
    'M300 300 C260 330 220 360 160 400',
    'M300 300 C340 330 380 360 440 400',
    'M300 262 A10 10 0 1 0 300.1 262',
  ],
  thigh: [
    'M60 40 C160 120 230 140 300 150 C370 140 440 120 540 40',
    'M120 120 C140 240 160 340 190 450',
    'M470 120 C450 240 430 340 400 450',
    'M150 95 Q230 170 290 160',
    'M300 150 L300 230',
  ],
  thighBack: [
    'M130 20 C110 150 130 300 160 450',
    'M460 20 C480 150 460 300 430 450',
    'M130 90 C200 140 260 140 300 110 C340 140 400 140 460 90',
    'M300 110 L300 20',
    'M170 330 Q300 360 420 330',
  ],
  knee: [
    'M150 20 C160 140 170 200 180 240 C190 300 180 360 170 450',
    'M430 20 C420 140 410 200 400 240 C390 300 400 360 410 450',
    'M230 220 C260 190 320 190 350 220 C370 250 360 290 330 300 C300 310 260 300 240 280 C225 262 222 240 230 220 Z',
    'M250 340 Q290 360 330 340',
  ],
  popliteal: [
    'M150 20 C160 120 170 200 170 250 C170 320 180 390 190 450',
    'M430 20 C420 120 410 200 410 250 C410 320 400 390 390 450',
    'M190 240 Q290 270 390 240',
    'M200 140 C220 200 240 240 260 260',
    'M380 140 C360 200 340 240 320 260',
  ],
  ankle: [
    'M230 20 C230 120 225 200 220 250 C215 300 210 330 190 360 C160 380 100 390 70 410 C50 425 60 445 90 445 L520 445 C560 445 570 420 540 400 C480 370 400 350 380 320 C370 290 365 230 370 20',
    'M380 300 A18 18 0 1 0 380.1 300',
    'M214 300 A14 14 0 1 0 214.1 300',
    'M300 360 Q320 380 360 382',
  ],
};

/**
 * One block illustration as plain data, which drawingSvg turns into markup. The slug has to equal
 * the base name of a file listed in media.json; otherwise main finds no upload folder and skips
 * the picture.
 */
interface Drawing {
  /** Media slug, also the file's base name. */
  slug: string;
  /**
   * Must name an entry that exists in BASES: drawingSvg maps over that entry directly and throws
   * when there is none.
   */
  base: keyof typeof BASES;
  /** Nerves, drawn dashed. */
  nerves: string[];
  /** The spot where the local anaesthetic goes. */
  target: { x: number; y: number; r: number };
  /** The needle from skin entry to the tip at the target. */
  needle: { x: number; y: number };
  /** Ultrasound probe footprint: centre and rotation in degrees. */
  probe?: { x: number; y: number; angle: number };
}

/**
 * Unpacks short tuples into a Drawing, which keeps the table below compact. The target is [x, y,
 * radius], the needle [x, y] at the skin and the probe [x, y, degrees], so [250, 160, 14] becomes
 * { x: 250, y: 160, r: 14 }. Leaving the probe out stores undefined, which probeSvg takes as
 * nothing to draw.
 */
const D = (
  slug: string,
  base: keyof typeof BASES,
  nerves: string[],
  target: [number, number, number],
  needle: [number, number],
  probe?: [number, number, number],
): Drawing => ({
  slug,
  base,
  nerves,
  target: { x: target[0], y: target[1], r: target[2] },
  needle: { x: needle[0], y: needle[1] },
  probe: probe ? { x: probe[0], y: probe[1], angle: probe[2] } : undefined,
});

/**
 * Several blocks share one outline, and their nerves, targets and needles are given in that
 * outline's coordinates. Moving a line in BASES therefore affects each block that names it, and
 * their positions have to be looked at again. The order of entries sets only the order of
 * rendering and reporting.
 */
export const DRAWINGS: Drawing[] = [
  D(
    'supraorbital-nerve-block',
    'face',
    ['M250 168 C248 130 238 90 226 50'],
    [250, 160, 14],
    [300, 96],
  ),
  D(
    'supratrochlear-nerve-block',
    'face',
    ['M284 166 C286 130 290 95 292 60'],
    [283, 160, 12],
    [330, 110],
  ),
  D(
    'infraorbital-nerve-block',
    'face',
    ['M250 222 C244 240 236 256 226 270', 'M250 222 L262 268'],
    [250, 222, 14],
    [265, 330],
  ),
  D(
    'mental-nerve-block',
    'face',
    ['M262 356 C250 346 240 340 232 336', 'M262 356 L276 338'],
    [262, 356, 12],
    [215, 380],
  ),
  D(
    'great-auricular-nerve-block',
    'neck',
    ['M300 250 C280 200 260 150 240 90'],
    [300, 250, 16],
    [230, 300],
    [330, 240, 60],
  ),
  D(
    'greater-occipital-nerve-block',
    'occiput',
    ['M262 300 C258 240 250 170 236 90'],
    [262, 292, 14],
    [200, 360],
  ),
  D(
    'superficial-cervical-plexus-block',
    'neck',
    [
      'M305 240 C260 220 220 200 180 190',
      'M305 240 C300 200 290 150 270 100',
      'M305 240 C330 290 350 340 360 400',
    ],
    [305, 240, 18],
    [440, 270],
    [330, 250, 65],
  ),
  D(
    'interscalene-brachial-plexus-block',
    'neck',
    ['M300 170 C340 240 380 320 420 420', 'M320 170 C360 240 400 320 440 420'],
    [330, 230, 20],
    [460, 200],
    [330, 230, 30],
  ),
  D(
    'supraclavicular-brachial-plexus-block',
    'shoulder',
    ['M250 150 C220 170 180 185 120 200'],
    [205, 168, 18],
    [260, 110],
    [200, 155, 15],
  ),
  D(
    'suprascapular-nerve-block',
    'backShoulder',
    ['M330 120 C300 150 260 180 220 200'],
    [240, 180, 16],
    [300, 90],
    [250, 170, -10],
  ),
  D(
    'infraclavicular-brachial-plexus-block',
    'shoulder',
    ['M210 170 C180 220 150 270 110 320'],
    [150, 260, 18],
    [220, 200],
    [155, 250, 60],
  ),
  D(
    'axillary-brachial-plexus-block',
    'arm',
    ['M60 220 L560 225', 'M60 240 C200 260 400 260 560 240'],
    [140, 235, 20],
    [180, 130],
    [140, 230, 90],
  ),
  D(
    'median-nerve-block-at-the-elbow',
    'arm',
    ['M60 228 C200 232 300 238 560 230'],
    [320, 236, 16],
    [280, 320],
    [320, 236, 90],
  ),
  D(
    'ulnar-nerve-block-in-the-forearm',
    'forearm',
    ['M20 290 C140 296 300 290 480 276'],
    [200, 296, 14],
    [160, 380],
    [200, 290, 90],
  ),
  D(
    'radial-nerve-block-at-the-elbow',
    'arm',
    ['M60 180 C200 170 300 175 560 200'],
    [335, 182, 16],
    [300, 80],
    [335, 182, 90],
  ),
  D(
    'median-nerve-block-at-the-wrist',
    'palm',
    ['M270 450 L268 380 C266 340 268 300 272 260'],
    [268, 400, 12],
    [330, 440],
  ),
  D(
    'radial-nerve-block-at-the-wrist',
    'handBack',
    ['M200 450 C196 380 190 320 180 260 C172 230 160 210 140 195'],
    [196, 390, 14],
    [130, 420],
  ),
  D(
    'digital-nerve-block',
    'handBack',
    ['M262 215 L262 80', 'M278 215 L278 80'],
    [270, 205, 12],
    [300, 240],
  ),
  D(
    'pecs-i-and-ii-blocks',
    'chest',
    ['M120 150 C160 180 200 200 250 210'],
    [170, 180, 20],
    [90, 120],
    [170, 175, 45],
  ),
  D(
    'serratus-anterior-plane-block',
    'chest',
    ['M80 200 C100 250 110 300 110 360'],
    [100, 280, 20],
    [160, 240],
    [100, 280, 100],
  ),
  D(
    'thoracic-paravertebral-block',
    'back',
    ['M330 180 C380 190 430 200 490 215'],
    [335, 182, 14],
    [380, 120],
    [345, 180, 90],
  ),
  D(
    'erector-spinae-plane-block',
    'back',
    ['M320 120 L320 360'],
    [322, 240, 20],
    [322, 140],
    [322, 240, 0],
  ),
  D(
    'intercostal-nerve-block',
    'back',
    ['M330 300 C380 305 440 315 495 330'],
    [420, 312, 12],
    [440, 380],
  ),
  D(
    'transversus-abdominis-plane-block',
    'flank',
    ['M140 160 C240 170 340 170 430 160', 'M140 270 C240 280 340 280 430 270'],
    [300, 220, 22],
    [180, 120],
    [300, 220, 0],
  ),
  D(
    'rectus-sheath-block',
    'abdomen',
    ['M250 180 C270 185 280 190 290 200'],
    [250, 200, 16],
    [200, 130],
    [250, 200, 90],
  ),
  D(
    'ilioinguinal-and-iliohypogastric-nerve-block',
    'abdomen',
    ['M420 300 C380 330 340 360 310 400', 'M430 280 C390 300 350 320 320 340'],
    [420, 310, 16],
    [460, 250],
    [420, 300, 45],
  ),
  D(
    'quadratus-lumborum-block',
    'flank',
    ['M150 150 C200 200 220 250 240 330'],
    [170, 230, 20],
    [100, 140],
    [180, 230, 10],
  ),
  D('caudal-epidural-block', 'pelvis', ['M300 120 L300 260'], [300, 262, 14], [300, 340]),
  D(
    'femoral-nerve-block',
    'thigh',
    ['M270 160 C268 240 262 330 250 450'],
    [268, 190, 18],
    [180, 250],
    [268, 190, 0],
  ),
  D(
    'fascia-iliaca-compartment-block',
    'thigh',
    ['M260 150 C250 230 240 330 230 450', 'M200 130 C190 220 185 330 180 450'],
    [220, 160, 24],
    [130, 230],
    [220, 160, 20],
  ),
  D(
    'obturator-nerve-block',
    'thigh',
    ['M330 180 C340 260 360 340 380 450'],
    [338, 220, 16],
    [420, 300],
    [338, 215, 60],
  ),
  D(
    'sciatic-nerve-block-subgluteal-approach',
    'thighBack',
    ['M290 120 C292 220 296 320 300 450'],
    [292, 170, 20],
    [200, 230],
    [292, 170, 90],
  ),
  D(
    'adductor-canal-block',
    'thigh',
    ['M320 230 C330 300 345 370 360 450'],
    [335, 320, 18],
    [420, 280],
    [335, 320, 90],
  ),
  D(
    'popliteal-sciatic-nerve-block',
    'popliteal',
    ['M290 20 L290 200 C270 260 240 330 220 450', 'M290 200 C310 260 340 330 360 450'],
    [290, 190, 20],
    [420, 210],
    [290, 190, 90],
  ),
  D(
    'saphenous-nerve-block',
    'knee',
    ['M200 40 C205 150 210 260 200 450'],
    [206, 200, 14],
    [120, 160],
  ),
  D(
    'ankle-block',
    'ankle',
    ['M300 20 L300 420', 'M360 300 C380 360 420 390 470 410', 'M232 300 C200 340 150 370 110 400'],
    [300, 320, 16],
    [220, 240],
  ),
];

/**
 * Draws the shaft as a line from the skin entry to the centre of the target, then a syringe in a
 * moved and turned frame whose +x axis points at the target. The frame's origin lies 70 units
 * behind the entry, so the short line that ends at local x = 70 meets the shaft exactly there.
 * Change the two numbers together. Stroke colour and round caps are inherited from the group in
 * drawingSvg.
 */
function needleSvg(d: Drawing): string {
  const { x: tx, y: ty } = d.target;
  const { x, y } = d.needle;
  // atan2 takes the vertical difference first and also handles a vertical needle, where dividing
  // the differences would divide by zero. The caudal block goes from (300, 340) to (300, 262),
  // which gives atan2(-78, 0) = -π/2: straight up, because y grows downwards in SVG.
  const angle = Math.atan2(ty - y, tx - x);
  // Syringe barrel behind the entry point, along the needle's line.
  const bx = x - Math.cos(angle) * 70;
  // Subtracting steps away from the target. In the caudal example the sine is -1, so by = 340 + 70
  // = 410, below the entry, while bx stays at about 300.
  const by = y - Math.sin(angle) * 70;
  // SVG's rotate() takes degrees where Math works in radians: -π/2 becomes -90.
  const deg = (angle * 180) / Math.PI;
  return [
    `<line x1="${x}" y1="${y}" x2="${tx}" y2="${ty}" stroke-width="3"/>`,
    `<g transform="translate(${bx} ${by}) rotate(${deg})">`,
    '<rect x="-40" y="-12" width="80" height="24" rx="4" stroke-width="4" fill="none"/>',
    '<line x1="40" y1="0" x2="70" y2="0" stroke-width="4"/>',
    '<line x1="-40" y1="0" x2="-62" y2="0" stroke-width="4"/>',
    '<line x1="-62" y1="-14" x2="-62" y2="14" stroke-width="4"/>',
    '</g>',
  ].join('');
}

/**
 * Draws the probe around its own origin and lets the transform place it: a footprint 92 units
 * wide, with a handle that narrows away from it. At 0 degrees the handle points up; positive
 * angles turn clockwise on screen, so 90 swings it to the right.
 */
function probeSvg(d: Drawing): string {
  // The empty string disappears in drawingSvg's join, so a block without a probe needs no special
  // case there.
  if (!d.probe) return '';
  const { x, y, angle } = d.probe;
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})" opacity="0.75">` +
    '<rect x="-46" y="-10" width="92" height="20" rx="8" stroke-width="4" fill="none"/>' +
    '<path d="M-30 -10 L-20 -40 L20 -40 L30 -10" stroke-width="4" fill="none"/>' +
    '</g>'
  );
}

/**
 * Builds the whole SVG for one block. The width and height set the size in pixels, while viewBox
 * chooses which part of the 600 × 450 space fills them, so a thumbnail is redrawn from the shapes
 * rather than scaled down from the large PNG. Later elements paint over earlier ones: outline,
 * nerves, target, probe, and the needle on top.
 */
export function drawingSvg(
  d: Drawing,
  width = WIDTH,
  height = HEIGHT,
  viewBox = `0 0 ${WIDTH} ${HEIGHT}`,
): string {
  const outline = BASES[d.base].map((p) => `<path d="${p}"/>`).join('');
  // The dashes, 14 units drawn and 10 left open, are what tells a nerve from the outline, since
  // both are black and of nearly equal width.
  const nerves = d.nerves.map((p) => `<path d="${p}" stroke-dasharray="14 10"/>`).join('');
  // The target is two circles: a ring of radius r and a faint disc 14 units wider behind it, so r
  // = 16 gives a disc of 30. The disc turns its stroke off because it would otherwise inherit the
  // group's black line.
  const { x, y, r } = d.target;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">`,
    '<g fill="none" stroke="#000" stroke-linecap="round" stroke-linejoin="round">',
    `<g stroke-width="5">${outline}</g>`,
    `<g stroke-width="4">${nerves}</g>`,
    `<circle cx="${x}" cy="${y}" r="${r + 14}" fill="#000" fill-opacity="0.18" stroke="none"/>`,
    `<circle cx="${x}" cy="${y}" r="${r}" stroke-width="3"/>`,
    probeSvg(d),
    needleSvg(d),
    '</g></svg>',
  ].join('');
}

// Schematic ultrasound views for the content of a few blocks: light structures on the dark
// field of a linear probe's image, so they read on light and dark pages alike.
const sono = {
  // The background of a view: a gradient that darkens with depth, a pale strip along the top edge
  // and four marks 90 units apart down the right side. Its rectangle is opaque and covers the
  // canvas, so it has to come before the parts. The gradient is found by its id, so the id and the
  // url() reference must stay the same.
  field: () =>
    '<defs><linearGradient id="depth" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#2a2a2a"/><stop offset="1" stop-color="#050505"/>' +
    '</linearGradient></defs>' +
    `<rect width="${WIDTH}" height="${HEIGHT}" rx="18" fill="url(#depth)"/>` +
    '<rect x="0" y="0" width="600" height="16" fill="#cfcfcf" opacity="0.7"/>' +
    [90, 180, 270, 360]
      .map((y) => `<line x1="584" y1="${y}" x2="596" y2="${y}" stroke="#bbb" stroke-width="3"/>`)
      .join(''),
  // An ellipse with three slightly sloping fibre lines, placed in proportion to its size. For
  // muscle(250, 80, 190, 45) they run from x = 136 to 364 and start at y = 62, 80 and 98, each
  // dropping 6 units. Stopping at 60% of the half-width keeps them inside the curved edge.
  muscle: (cx: number, cy: number, rx: number, ry: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#3c3c3c" stroke="#a8a8a8" stroke-width="3"/>` +
    [-0.4, 0, 0.4]
      .map(
        (k) =>
          `<line x1="${cx - rx * 0.6}" y1="${cy + ry * k}" x2="${cx + rx * 0.6}" y2="${cy + ry * k + 6}" stroke="#5a5a5a" stroke-width="2"/>`,
      )
      .join(''),
  // Takes raw path data, unlike the ellipse helpers, because these lines follow free curves.
  fascia: (d: string) => `<path d="${d}" fill="none" stroke="#e6e6e6" stroke-width="4"/>`,
  // An ellipse, or a circle when ry is left out, with three small dots inside whose offsets are
  // fractions of the radii. A dot's radius is 22% of the smaller radius but at least 3, so it
  // stays visible in a flat nerve: radii of 44 and 16 give 3.52, and a radius of 10 would give 3
  // instead of 2.2.
  nerve: (cx: number, cy: number, rx: number, ry = rx) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#1c1c1c" stroke="#f2f2f2" stroke-width="4"/>` +
    [
      [-0.35, -0.3],
      [0.35, -0.25],
      [0, 0.35],
    ]
      .map(
        ([dx, dy]) =>
          `<circle cx="${cx + dx * rx}" cy="${cy + dy * ry}" r="${Math.max(3, Math.min(rx, ry) * 0.22)}" fill="#0a0a0a" stroke="#9c9c9c" stroke-width="2"/>`,
      )
      .join(''),
  // Solid black with a bright rim and no inner marks, which sets it apart from the dotted nerves.
  // Passing a smaller ry flattens the circle into an oval.
  vessel: (cx: number, cy: number, rx: number, ry = rx) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" stroke="#d9d9d9" stroke-width="5"/>`,
  bone: (d: string) =>
    `<path d="${d}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  // Partly transparent, so muscle painted earlier still shows through. Nerves have to be listed
  // after the pool, or it would darken them.
  pool: (cx: number, cy: number, rx: number, ry: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" fill-opacity="0.55" stroke="#cfcfcf" stroke-width="2" stroke-dasharray="8 6"/>`,
  // The second point is the tip, marked with a dot; the first is where the shaft enters the
  // picture. Swapping the pairs would put the dot at the wrong end.
  needle: (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="${x2}" cy="${y2}" r="5" fill="#fff"/>`,
};

interface Sonogram {
  slug: string;
  /**
   * SVG fragments in paint order: a later one covers whatever it overlaps.
   */
  parts: string[];
}

/**
 * In each view the pool comes before the nerves it surrounds, and the needle comes last so that
 * nothing hides it. Needles start at x = 598, just inside the right edge of the 600-unit field.
 * Where many nerves have the same size, a list of centres is mapped to nerve() and spread into the
 * parts.
 */
export const SONOGRAMS: Sonogram[] = [
  {
    slug: 'interscalene-brachial-plexus-block-ultrasound',
    parts: [
      sono.muscle(250, 80, 190, 45),
      sono.vessel(90, 250, 46),
      sono.vessel(130, 160, 50, 26),
      sono.muscle(220, 270, 70, 95),
      sono.muscle(470, 275, 105, 105),
      sono.pool(340, 225, 46, 70),
      sono.nerve(340, 190, 20),
      sono.nerve(342, 250, 23),
      sono.nerve(346, 318, 21),
      sono.needle(598, 120, 372, 232),
    ],
  },
  {
    slug: 'supraclavicular-brachial-plexus-block-ultrasound',
    parts: [
      sono.muscle(520, 170, 90, 70),
      sono.vessel(280, 255, 42),
      sono.bone('M150 345 Q280 300 400 338'),
      sono.fascia('M400 352 Q500 360 590 350'),
      sono.pool(400, 215, 70, 55),
      ...[
        [380, 190],
        [415, 182],
        [395, 222],
        [432, 215],
        [365, 230],
        [412, 250],
      ].map(([x, y]) => sono.nerve(x, y, 14)),
      sono.needle(598, 262, 332, 298),
    ],
  },
  {
    slug: 'femoral-nerve-block-ultrasound',
    parts: [
      sono.fascia('M10 70 Q300 84 590 66'),
      sono.muscle(450, 290, 160, 95),
      sono.fascia('M250 168 Q420 150 590 150'),
      sono.vessel(205, 200, 38),
      sono.vessel(95, 210, 48, 30),
      sono.pool(340, 185, 62, 24),
      sono.nerve(340, 186, 44, 16),
      sono.bone('M280 420 Q420 370 590 400'),
      sono.needle(598, 52, 384, 182),
    ],
  },
  {
    slug: 'popliteal-sciatic-nerve-block-ultrasound',
    parts: [
      sono.muscle(120, 170, 110, 80),
      sono.muscle(500, 150, 100, 70),
      sono.pool(380, 195, 95, 42),
      sono.nerve(335, 200, 30, 24),
      sono.nerve(430, 186, 22, 18),
      sono.vessel(318, 282, 26, 18),
      sono.vessel(300, 340, 30),
      sono.bone('M120 425 Q300 390 480 425'),
      sono.needle(598, 140, 372, 196),
    ],
  },
];

/**
 * Takes the same size and viewBox arguments as drawingSvg, so PICTURES can treat both kinds alike.
 * The field is drawn at full size whatever the viewBox, so a narrower crop cuts off its side marks
 * along with the start of the needle.
 */
function sonogramSvg(
  d: Sonogram,
  width = WIDTH,
  height = HEIGHT,
  viewBox = `0 0 ${WIDTH} ${HEIGHT}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${sono.field()}${d.parts.join('')}</svg>`;
}

/**
 * No output size is passed, so the PNG takes the width and height written in the SVG itself. The
 * clear background keeps illustrations transparent; in an ultrasound view it shows only at the
 * field's rounded corners.
 */
function render(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng());
}

/**
 * The common form of illustrations and ultrasound views: a name and a function that can draw the
 * picture at any size or crop.
 */
interface Picture {
  slug: string;
  svg: (width?: number, height?: number, viewBox?: string) => string;
}

/**
 * Each entry keeps its data in a closure, so renderPicture does not need to know which kind of
 * picture it has.
 */
export const PICTURES: Picture[] = [
  ...DRAWINGS.map((d) => ({
    slug: d.slug,
    // Arguments left out arrive as undefined, and undefined makes the drawing function use its
    // defaults: the full 600 × 450 picture.
    svg: (w?: number, h?: number, v?: string) => drawingSvg(d, w, h, v),
  })),
  ...SONOGRAMS.map((d) => ({
    slug: d.slug,
    svg: (w?: number, h?: number, v?: string) => sonogramSvg(d, w, h, v),
  })),
];

/**
 * The full picture and WordPress's renditions of it (a cropped square thumbnail), into the
 * upload folder (YYYY/MM) of its media record.
 */
export function renderPicture(picture: Picture, folder: string): { file: string; png: Buffer }[] {
  // Joined with a forward slash and relative to the uploads folder; main turns it into a real
  // path. Nothing is written here, so the function can also be used just to obtain the images.
  const file = `${folder}/${picture.slug}.png`;
  const out = [{ file, png: render(picture.svg()) }];
  // The sizes and their file names both come from the site catalogue, which keeps the names
  // written here in step with whatever else uses those helpers.
  for (const size of renditionSizes(WIDTH, HEIGHT)) {
    const name = `${folder}/${sizeFileName(`${picture.slug}.png`, size.width, size.height)}`;
    // A crop keeps the middle of the picture at the thumbnail's proportions.
    const scale = Math.max(size.width / WIDTH, size.height / HEIGHT);
    // The larger of the two ratios makes the picture cover the thumbnail with no empty bands. A
    // 150 × 150 size gives max(0.25, 0.333) = 0.333, so the crop is 450 × 450 units: the full
    // height and part of the width.
    const vw = size.width / scale;
    const vh = size.height / scale;
    // Half of what is cut goes to each side: in the 150 × 150 case (600 - 450) / 2 = 75, giving
    // the viewBox "75 0 450 450".
    const viewBox = `${(WIDTH - vw) / 2} ${(HEIGHT - vh) / 2} ${vw} ${vh}`;
    out.push({ file: name, png: render(picture.svg(size.width, size.height, viewBox)) });
  }
  return out;
}

/** Upload folder of each picture, from the media records that name its file. */
function folders(): Map<string, string> {
  // A missing or malformed media.json throws here and ends the run before any picture is drawn.
  const media = JSON.parse(readFileSync(path.join(uploads, '..', 'media.json'), 'utf8')) as {
    file: string;
  }[];
  // Maps a base name to its folder, so a record for a/b/x.png gives x → a/b. Only a .png ending is
  // stripped; a record with another extension keeps it in the key and matches no slug. If two
  // records share a base name, the later one wins.
  return new Map(
    media.map((m) => [path.basename(m.file, '.png'), path.dirname(m.file)] as [string, string]),
  );
}

/**
 * Renders each picture in memory and compares it with the file on disk, in both modes. The --check
 * flag only decides whether a difference is reported or written.
 */
function main(): void {
  const check = process.argv.includes('--check');
  const folderOf = folders();
  // Counts files rather than pictures, plus one for each picture that has no media record, so it
  // can exceed the number of pictures.
  let stale = 0;
  for (const picture of PICTURES) {
    const folder = folderOf.get(picture.slug);
    if (!folder) {
      process.stdout.write(`no media record for ${picture.slug}; skipped\n`);
      // Counting the skipped picture makes --check fail until a record for it exists.
      stale++;
      continue;
    }
    for (const { file, png } of renderPicture(picture, folder)) {
      const target = path.join(uploads, file);
      let same = false;
      try {
        // Compares the encoded bytes, not the look of the image, so a change in how the renderer
        // encodes PNGs also marks the files as out of date.
        same = readFileSync(target).equals(png);
      } catch {
        // readFileSync throws when the file does not exist yet; that counts as a difference, so a
        // first run writes everything.
        same = false;
      }
      // Leaves matching files untouched, so a second run with no changes writes nothing.
      if (same) continue;
      stale++;
      if (check) {
        process.stdout.write(`out of date: ${file}\n`);
      } else {
        // The upload folder may not exist yet, and writeFileSync does not create it.
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, png);
        process.stdout.write(`wrote ${file}\n`);
      }
    }
  }
  // Exits after the loop, so one --check run lists all the stale files. The summary below is then
  // not printed; in check mode it appears only when nothing is stale.
  if (check && stale > 0) process.exit(1);
  process.stdout.write(
    `${PICTURES.length} pictures, ${stale} ${check ? 'out of date' : 'written'}\n`,
  );
}

// Runs only when started as a script, so importing the exported tables or renderPicture writes no
// files.
if (require.main === module) main();
