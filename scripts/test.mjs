// npm test: finds a Node that fits (scripts/node.mjs), installs what is missing, then lint, format
// check, typecheck, unit tests and browser tests, stopping at the first step that fails.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { e2e } from './e2e.mjs';
import { bin, ensureInstalled, ROOT, run } from './lib.mjs';
import { ensureNode } from './node.mjs';

await ensureNode();
ensureInstalled();

let passed = 0;
let failed = 0;

/** The last "# pass N" (node:test) or "Tests: … N passed" (jest) figure of a run's output. */
function countOf(output, what) {
  if (what === 'jest-pass') {
    return [...output.matchAll(/^Tests:.*?(\d+) passed/gm)].reduce((n, m) => n + Number(m[1]), 0);
  }
  const all = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${what} (\\d+)$`, 'gm'))];
  return all.length ? Number(all.at(-1)[1]) : 0;
}

function stop(step, code) {
  console.error(`\nnpm test: ${step} failed (exit ${code}); later steps were not run.`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(code || 1);
}

async function step(name, command, args) {
  console.log(`\n== ${name}`);
  const { code } = await run(command, args);
  if (code !== 0) stop(name, code);
}

await step('lint (eslint)', bin('eslint'), ['.']);
await step('layers (dependency-cruiser)', bin('depcruise'), [
  'src',
  'index.ts',
  '--config',
  '.dependency-cruiser.cjs',
]);
await step('format (prettier --check)', bin('prettier'), ['--check', '.', '--log-level=warn']);
await step('typecheck (tsc --noEmit)', bin('tsc'), ['--noEmit']);

console.log('\n== unit tests (jest)');
const results = path.join(ROOT, '.tmp', 'jest-results.json');
mkdirSync(path.dirname(results), { recursive: true });
rmSync(results, { force: true });
// The totals, failures and anything a test printed; no line per passing file.
const jest = await run(bin('jest'), ['--ci'], { env: { PLEXARA_JEST_TOTALS: results } });
try {
  const summary = JSON.parse(readFileSync(results, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
} catch {
  // no summary: jest failed before running tests; its exit code says so
}
if (jest.code !== 0) stop('unit tests (jest)', jest.code);

console.log('\n== browser tests (playwright-core + chromium)');
const browser = await e2e([], { quiet: true });
console.log(`[e2e] ${browser.passed} passed, ${browser.failed} failed`);
passed += browser.passed;
failed += browser.failed;
if (browser.code !== 0) stop('browser tests', browser.code);

// The browser tests' build is the production web export; its size does not vary between runs.
await step('web export size (bench/budget.json)', process.execPath, [
  'scripts/bundle-size.mjs',
  process.env.E2E_DIST_DIR ?? '.tmp/e2e-dist',
  '--check',
  '--quiet',
]);

console.log('\n== WordPress tests');
const wordpress = await run(process.execPath, ['scripts/wordpress-tests.mjs'], { capture: true });
passed += countOf(wordpress.output, 'pass') + countOf(wordpress.output, 'jest-pass');
failed += countOf(wordpress.output, 'fail');
if (wordpress.code !== 0) stop('WordPress tests', wordpress.code);

console.log(`\nnpm test: all steps passed.\n${passed} passed, ${failed} failed`);
