// Every build uses the settings it is given: two web exports for two content sites, one after the
// other on one Metro cache (as two checkouts, or two builds in one, share it), each carry their
// own origin. Metro's cache once kept the first build's inlined origin for the second.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(process.env.TMPDIR || tmpdir(), 'plexara-settings-'));
mkdirSync(path.join(work, 'cache'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Exports the web app for a content site into `out`, on the shared cache; returns the origins
 * that its scripts carry. */
function originsOfBuild(siteOrigin: string, out: string): string[] {
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        // one Metro cache for both builds, and no one else's
        TMPDIR: path.join(work, 'cache'),
        PLEXARA_SITE_ORIGIN: siteOrigin,
      },
    },
  );
  assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  assert.ok(existsSync(js), 'the export has scripts');
  const origins = new Set<string>();
  for (const file of readdirSync(js).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(path.join(js, file), 'utf8');
    for (const match of text.matchAll(/\\?"siteOrigin\\?":\\?"([^"\\]+)/g)) origins.add(match[1]);
  }
  return [...origins];
}

test('two builds on one cache each carry their own content site origin', () => {
  const loopback = 'http://127.0.0.1:8787';
  const remote = 'https://content.example.org';
  assert.deepEqual(originsOfBuild(loopback, path.join(work, 'loopback')), [loopback]);
  assert.deepEqual(originsOfBuild(remote, path.join(work, 'remote')), [remote]);
});
