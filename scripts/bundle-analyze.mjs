#!/usr/bin/env node
// What each chunk of a web export carries, by package (or src folder), through its source map.
//   node scripts/bundle-analyze.mjs [DIST_DIR] [--top N]
// The export needs its maps: `expo export --platform web --source-maps` (the benchmarks build
// with E2E_SOURCE_MAPS=1). Sizes are raw bytes of the minified chunk.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { explore } from 'source-map-explorer';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 15;
const dist = path.resolve(
  args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top') ?? 'dist',
);
const dir = path.join(dist, '_expo/static/js/web');
const chunks = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
if (!chunks.length || !chunks.every((name) => existsSync(path.join(dir, `${name}.map`)))) {
  console.error(`No chunks with source maps in ${dir}: export with --source-maps first.`);
  process.exit(2);
}

/** "react-dom", "@react-navigation/core", or "src/features/search" for the app's own code. */
const placeOf = (file) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1] ??
  (file.includes('/src/') ? file.replace(/^.*?\/src\//, 'src/').replace(/\/[^/]+$/, '') : file);

for (const name of chunks) {
  const file = path.join(dir, name);
  const { bundles } = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true });
  const bySize = new Map();
  for (const [source, { size }] of Object.entries(bundles[0].files)) {
    const place = placeOf(source);
    bySize.set(place, (bySize.get(place) ?? 0) + size);
  }
  console.log(`${name}: ${(bundles[0].totalBytes / 1024).toFixed(1)} KB`);
  for (const [place, size] of [...bySize].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${(size / 1024).toFixed(1).padStart(9)} KB  ${place}`);
  }
}
