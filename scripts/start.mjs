// npm start: finds a Node that fits (scripts/node.mjs), installs what is missing, starts the
// sample content site and the Expo dev server (web and phones), and stops the site when Expo exits.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { bin, ensureInstalled, ROOT } from './lib.mjs';
import { ensureNode } from './node.mjs';

await ensureNode();
ensureInstalled();

const { sitePortFrom } = createRequire(import.meta.url)('../src/content/siteOrigin.js');

// The same port for the sample site and for the address the development app asks (app.config.ts).
const sitePort = String(sitePortFrom(process.env));
const expoArgs = process.argv.slice(2);
const webPort = portArgument(expoArgs) ?? process.env.RCT_METRO_PORT ?? '8081';
const children = new Set();

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  child.on('error', (error) => {
    console.error(`[plexara] could not start ${name}: ${error.message}`);
    process.exit(1);
  });
  return child;
}

// A configured content site (PLEXARA_SITE_ORIGIN) needs no sample site.
const site = process.env.PLEXARA_SITE_ORIGIN
  ? undefined
  : start('the sample site', bin('tsx'), ['site/server.ts'], { PLEXARA_SITE_PORT: sitePort });

console.log(
  [
    '',
    '[plexara] Expo dev server starting.',
    `  Web:    open http://localhost:${webPort} (or press w in the Expo prompt)`,
    '  Phones: scan the QR code with a development build or Expo Go on the same network;',
    '          run with PLEXARA_SITE_HOST=0.0.0.0 so the phone reaches the sample site.',
    site ? `  Content: the sample site on port ${sitePort}` : '',
    '',
  ].join('\n'),
);

const expo = start('expo', bin('expo'), ['start', '--web', ...expoArgs], {
  // The page is opened by the user; nothing tries to launch a browser here.
  BROWSER: 'none',
  PLEXARA_SITE_PORT: sitePort,
});

function stopAll(signal = 'SIGTERM') {
  for (const child of children) child.kill(signal);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stopAll(signal));
}

expo.on('exit', (code) => {
  if (site && site.exitCode === null) site.kill('SIGTERM');
  process.exitCode = code ?? 0;
});

site?.on('exit', (code) => {
  if (code && expo.exitCode === null) {
    console.error(`[plexara] the sample site stopped (exit ${code}); is port ${sitePort} taken?`);
  }
});

/** The dev server's port as `expo start` reads it: `--port N`, `--port=N` or `-p N`. */
function portArgument(args) {
  for (let i = 0; i < args.length; i += 1) {
    const match = /^--port=(\d+)$/.exec(args[i]);
    if (match) return match[1];
    if ((args[i] === '--port' || args[i] === '-p') && /^\d+$/.test(args[i + 1] ?? '')) {
      return args[i + 1];
    }
  }
  return undefined;
}
