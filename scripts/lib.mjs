// Shared by the npm scripts: install check, child processes, finding chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = path.join(ROOT, 'node_modules', '.bin');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why node_modules does not match package-lock.json, or undefined when it does. npm keeps a copy
 * of what it installed in node_modules/.package-lock.json; any package whose version differs from
 * the lock (or is missing) means the tree is older than the lock.
 */
export function installOutOfDate() {
  if (!existsSync(path.join(ROOT, 'node_modules'))) return 'node_modules is missing';
  const lock = readJson(path.join(ROOT, 'package-lock.json'));
  const installed = readJson(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (!lock?.packages) return undefined; // no lock to compare with: npm ci would fail anyway
  if (!installed?.packages) return 'node_modules was not installed from the lock';
  for (const [name, entry] of Object.entries(lock.packages)) {
    if (name === '' || entry.link || entry.optional || entry.peer) continue;
    if (installed.packages[name]?.version !== entry.version) {
      return `${name.replace(/^node_modules\//, '')} ${entry.version} is not installed`;
    }
  }
  return undefined;
}

/** Runs `npm ci` when node_modules is missing or older than the lock. */
export function ensureInstalled() {
  const reason = installOutOfDate();
  if (!reason) return;
  console.log(`[plexara] ${reason}: running npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('[plexara] npm ci failed');
    process.exit(result.status ?? 1);
  }
}

/** CHROMIUM_PATH, else `chromium` (or chromium-browser) on PATH; undefined when neither. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

/**
 * Runs a command with its output passed through (and kept when `capture` is set; kept only, with
 * `echo: false`).
 * Resolves { code, output }.
 */
export function run(command, args, { env, capture = false, echo = true, cwd = ROOT } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['inherit', capture ? 'pipe' : 'inherit', capture ? 'pipe' : 'inherit'],
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (echo) process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        if (echo) process.stderr.write(chunk);
      });
    }
    child.on('error', (error) => {
      console.error(`[plexara] could not run ${command}: ${error.message}`);
      resolve({ code: 127, output });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

export const bin = (name) => path.join(BIN, process.platform === 'win32' ? `${name}.cmd` : name);
