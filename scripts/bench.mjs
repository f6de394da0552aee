// npm run bench: installs what is missing, then the benchmarks: store and mappings in Node
// (jest), start-up and rendering in chromium on a fresh web export (desktop, then throttled to
// phone-class CPU and networks), and the export's sizes.
// Prints one table of every figure and writes it to reports/bench.json.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bin, ensureInstalled, findChromium, ROOT, run } from './lib.mjs';

ensureInstalled();

const REPORTS = path.join(ROOT, 'reports');
// Ports and build folder of their own, so a run never meets the browser tests'.
const env = {
  E2E_SITE_PORT: process.env.E2E_SITE_PORT ?? '8782',
  E2E_APP_PORT: process.env.E2E_APP_PORT ?? '8882',
  E2E_DIST_DIR: process.env.E2E_DIST_DIR ?? '.tmp/e2e-bench',
  // The export served compressed and cached, as a host does, for the phone-class figures.
  BENCH_HOST_PORT: process.env.BENCH_HOST_PORT ?? '8883',
};
const dist = path.resolve(ROOT, env.E2E_DIST_DIR);
const parts = [
  'store',
  'search',
  'html',
  'refresh',
  'web',
  'phone',
  'offline',
  'bundle',
  'wordpress',
];

mkdirSync(REPORTS, { recursive: true });
for (const part of [...parts, '']) {
  rmSync(path.join(REPORTS, part ? `bench-${part}.json` : 'bench.json'), { force: true });
}

const failed = [];
async function step(name, command, args, extraEnv) {
  console.log(`\n== ${name}`);
  const { code } = await run(command, args, { env: extraEnv });
  if (code !== 0) failed.push(`${name} (exit ${code})`);
}

await step('store and mappings (jest)', bin('jest'), ['-c', 'jest.bench.config.js', '--ci']);

// Warm-refresh bytes on the sample site through the app's client, with and without 304s.
await step('warm refresh (sample site)', bin('tsx'), [path.join('bench', 'refresh.ts')]);

// 1,000 warm starts against a real WordPress, full answers and 304s (skipped without WordPress).
await step('WordPress load test', bin('tsx'), [path.join('bench', 'wordpress', 'load.ts')]);

if (findChromium()) {
  // The harness builds the web export into the bench folder (never reused: it must be current).
  await step(
    'start-up and rendering (chromium)',
    bin('tsx'),
    ['--test', '--test-reporter=spec', '--test-timeout=600000', 'bench/web/browser.ts'],
    { ...env, E2E_REUSE_BUILD: '0', E2E_SOURCE_MAPS: '1' },
  );
  // The same export (already built), throttled to phone-class CPU and networks.
  await step(
    'phone-class start-up and interactions (chromium, throttled)',
    bin('tsx'),
    ['--test', '--test-reporter=spec', '--test-timeout=900000', 'bench/web/phone.ts'],
    { ...env, E2E_REUSE_BUILD: '1' },
  );
  // The service worker: first and warm second visit, on the build just made.
  await step(
    'offline web build (chromium)',
    bin('tsx'),
    ['--test', '--test-reporter=spec', '--test-timeout=600000', 'bench/web/offline.ts'],
    { ...env, E2E_REUSE_BUILD: '1' },
  );
} else {
  failed.push('browser benchmarks (Chromium not found: install it or set CHROMIUM_PATH)');
}

if (!existsSync(path.join(dist, 'index.html'))) {
  await step('web export', bin('tsx'), ['e2e/build.ts'], env);
}
await step('web bundle', process.execPath, [
  path.join('scripts', 'bundle-size.mjs'),
  dist,
  '--json',
  path.join(REPORTS, 'bench-bundle.json'),
]);

const figures = [];
for (const part of parts) {
  const file = path.join(REPORTS, `bench-${part}.json`);
  if (!existsSync(file)) continue;
  for (const figure of JSON.parse(readFileSync(file, 'utf8'))) figures.push({ part, ...figure });
}

const round = (value) =>
  Math.abs(value) >= 100
    ? value.toFixed(0)
    : Math.abs(value) >= 1
      ? value.toFixed(2)
      : value.toPrecision(2);
const missed = (figure) =>
  figure.goal !== undefined && !(figure.value <= figure.goal) ? '  MISSED' : '';
const compared = (figure) =>
  [
    figure.goal !== undefined ? `goal ≤ ${figure.goal} ${figure.unit}${missed(figure)}` : '',
    figure.budget !== undefined
      ? `budget ${figure.budget} ${figure.unit}${figure.value > figure.budget ? '  OVER' : ''}`
      : '',
    figure.against ?? '',
  ]
    .filter(Boolean)
    .join('; ');
const rows = figures.map((f) => [f.name, round(f.value), f.unit, compared(f)]);
const header = ['figure', 'value', 'unit', 'against / budget'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
const line = (cells) =>
  cells
    .map((cell, i) => (i === 1 ? String(cell).padStart(widths[i]) : String(cell).padEnd(widths[i])))
    .join('  ')
    .trimEnd();

console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const row of rows) console.log(line(row));

writeFileSync(
  path.join(REPORTS, 'bench.json'),
  `${JSON.stringify(
    {
      at: new Date().toISOString(),
      node: process.version,
      failed,
      figures,
    },
    null,
    2,
  )}\n`,
);
console.log(`\nwritten to ${path.relative(ROOT, path.join(REPORTS, 'bench.json'))}`);
if (failed.length > 0) {
  console.error(`\nnpm run bench: ${failed.join('; ')} failed`);
  process.exit(1);
}
