/**
 * Draws the app's images into src/assets/images at @1x, @2x and @3x, the phone apps' icons and
 * splash into src/assets/app (app.config.ts names them), and the web app's icons and manifest into
 * public/ (the web export copies that folder in):
 *   npx tsx scripts/images/draw.ts
 * Tab icons and the back icon are single-colour shapes on transparency (the app tints them, so
 * only their alpha matters); the two logos are drawn in the theme's colours.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { SCHEMES } from '../web/schemes';

const OUT = path.resolve(__dirname, '../../src/assets/images');
const APP = path.resolve(__dirname, '../../src/assets/app');
const PUBLIC = path.resolve(__dirname, '../../public');

const INK = '#111111';
const WHITE = '#ffffff';
const ACCENT = '#ffea5b';

interface Image {
  name: string;
  /** Size at @1x in layout units. */
  size: number;
  viewBox: number;
  body: string;
}

const stroke = (width: number, color = '#000') =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}

/** The logo: a needle whose bevelled tip rests beside a branching nerve. */
function logo(ink: string, disc: 'filled' | 'ring' | 'none'): string {
  const background =
    disc === 'filled'
      ? `<circle cx="60" cy="60" r="57" fill="${ACCENT}"/>`
      : disc === 'ring'
        ? `<circle cx="60" cy="60" r="54" ${stroke(6, ACCENT)}/>`
        : '';
  return `${background}
    <path d="M14 78 C 30 66, 44 88, 60 76 S 90 62, 106 70" ${stroke(7, ink)}/>
    <path d="M37 75 C 36 66, 32 60, 25 57" ${stroke(4, ink)}/>
    <path d="M82 68 C 85 77, 90 82, 97 85" ${stroke(4, ink)}/>
    <path d="M87 31 L64.5 60" ${stroke(3.2, ink)}/>
    <path d="M66 58.2 L61 65.5 L62.6 56.3 Z" fill="${ink}" stroke="${ink}" stroke-width="1.2" stroke-linejoin="round"/>
    <path d="M86 32 L95 20.5" ${stroke(9, ink)}/>
    <path d="M91 16 L101 24" ${stroke(4, ink)}/>`;
}

const images: Image[] = [
  {
    name: 'BodyBottomTabIcon',
    size: 25,
    viewBox: 24,
    body: `<circle cx="12" cy="3.6" r="2.4"/>
      <path d="M4.5 8.4 L19.5 8.4 M12 8.6 L12 14.2 M12 14.2 L8.2 21 M12 14.2 L15.8 21" ${stroke(2.6)}/>`,
  },
  {
    name: 'ListBottomTabIcon',
    size: 25,
    viewBox: 24,
    body: `<circle cx="4.5" cy="6" r="1.6"/><circle cx="4.5" cy="12" r="1.6"/><circle cx="4.5" cy="18" r="1.6"/>
      <path d="M9 6 L20.5 6 M9 12 L20.5 12 M9 18 L20.5 18" ${stroke(2.2)}/>`,
  },
  {
    name: 'HelpBottomTabIcon',
    size: 25,
    viewBox: 24,
    body: `<circle cx="12" cy="12" r="9.6" ${stroke(2)}/>
      <path d="M9.3 9.4 A2.8 2.8 0 1 1 13.4 11.9 C12.5 12.4 12 13 12 14 L12 14.4" ${stroke(2.1)}/>
      <circle cx="12" cy="17.4" r="1.3"/>`,
  },
  {
    name: 'CreditsBottomTabIcon',
    size: 25,
    viewBox: 24,
    body: `<path d="${star(12, 12.8, 10, 4.4)}" ${stroke(2)}/>`,
  },
  {
    name: 'BackTopBarIcon',
    size: 24,
    viewBox: 24,
    body: `<path d="M15.5 4 L7.5 12 L15.5 20" ${stroke(2.6)}/>`,
  },
  { name: 'IntroIcon', size: 120, viewBox: 120, body: logo(INK, 'filled') },
  { name: 'IntroIconDark', size: 120, viewBox: 120, body: logo(WHITE, 'ring') },
];

