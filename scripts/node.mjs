// A Node that package.json's `engines` accepts, for `npm start` and `npm test` on a machine whose
// own Node is older: the current one, another `node` on PATH, or one fetched from the npm
// registry (the node-<platform>-<arch> packages carry the official binaries) into a cache outside
// the repository.
//   node scripts/node.mjs [major]   prints the path of such a Node (of that major, if given)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IS_WINDOWS = process.platform === 'win32';
// Set in the re-run, so a Node that still does not fit stops here instead of looping.
const REEXEC_MARK = 'PLEXARA_NODE_REEXEC';

/** The `engines.node` range of package.json. */
export function enginesRange() {
  return JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).engines.node;
}

/**
 * The alternatives of a range made of caret terms ("^22.13.0 || ^24.3.0"), newest major first.
 * Throws for any other form, so a change to `engines` cannot silently go unchecked.
 */
export function parseRange(range) {
  return range
    .split('||')
    .map((term) => {
      const match = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(term.trim());
      if (!match) throw new Error(`engines.node: only ^x.y.z terms are understood, not "${term}"`);
      return match.slice(1).map(Number);
    })
    .sort((a, b) => b[0] - a[0]);
}

/** Whether a version ("v24.3.1" or "24.3.1") satisfies one of the alternatives. */
export function satisfies(version, range) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  return parseRange(range).some(
    ([M, m, p]) => major === M && (minor > m || (minor === m && patch >= p)),
  );
}

/** Where fetched Nodes are kept: outside the repository, one folder per major. */
export function cacheDir(major, env = process.env) {
  const base =
    env.XDG_CACHE_HOME ||
    (IS_WINDOWS && env.LOCALAPPDATA) ||
    path.join(os.homedir(), IS_WINDOWS ? 'AppData/Local' : '.cache');
  return path.join(base, 'plexara', `node${major}`);
}

const packageName = () => `node-${IS_WINDOWS ? 'win' : process.platform}-${process.arch}`;

function binaryIn(dir) {
  const pkg = path.join(dir, 'node_modules', packageName());
  return [path.join(pkg, 'bin', IS_WINDOWS ? 'node.exe' : 'node'), path.join(pkg, 'node.exe')].find(
    (file) => existsSync(file),
  );
}

function versionOf(binary) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

/** Other `node` executables on PATH that fit the range (the current one is checked first). */
function nodeOnPath(range, major) {
  const names = IS_WINDOWS ? ['node.exe'] : ['node'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = dir && path.join(dir, name);
      if (!file || !existsSync(file) || file === process.execPath) continue;
      const version = versionOf(file);
      if (version && satisfies(version, range) && (!major || version.startsWith(`v${major}.`))) {
        return { binary: file, version };
      }
    }
  }
  return undefined;
}

/**
 * A Node in the cache, or fetched into it: the newest release of the first major of the range
 * that the registry has for this machine. Resolves { binary, version, fetched, dir }.
 */
export function cachedOrFetchedNode(range, major) {
  const terms = parseRange(range).filter(([M]) => !major || M === Number(major));
  if (terms.length === 0) throw new Error(`Node ${major} is not in engines.node (${range})`);
  const tried = [];
  for (const [M, m, p] of terms) {
    const dir = cacheDir(M);
    let binary = binaryIn(dir);
    let version = binary && versionOf(binary);
    if (version && satisfies(version, range)) return { binary, version, fetched: false, dir };
    const spec = `${packageName()}@^${M}.${m}.${p}`;
    tried.push(spec);
    const npm = IS_WINDOWS ? 'npm.cmd' : 'npm';
    const install = spawnSync(
      npm,
      [
        'install',
        '--prefix',
        dir,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        '--loglevel=error',
        spec,
      ],
      { encoding: 'utf8', shell: IS_WINDOWS },
    );
    binary = binaryIn(dir);
    version = binary && versionOf(binary);
    if (install.status === 0 && version && satisfies(version, range)) {
      return { binary, version, fetched: true, dir };
    }
  }
  throw new Error(
    `no Node for ${range} could be fetched (tried ${tried.join(', ')}); install Node 24 or 22`,
  );
}

const home = (file) => {
  const dir = os.homedir();
  return file.startsWith(dir + path.sep) ? `~${file.slice(dir.length)}` : file;
};

/**
 * Returns when this process runs on a Node that package.json accepts. Otherwise finds or fetches
 * one, says so in one line, and runs this same script again with it first on PATH (so npm,
 * expo and jest use it as well); this process then only waits and exits with the re-run's code.
 */
export async function ensureNode() {
  const range = enginesRange();
  if (satisfies(process.version, range)) return;
  if (process.env[REEXEC_MARK]) {
    console.error(`[plexara] Node ${process.version} does not satisfy ${range}`);
    process.exit(1);
  }
  let found = nodeOnPath(range);
  let how = found && `from PATH (${home(found.binary)})`;
  if (!found) {
    try {
      found = cachedOrFetchedNode(range);
    } catch (error) {
      console.error(`[plexara] Node ${process.version} is too old for ${range}: ${error.message}`);
      process.exit(1);
    }
    how = `${found.fetched ? 'fetched from the npm registry into' : 'kept in'} ${home(found.dir)}`;
  }
  console.log(
    `[plexara] Node ${process.version} is older than this project needs (${range}): ` +
      `running with Node ${found.version}, ${how}`,
  );
  const child = spawn(found.binary, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      [REEXEC_MARK]: '1',
      PATH: `${path.dirname(found.binary)}${path.delimiter}${process.env.PATH ?? ''}`,
    },
  });
  // Ctrl+C reaches the re-run from the terminal itself; a TERM sent to this process is passed on.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  await new Promise(() => {
    child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`[plexara] could not run ${found.binary}: ${error.message}`);
      process.exit(1);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const major = process.argv[2];
  const range = enginesRange();
  const current = satisfies(process.version, range) &&
    (!major || process.version.startsWith(`v${major}.`)) && {
      binary: process.execPath,
    };
  try {
    const found = current || nodeOnPath(range, major) || cachedOrFetchedNode(range, major);
    console.log(found.binary);
  } catch (error) {
    console.error(`[plexara] ${error.message}`);
    process.exit(1);
  }
}
