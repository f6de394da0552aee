// npm run e2e [-- e2e/x.e2e.ts ...]: the browser tests. Builds the web export once, then runs the
// test files one after another (they share the ports of the sample site and the app server).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { bin, ensureInstalled, findChromium, ROOT, run } from './lib.mjs';

const REPORT = path.join(ROOT, '.tmp', 'e2e-report.txt');

/**
 * Runs the browser tests; resolves { code, passed, failed }. `quiet` (npm test) keeps the report
 * in .tmp/e2e-report.txt and prints only its failures, when there are any.
 */
export async function e2e(files = [], { quiet = false } = {}) {
  if (!findChromium()) {
    console.error(
      '[e2e] Chromium was not found: install it (Debian: apt-get install chromium) or set ' +
        'CHROMIUM_PATH to the browser executable.',
    );
    return { code: 1, passed: 0, failed: 0 };
  }
  const tests = files.length
    ? files
    : readdirSync(path.join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));
  if (tests.length === 0) {
    console.log('[e2e] no browser tests');
    return { code: 0, passed: 0, failed: 0 };
  }

  console.log('[e2e] building the web export');
  const build = await run(bin('tsx'), ['e2e/build.ts']);
  if (build.code !== 0) return { code: build.code, passed: 0, failed: 0 };

  const reporter = quiet ? ['--test-reporter=spec', `--test-reporter-destination=${REPORT}`] : [];
  const { code, output } = await run(
    bin('tsx'),
    ['--test', '--test-concurrency=1', '--test-timeout=180000', ...reporter, ...tests],
    { env: { E2E_REUSE_BUILD: '1' }, capture: true, echo: !quiet },
  );
  if (!quiet) return { code, ...counts(output) };
  const report = readFileSync(REPORT, 'utf8');
  if (code !== 0) {
    const failing = report.indexOf('failing tests:');
    console.log(failing >= 0 ? report.slice(report.lastIndexOf('\n', failing) + 1) : report);
    if (output.trim()) console.log(output);
    console.log(`[e2e] the whole report: ${path.relative(ROOT, REPORT)}`);
  }
  return { code, ...counts(report) };
}

/** Totals from node:test's closing lines (TAP "# pass N" or the spec reporter's "ℹ pass N"). */
function counts(output) {
  const last = (name) => {
    const all = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${name} (\\d+)$`, 'gm'))];
    return all.length ? Number(all.at(-1)[1]) : 0;
  };
  return { passed: last('pass'), failed: last('fail') + last('cancelled') };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureInstalled();
  const result = await e2e(process.argv.slice(2));
  console.log(`[e2e] ${result.passed} passed, ${result.failed} failed`);
  process.exit(result.code);
}
