/**
 * The web export the browser tests drive, built with the content site origin baked in, with its
 * service worker and manifest (as `npm run build:web` makes them).
 * CLI (used by scripts/e2e.mjs): tsx e2e/build.ts → builds into E2E_DIST_DIR for E2E_SITE_PORT.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeOffline } from '../scripts/web/offline';
import { prerender } from '../scripts/web/prerender';
import { startSite } from '../site/server';

export const ROOT = path.resolve(__dirname, '..');
export const SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 8790);
export const DIST_DIR = path.resolve(ROOT, process.env.E2E_DIST_DIR ?? '.tmp/e2e-dist');

/** Builds unless E2E_REUSE_BUILD=1 and a build is there. */
export async function ensureBuild(
  dir = DIST_DIR,
  siteOrigin = `http://127.0.0.1:${SITE_PORT}`,
): Promise<void> {
  const index = path.join(dir, 'index.html');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(index)) return;
  rmSync(dir, { recursive: true, force: true });
  // A metro cache of this build folder's own: --clear then never wipes another run's cache, and
  // the site origin (inlined into the bundle) is never taken from a stale transform.
  const cacheTmp = `${dir}.tmp`;
  mkdirSync(cacheTmp, { recursive: true });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // E2E_SOURCE_MAPS=1 (the benchmarks): maps beside the chunks, so CPU profiles name the code
  const maps = process.env.E2E_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear', ...maps];
  const result = spawnSync(expo, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // as npm run build:web: Metro drops the exports nothing imports (15 KB gzip)
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      TMPDIR: cacheTmp,
      PLEXARA_SITE_ORIGIN: siteOrigin,
    },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0 || !existsSync(index)) {
    throw new Error(
      `web export failed (exit ${result.status}):\n${result.stdout ?? ''}\n${result.stderr ?? ''}`,
    );
  }
  await withContentSite(siteOrigin, () => prerender(dir, siteOrigin));
  await makeOffline(dir);
}

/**
 * Runs `fn` while the content site answers: the sample site is started on the browser tests' own
 * port for it when nothing answers there (the tests start theirs after the build).
 */
async function withContentSite<T>(origin: string, fn: () => Promise<T>): Promise<T> {
  const answers = await fetch(`${origin}/wp-json/wp/v2/categories?per_page=1`).then(
    (res) => res.ok,
    () => false,
  );
  if (answers || origin !== `http://127.0.0.1:${SITE_PORT}`) return fn();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-build-site-'));
  const site = await startSite({ host: '127.0.0.1', port: SITE_PORT, dataDir });
  try {
    return await fn();
  } finally {
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const started = Date.now();
  ensureBuild().then(
    () =>
      console.log(
        `[e2e] web export built into ${path.relative(ROOT, DIST_DIR)} in ${Date.now() - started} ms`,
      ),
    (error: unknown) => {
      console.error(String(error instanceof Error ? error.message : error));
      process.exit(1);
    },
  );
}
