// npm test: installs what is missing, then lint, format check, typecheck, unit tests and browser
// tests, stopping at the first step that fails.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { e2e } from './e2e.mjs';
import { bin, ensureInstalled, ROOT, run } from './lib.mjs';

ensureInstalled();

let passed = 0;
let failed = 0;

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
await step('format (prettier --check)', bin('prettier'), ['--check', '.', '--log-level=warn']);
await step('typecheck (tsc --noEmit)', bin('tsc'), ['--noEmit']);

console.log('\n== unit tests (jest)');
const results = path.join(ROOT, '.tmp', 'jest-results.json');
mkdirSync(path.dirname(results), { recursive: true });
rmSync(results, { force: true });
const jest = await run(bin('jest'), ['--ci', '--json', `--outputFile=${results}`]);
try {
  const summary = JSON.parse(readFileSync(results, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
} catch {
  // no summary: jest failed before running tests; its exit code says so
}
if (jest.code !== 0) stop('unit tests (jest)', jest.code);

console.log('\n== browser tests (playwright-core + chromium)');
const browser = await e2e();
passed += browser.passed;
failed += browser.failed;
if (browser.code !== 0) stop('browser tests', browser.code);

console.log(`\nnpm test: all steps passed.\n${passed} passed, ${failed} failed`);