function svg({ viewBox, body }: Image): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox} ${viewBox}" fill="#000">${body}</svg>`;
}

mkdirSync(OUT, { recursive: true });
for (const image of images) {
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(svg(image), {
      fitTo: { mode: 'width', value: image.size * scale },
      background: 'rgba(0,0,0,0)',
    })
      .render()
      .asPng();
    const file = path.join(OUT, `${image.name}${scale === 1 ? '' : `@${scale}x`}.png`);
    writeFileSync(file, png);
    console.log(path.relative(process.cwd(), file));
  }
}

// Web app icons: the logo at the sizes browsers and home screens ask for. "any" icons keep the
// round logo on transparency; the maskable one and Apple's fill the square (the platform cuts
// its own shape), the logo inside the central safe zone.
interface WebIcon {
  file: string;
  size: number;
  ground?: string;
  /** Share of the square the logo takes. */
  scale: number;
  purpose?: 'any' | 'maskable';
}
const webIcons: WebIcon[] = [
  { file: 'favicon-32.png', size: 32, scale: 1 },
  { file: 'icon-192.png', size: 192, scale: 1, purpose: 'any' },
  { file: 'icon-512.png', size: 512, scale: 1, purpose: 'any' },
  { file: 'maskable-512.png', size: 512, ground: ACCENT, scale: 0.8, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, ground: WHITE, scale: 0.86 },
];

/** The logo centred on a square, taking `scale` of its side, on a colour or on transparency. */
function square(file: string, size: number, scale: number, art: string, ground?: string): void {
  const inset = (120 * (1 - scale)) / 2;
  const fill = ground ? `<rect width="120" height="120" fill="${ground}"/>` : '';
  const body = `${fill}<g transform="translate(${inset} ${inset}) scale(${scale})">${art}</g>`;
  const png = new Resvg(svg({ name: file, size, viewBox: 120, body }), {
    fitTo: { mode: 'width', value: size },
    background: 'rgba(0,0,0,0)',
  })
    .render()
    .asPng();
  writeFileSync(file, png);
  console.log(path.relative(process.cwd(), file));
}

mkdirSync(path.join(PUBLIC, 'icons'), { recursive: true });
for (const icon of webIcons) {
  square(
    path.join(PUBLIC, 'icons', icon.file),
    icon.size,
    icon.scale,
    logo(INK, 'filled'),
    icon.ground,
  );
}

// Phone apps, 1024 px squares. The iOS icon must be opaque; Android's adaptive icon is drawn
// from a foreground on the accent ground (app.config.ts), with only its central 66 % sure to
// show, and a monochrome layer for themed icons. The splash shows the logo of each scheme.
mkdirSync(APP, { recursive: true });
square(path.join(APP, 'icon.png'), 1024, 0.8, logo(INK, 'filled'), ACCENT);
square(path.join(APP, 'adaptive-icon.png'), 1024, 0.62, logo(INK, 'filled'));
square(path.join(APP, 'adaptive-icon-monochrome.png'), 1024, 0.62, logo('#000', 'none'));
square(path.join(APP, 'splash-icon.png'), 1024, 1, logo(INK, 'filled'));
square(path.join(APP, 'splash-icon-dark.png'), 1024, 1, logo(WHITE, 'ring'));

const manifest = {
  name: 'plexara',
  short_name: 'plexara',
  description: 'Peripheral nerve blocks by body area',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: SCHEMES.light.background,
  background_color: SCHEMES.light.background,
  icons: webIcons
    .filter((icon) => icon.purpose)
    .map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
};
writeFileSync(path.join(PUBLIC, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(path.relative(process.cwd(), path.join(PUBLIC, 'manifest.webmanifest')));
