// Imported before the harness by the fault matrix: requests that are slow beyond the time-out
// should fail in seconds, not after the app's 15 s. The web export inlines its config, so a
// build with the short time-out is used, or made in a folder of its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const REQUEST_TIMEOUT_MS = Number(process.env.PLEXARA_REQUEST_TIMEOUT_MS || 2000);

/** Whether the export in `dir` was built with this request time-out. */
function builtWithTimeout(dir: string, ms: number): boolean {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(dir, 'index.html')) || !existsSync(js)) return false;
  const pattern = new RegExp(`\\\\?"requestTimeoutMs\\\\?":${ms}\\b`);
  return readdirSync(js).some(
    (file) => file.endsWith('.js') && pattern.test(readFileSync(path.join(js, file), 'utf8')),
  );
}

process.env.PLEXARA_REQUEST_TIMEOUT_MS = String(REQUEST_TIMEOUT_MS);
const given = process.env.E2E_DIST_DIR ?? '.tmp/e2e-dist';
if (!builtWithTimeout(path.resolve(ROOT, given), REQUEST_TIMEOUT_MS)) {
  // A shared build without the short time-out: build one beside it, always afresh, since a
  // folder left from an earlier run may hold older code.
  process.env.E2E_DIST_DIR = `${given.replace(/[\\/]+$/, '')}-timeout-${REQUEST_TIMEOUT_MS}`;
  delete process.env.E2E_REUSE_BUILD;
}

/** Asserts the build in use has the short time-out (the harness builds it lazily). */
export function checkBuild(dir: string): void {
  if (!builtWithTimeout(dir, REQUEST_TIMEOUT_MS)) {
    throw new Error(
      `the web export in ${dir} was not built with a ${REQUEST_TIMEOUT_MS} ms time-out`,
    );
  }
}
