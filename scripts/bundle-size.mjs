#!/usr/bin/env node
// Sizes of a web export against bench/budget.json.
//   node scripts/bundle-size.mjs [DIST_DIR] [--check] [--quiet] [--json FILE]
// --check exits 1 when a figure is over its budget; --quiet prints the figures only then.
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const quiet = args.includes('--quiet');
const jsonAt = args.indexOf('--json');
/**
 * With `--json` as the last argument this is undefined, and no file is written.
 */
const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : null;
/**
 * The first argument that is neither a flag nor the value after `--json`: in `--json out.json web`
 * it is `web`. A relative path starts from the repository root, not the working directory.
 */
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

// Exit code 2 marks a missing export, apart from the 1 of a failed budget check.
try {
  statSync(dist);
} catch {
  console.error(`No web export at ${dist}: run npm run build:web first.`);
  process.exit(2);
}

// The scripts index.html loads; the rest (lazy screens) load after the first screen is up.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * Joining each `src` to `dist` gives paths of the same form as `files` yields, so the `has` below
 * can match; a leading slash in `src` still lands inside `dist`.
 */
const atStart = new Set(
  [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1])),
);

const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;
const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
/**
 * Totals in bytes. Every file is compressed on its own and the lengths added, as files are sent
 * one by one.
 */
const sum = {
  html: brotli(readFileSync(path.join(dist, 'index.html'))),
  startGzip: 0,
  startBrotli: 0,
  jsGzip: 0,
  jsBrotli: 0,
  jsRaw: 0,
  fonts: 0,
  images: 0,
};
for (const file of files(dist)) {
  // Only a `sw.js` at the top of the export is left out; one in a subfolder would still count.
  const ext = path.extname(file).toLowerCase();
  // The service worker runs beside the page, never in its start-up: not part of the bundle.
  if (path.relative(dist, file) === 'sw.js') continue;
  if (ext === '.js') {
    const bytes = readFileSync(file);
    const [gz, br] = [gzip(bytes), brotli(bytes)];
    sum.jsRaw += bytes.length;
    sum.jsGzip += gz;
    sum.jsBrotli += br;
    // Start-up scripts are added here on top of the totals above, so the start figures are a part
    // of the whole, not a separate share.
    if (atStart.has(file)) {
      sum.startGzip += gz;
      sum.startBrotli += br;
    }
  } else if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) {
    sum.fonts += statSync(file).size;
  } else if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'].includes(ext)) {
    sum.images += statSync(file).size;
  }
}

/**
 * Bytes to units of 1024, rounded to one decimal. Budgets are compared with this rounded figure,
 * so 100.04 KB shows as 100 and passes a budget of 100.
 */
const kb = (n) => Math.round((n / 1024) * 10) / 10;
/**
 * Each row is key, label, bytes, budget and optional goal. An undefined budget means the figure is
 * reported but can't fail.
 */
const rows = [
  [
    'bundle.html.brotli',
    'index.html with the drawn first screen, brotli',
    sum.html,
    budget.htmlBrotliKB,
  ],
  ['bundle.js.start.gzip', 'web JS loaded at start, gzip', sum.startGzip, budget.jsStartGzipKB],
  [
    'bundle.js.start.brotli',
    'web JS loaded at start, brotli',
    sum.startBrotli,
    budget.jsStartBrotliKB,
  ],
  [
    'bundle.js.all.gzip',
    'web JS in all (lazy screens too; a first visit fetches it all), gzip',
    sum.jsGzip,
    budget.jsGzipKB,
    budget.jsGzipGoalKB,
  ],
  ['bundle.js.all.brotli', 'web JS in all, brotli', sum.jsBrotli, undefined],
  ['bundle.js.all.raw', 'web JS in all, raw', sum.jsRaw, budget.jsRawKB],
  ['bundle.fonts', 'fonts', sum.fonts, budget.fontsKB],
  [
    'bundle.images',
    "the app's own images (content images not included)",
    sum.images,
    budget.imagesKB,
  ],
];
// A budget holds what is there (over it fails --check); a goal is where it should get to.
const figures = rows.map(([key, name, value, limit, goal]) => ({
  key,
  name,
  value: kb(value),
  unit: 'KB',
  ...(limit === undefined ? {} : { budget: limit }),
  ...(goal === undefined ? {} : { goal }),
}));
// Written before the check can exit, so the figures are saved even when the run fails.
if (jsonFile) {
  mkdirSync(path.dirname(path.resolve(root, jsonFile)), { recursive: true });
  writeFileSync(path.resolve(root, jsonFile), JSON.stringify(figures, null, 2) + '\n');
}
let over = false;
const width = Math.max(...figures.map((f) => f.name.length));
/**
 * Building the lines also sets `over`, so this must run before the printing and the exit below. A
 * missed goal is only marked in its line; it never sets `over`.
 */
const lines = figures.map(({ name, value, budget: limit, goal }) => {
  const flag = limit !== undefined && value > limit ? '  OVER BUDGET' : '';
  if (flag) over = true;
  const against = limit === undefined ? '' : `   budget ${limit} KB`;
  const aim = goal === undefined ? '' : `, goal ${goal} KB${value > goal ? ' MISSED' : ''}`;
  return `${name.padEnd(width)} ${String(value).padStart(8)} KB${against}${aim}${flag}`;
});
if (!quiet || over) console.log(lines.join('\n'));
// Without `--check` an overrun is printed, even under `--quiet`, but doesn't change the exit code.
if (check && over) {
  console.error('The web export is over its size budget (bench/budget.json).');
  process.exit(1);
}
