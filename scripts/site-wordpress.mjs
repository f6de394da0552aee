#!/usr/bin/env node
// `npm run site:wordpress`: a local WordPress seeded with the sample content, and the app
// (Expo dev server and web) pointed at it. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const script = path.join(root, 'site/wordpress/scripts/wp.sh');

if (!existsSync(path.join(root, 'node_modules/.package-lock.json'))) {
  if (spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
}
// Checked before anything is started, so a machine without the packages gets the install command
// and nothing needs to be stopped.
if (spawnSync(script, ['available'], { cwd: root }).status !== 0) {
  console.error(
    'The WordPress packages are missing. Install them once (as root) with:\n' +
      '  site/wordpress/scripts/wp.sh install-packages',
  );
  process.exit(1);
}
/**
 * stdout is piped because the address is read from it; stderr still goes straight to the terminal.
 */
const up = spawnSync(script, ['up'], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
if (up.status !== 0) {
  process.stdout.write(up.stdout ?? '');
  process.exit(up.status ?? 1);
}
/**
 * The script may print progress first; its last line is taken as the site's address.
 */
const origin = up.stdout.trim().split('\n').pop();
console.log(`\nWordPress with the sample content: ${origin}  (REST: ${origin}/wp-json/wp/v2/)`);

const stop = () => spawnSync(script, ['down'], { cwd: root, stdio: 'inherit' });
const expo = spawn('npx', ['expo', 'start', '--web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PLEXARA_SITE_ORIGIN: origin },
});
// Passing the signal on, rather than exiting here, keeps this process alive until Expo has ended.
// Expo's exit handler then takes WordPress down, so that happens as well when Expo quits by
// itself.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
