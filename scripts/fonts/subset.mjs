#!/usr/bin/env node
// Writes src/assets/fonts/Poppins-*.woff2: the four Poppins faces for the web, cut down to the
// Latin scripts and the punctuation and symbols that clinical text uses (the full faces also
// carry Devanagari), as WOFF2. Characters outside the subset fall back to the system face.
//   npm run fonts:generate
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);

const FACES = {
  'Poppins-Thin': '100Thin/Poppins_100Thin.ttf',
  'Poppins-Light': '300Light/Poppins_300Light.ttf',
  'Poppins-Regular': '400Regular/Poppins_400Regular.ttf',
  'Poppins-Bold': '700Bold/Poppins_700Bold.ttf',
};

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement, Latin Extended-A
  [0x2000, 0x206f], // General Punctuation (dashes, quotes, bullets, thin spaces)
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2199], // arrows
  [0x2212, 0x2212], // minus
  [0x2248, 0x2248], // almost equal
  [0x2260, 0x2265], // not equal, less or greater than or equal
];
const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const source = path.dirname(require.resolve('@expo-google-fonts/poppins/400Regular'));
for (const [name, file] of Object.entries(FACES)) {
  const ttf = readFileSync(path.join(source, '..', file));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const out = path.join(root, 'src/assets/fonts', `${name}.woff2`);
  writeFileSync(out, woff2);
  console.log(`${path.relative(root, out)}: ${ttf.length} → ${woff2.length} bytes`);
}
