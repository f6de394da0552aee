#!/usr/bin/env node
// Sizes of a web export against bench/budget.json.
//   node scripts/bundle-size.mjs [DIST_DIR] [--check] [--json FILE]
// --check exits 1 when a figure is over its budget.
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const jsonAt = args.indexOf('--json');
const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : null;
const dist = path.resolve(
  root,
  args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--json') ?? 'dist',
);
const budget = JSON.parse(readFileSync(path.join(root, 'bench/budget.json'), 'utf8'));

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

let jsRaw = 0;
let jsGzip = 0;
let fonts = 0;
let images = 0;
try {
  statSync(dist);
} catch {
  console.error(`No web export at ${dist}: run npm run build:web first.`);
  process.exit(2);
}
for (const file of files(dist)) {
  const ext = path.extname(file).toLowerCase();
  // The service worker runs beside the page, never in its start-up: not part of the bundle.
  if (path.relative(dist, file) === 'sw.js') continue;
  if (ext === '.js') {
    const bytes = readFileSync(file);
    jsRaw += bytes.length;
    jsGzip += gzipSync(bytes, { level: 9 }).length;
  } else if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) {
    fonts += statSync(file).size;
  } else if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'].includes(ext)) {
    images += statSync(file).size;
  }
}

const kb = (n) => Math.round((n / 1024) * 10) / 10;
const rows = [
  ['web JS, gzip', kb(jsGzip), budget.jsGzipKB],
  ['web JS, raw', kb(jsRaw), budget.jsRawKB],
  ['fonts', kb(fonts), budget.fontsKB],
  ['images', kb(images), budget.imagesKB],
];
const figures = rows.map(([name, value, limit]) => ({ name, value, unit: 'KB', budget: limit }));
if (jsonFile) {
  mkdirSync(path.dirname(path.resolve(root, jsonFile)), { recursive: true });
  writeFileSync(path.resolve(root, jsonFile), JSON.stringify(figures, null, 2) + '\n');
}
let over = false;
for (const { name, value, budget: limit } of figures) {
  const flag = value > limit ? '  OVER BUDGET' : '';
  if (flag) over = true;
  console.log(`${name.padEnd(14)} ${String(value).padStart(8)} KB   budget ${limit} KB${flag}`);
}
if (check && over) {
  console.error('The web export is over its size budget (bench/budget.json).');
  process.exit(1);
}
