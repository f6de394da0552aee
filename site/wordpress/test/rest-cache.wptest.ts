// Conditional requests on a real WordPress: every collection the app reads carries an ETag and a
// Last-Modified and answers 304 when they still hold; a saved block moves its list's validators.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { endpoints } from '../../../src/content/endpoints';
import { tree, wpAvailable, wpDown, wpUp } from './wp';

/**
 * Rejects when the command exits with an error, so a failing PHP script fails the test that called
 * it.
 */
const run = promisify(execFile);
const here = __dirname;

/** The app's own request for a collection. */
const address = (origin: string, p: string, fields: readonly string[] = []) =>
  `${origin}/wp-json/wp/v2/${p}?per_page=500${fields.length ? `&_fields=${fields.join(',')}` : ''}`;

// The tests share one site, and the later ones change its content and options. Each of those puts
// things back in a finally block, so a failed assertion does not spill over into the next test.
describe('conditional requests on WordPress', { timeout: 300_000 }, async () => {
  const available = await wpAvailable();
  let origin = '';

  before(async () => {
    if (!available) return;
    origin = await wpUp();
    // Validators carry a date only once its second is over.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });
  after(async () => {
    if (available) await wpDown();
  });

  // Registers one test per endpoint. The loop runs before the site is up, so the address is built
  // inside the test.
  for (const { path: p, fields } of Object.values(endpoints)) {
    it(`answers ${p} with validators and 304 while they hold`, { skip: !available }, async () => {
      const url = address(origin, p, fields);
      const first = await fetch(url, { headers: { 'Accept-Encoding': 'gzip' } });
      assert.equal(first.status, 200);
      const body = await first.text();
      const etag = first.headers.get('etag')!;
      const modified = first.headers.get('last-modified')!;
      assert.match(etag, /^W\/"[0-9a-f]{32}"$/);
      // A missing or unreadable date parses to NaN, and NaN <= now is false, so this also checks
      // that the header is there.
      assert.ok(Date.parse(modified) <= Date.now());
      assert.equal(first.headers.get('cache-control'), 'no-cache');

      // Covers the tag alone, the tag as second entry of a list, and the date without a tag. Each
      // has to be enough for a 304.
      for (const headers of [
        { 'If-None-Match': etag },
        { 'If-None-Match': `"other", ${etag}` },
        { 'If-Modified-Since': modified },
      ] as Record<string, string>[]) {
        const again = await fetch(url, { headers: { 'Accept-Encoding': 'gzip', ...headers } });
        assert.equal(again.status, 304, JSON.stringify(headers));
        assert.equal(await again.text(), '');
        assert.equal(again.headers.get('etag'), etag);
        // A 304 has no body, so it must not announce a compressed one even though the request
        // accepts gzip.
        assert.equal(again.headers.get('content-encoding'), null);
      }
      // A tag that does not match wins over a date that does.
      const changed = await fetch(url, {
        headers: { 'If-None-Match': 'W/"0"', 'If-Modified-Since': modified },
      });
      assert.equal(changed.status, 200);
      // fetch hands over decoded text, so the two bodies can be compared whatever compression was
      // used.
      assert.equal(await changed.text(), body);
      // Another page or other fields are other answers.
      const other = await fetch(`${url}&page=1&per_page=1`, { headers: { 'If-None-Match': etag } });
      assert.equal(other.status, 200);
    });
  }

  it(
    'gives a list a new ETag and date when a block in it is saved',
    { skip: !available },
    async () => {
      const url = address(origin, 'nerve-blocks', endpoints.blocks.fields);
      // Here "before" is the response and hides the imported hook of that name. Both lists are
      // fetched ahead of the edit to have validators from the old state.
      const before = await fetch(url);
      const etag = before.headers.get('etag')!;
      const modified = before.headers.get('last-modified')!;
      const tags = await fetch(address(origin, 'tags', endpoints.tags.fields));
      try {
        await run('php', [path.join(here, 'edit-block.php'), tree, 'ankle-block', 'A new line.']);
        // Past the second of the change, so its date is sent.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        for (const headers of [
          { 'If-None-Match': etag },
          { 'If-Modified-Since': modified },
        ] as Record<string, string>[]) {
          // Sends one validator at a time, since a tag would hide a date that was wrongly taken as
          // still valid.
          const after = await fetch(url, { headers });
          assert.equal(after.status, 200, JSON.stringify(headers));
          assert.ok((await after.text()).includes('A new line.'));
          assert.notEqual(after.headers.get('etag'), etag);
          // HTTP dates have whole seconds, so this strict comparison needs the edit to fall in a
          // later second than the old date.
          assert.ok(Date.parse(after.headers.get('last-modified')!) > Date.parse(modified));
        }
        // A list whose answer is the same keeps its tag.
        const sameTags = await fetch(address(origin, 'tags', endpoints.tags.fields), {
          headers: { 'If-None-Match': tags.headers.get('etag')! },
        });
        assert.equal(sameTags.status, 304);
      } finally {
        // Imports the sample content again, also after a failure, to undo the edit. The env option
        // replaces the whole environment, so process.env is spread in to keep PATH and the rest
        // for the child process.
        await run(
          'php',
          [path.join(here, '../import.php'), tree, path.join(here, '../../content')],
          {
            env: { ...process.env, PLEXARA_WP_ORIGIN: origin },
          },
        );
      }
    },
  );

  it('sends Cache-Control for a CDN when turned on', { skip: !available }, async () => {
    // Name and value are pasted into PHP source between single quotes, so pass plain words and
    // digits without quotes or backslashes.
    const option = (name: string, value: string) =>
      run('php', ['-r', `require '${tree}/wp-load.php'; update_option('${name}', '${value}');`]);
    try {
      await option('plexara_rest_cdn', '1');
      await option('plexara_rest_max_age', '120');
      // The max-age of 120 expected below comes from the option just set, which shows that the
      // setting is used and not a fixed number.
      const res = await fetch(address(origin, 'categories'));
      assert.equal(
        res.headers.get('cache-control'),
        'public, max-age=120, stale-while-revalidate=600',
      );
      assert.ok(res.headers.get('vary')?.includes('Origin'));
    } finally {
      // Runs after a failure too, so later requests don't get the CDN header.
      await option('plexara_rest_cdn', '0');
      await option('plexara_rest_max_age', '60');
    }
  });
});
