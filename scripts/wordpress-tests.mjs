#!/usr/bin/env node
// Tests against a real WordPress: the content plugin, the mail script, the importer, the
// sample site's likeness to WordPress, the content store and the browser road.
// Skipped (exit 0) when the WordPress packages are missing, unless PLEXARA_REQUIRE_WORDPRESS=1
// (CI sets it after installing them).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const script = path.join(root, 'site/wordpress/scripts/wp.sh');
const port = process.env.PLEXARA_WP_PORT ?? '8898';
const env = {
  ...process.env,
  PLEXARA_WP_DIR: process.env.PLEXARA_WP_DIR ?? path.join(root, '.tmp/wordpress-test'),
  PLEXARA_WP_PORT: port,
  PLEXARA_WP_CAPTURE_MAIL: '1',
  PLEXARA_WP_RECIPIENT: 'editor@example.invalid',
};

/**
 * A null status means the command was killed by a signal or could not be started, so it counts as
 * a failure with 1. Values in extra win over env, which already wins over the caller's
 * environment.
 */
const run = (cmd, args, extra = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } }).status ?? 1;

if (run(script, ['available']) !== 0) {
  const message =
    'WordPress packages are not installed (site/wordpress/scripts/wp.sh install-packages)';
  if (process.env.PLEXARA_REQUIRE_WORDPRESS === '1') {
    console.error(`${message}: required here.`);
    process.exit(1);
  }
  console.log(`${message}: skipping the WordPress tests.`);
  process.exit(0);
}

/**
 * Standard output is captured here because its last line is the site's origin, while errors still
 * go straight to the terminal.
 */
const up = spawnSync(script, ['up'], {
  cwd: root,
  env,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
if (up.status !== 0) {
  process.stdout.write(up.stdout ?? '');
  console.error('WordPress did not start.');
  process.exit(1);
}
/**
 * Trimming comes first, since a trailing newline would otherwise make the last element an empty
 * string.
 */
const origin = up.stdout.trim().split('\n').pop();
console.log(`WordPress at ${origin}`);

let status = 1;
// The finally block stops WordPress even when a step throws, for instance when the test folder
// cannot be read. process.exit has to stay after it, because exiting inside the try would skip the
// shutdown.
try {
  const shared = { PLEXARA_WP_TEST_ORIGIN: origin };
  status = run(
    'npx',
    ['jest', '--runTestsByPath', 'site/wordpress/test/store.wordpress.test.ts'],
    shared,
  );
  if (status === 0) {
    const files = readdirSync(path.join(root, 'site/wordpress/test'))
      .filter((f) => f.endsWith('.wptest.ts'))
      .sort()
      .map((f) => `site/wordpress/test/${f}`);
    // The files run one at a time because they share the single WordPress started above.
    status = run('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
      ...shared,
      E2E_EXTERNAL_SITE: '1',
      E2E_SITE_PORT: port,
      E2E_APP_PORT: process.env.PLEXARA_WP_APP_PORT ?? '8899',
      E2E_DIST_DIR: '.tmp/e2e-wordpress',
    });
  }
} finally {
  run(script, ['down']);
}
process.exit(status);
