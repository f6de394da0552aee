/*
 * Tests the Node finder through child processes started with the Node that runs jest. Helper
 * functions are called from ESM snippets that print their result as JSON, which comes back through
 * stdout; the PATH case runs the script itself and reads the path it prints. No case is meant to
 * reach the npm registry.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Runs ESM code that imports scripts/node.mjs (jest itself loads no ES modules) in a fresh Node. */
function evaluate(code: string, env: NodeJS.ProcessEnv = process.env) {
  // Relative imports in code given by -e resolve against the working directory, so cwd must be the
  // repository root for './scripts/node.mjs' to be found.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: ROOT,
    encoding: 'utf8',
    env,
  });
  if (result.status !== 0) throw new Error(result.stderr);
  // All of stdout is parsed, so a snippet may print one JSON value and nothing else.
  return JSON.parse(result.stdout);
}

describe('the Node finder', () => {
  const range = '^22.13.0 || ^24.3.0';
  // The cases sit at the edges of each caret term: 22.12.9 fails on its minor despite the high
  // patch, and 23.9.0 fails because the major must be equal.
  const versions = {
    'v20.19.4': false,
    'v22.12.9': false,
    '22.13.0': true,
    'v22.24.0': true,
    'v23.9.0': false,
    'v24.2.9': false,
    'v24.3.0': true,
    'v25.0.0': false,
    'v26.1.0': false,
  };

  it('accepts exactly the versions of the engines range', () => {
    const result = evaluate(`
      import { satisfies } from './scripts/node.mjs';
      const versions = ${JSON.stringify(Object.keys(versions))};
      console.log(JSON.stringify(Object.fromEntries(versions.map((v) => [v, satisfies(v, ${JSON.stringify(range)})]))));
    `);
    expect(result).toEqual(versions);
  });

  it('reads the newest major first and refuses a range it cannot check', () => {
    const result = evaluate(`
      import { parseRange } from './scripts/node.mjs';
      let refused = false;
      try { parseRange('>=22'); } catch { refused = true; }
      console.log(JSON.stringify({ terms: parseRange(${JSON.stringify(range)}), refused }));
    `);
    expect(result).toEqual({
      terms: [
        [24, 3, 0],
        [22, 13, 0],
      ],
      refused: true,
    });
  });

  it('keeps fetched Nodes in the user cache, outside the repository', () => {
    // XDG_CACHE_HOME comes before the platform defaults, so the expected folder does not depend on
    // the operating system or home directory.
    const result = evaluate(
      `import { cacheDir } from './scripts/node.mjs';
       console.log(JSON.stringify(cacheDir(24)));`,
      { ...process.env, XDG_CACHE_HOME: '/var/cache/someone' },
    );
    expect(result).toBe(path.join('/var/cache/someone', 'plexara', 'node24'));
  });

  // A `node` on PATH that fits is taken before anything is fetched.
  (process.platform === 'win32' ? it.skip : it)('prints a fitting node found on PATH', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'plexara-node-'));
    try {
      const bin = path.join(dir, 'bin');
      mkdirSync(bin);
      const fake = path.join(bin, 'node');
      writeFileSync(fake, '#!/bin/sh\necho v22.99.0\n');
      // Without the execute bit the finder could not run the fake to read its version and would
      // pass over it.
      chmodSync(fake, 0o755);
      // Asks for major 22 when this Node is not 22 (and for 24 otherwise, with a fake 24).
      const major = process.version.startsWith('v22.') ? 24 : 22;
      if (major === 24) writeFileSync(fake, '#!/bin/sh\necho v24.99.0\n');
      // The major differs from the running Node's, which rules out the current binary, and the
      // fake's folder is searched first.
      const result = spawnSync(process.execPath, ['scripts/node.mjs', String(major)], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
      });
      expect(result.stdout.trim()).toBe(fake);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
