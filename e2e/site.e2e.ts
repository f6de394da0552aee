// The sample content site as a browser on another origin sees it (as the web build does):
// the preflight for Cache-Control, the exposed totals and validators, the mail script and the
// media files.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startSite, type SiteHandle } from '../site/server';
import { launchChromium } from './harness';

/**
 * Runs the sample site on one local port and a bare page on another, so that fetches made in the
 * page are cross-origin and the browser applies its CORS rules. The before hook starts both
 * servers and the browser and leaves the page open on the second origin; the tests share them and
 * send their requests from inside page.evaluate. The last test counts the mails in the outbox, so
 * no other test may send one.
 */
let site: SiteHandle;
let pageServer: Server;
let pageOrigin: string;
let browser: Browser;
let page: Page;
let dataDir: string;

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-site-e2e-'));
  // Port 0 lets the system pick a free port, so the address is known only from site.origin after
  // the start.
  site = await startSite({ host: '127.0.0.1', port: 0, dataDir });
  pageServer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html><html><body>app</body></html>');
  });
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  const address = pageServer.address();
  // A different port is enough to make a different origin. The port can be read only once the
  // server listens; the fallback to 0 is there for the types, as address() may also give a string
  // or null.
  pageOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(pageOrigin);
});

after(async () => {
  // The hook may run after a setup that failed halfway, hence the checks for what was never
  // started. The browser goes first because closing a server waits for its open connections.
  await browser?.close();
  await new Promise<void>((resolve) =>
    pageServer ? pageServer.close(() => resolve()) : resolve(),
  );
  await site?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('reads every collection with Cache-Control across origins', async () => {
  const results = await page.evaluate(async (origin) => {
    const names = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'];
    return Promise.all(
      names.map(async (name) => {
        // Cache-Control is not among the headers a page may send freely to another origin, so each
        // of these fetches needs a preflight.
        const res = await fetch(`${origin}/wp-json/wp/v2/${name}?per_page=500`, {
          headers: { 'Cache-Control': 'no-cache' },
        });
        const body = (await res.json()) as unknown[];
        return { name, status: res.status, total: res.headers.get('X-WP-Total'), n: body.length };
      }),
    );
  }, site.origin);
  for (const r of results) {
    assert.equal(r.status, 200, r.name);
    // An unexposed header reads as null and fails here. With 12 records both sides are '12'; a
    // collection of more than 500 would break the match.
    assert.equal(r.total, String(r.n), r.name);
    assert.ok(r.n > 0, r.name);
  }
});

test('reads the validators and gets 304 for a conditional request across origins', async () => {
  const outcome = await page.evaluate(async (origin) => {
    const url = `${origin}/wp-json/wp/v2/tags?per_page=500`;
    // no-store keeps the browser's cache out, so the status seen below is the site's own answer.
    const first = await fetch(url, { headers: { 'Cache-Control': 'no-cache' }, cache: 'no-store' });
    const etag = first.headers.get('ETag');
    const again = await fetch(url, {
      headers: { 'Cache-Control': 'no-cache', 'If-None-Match': etag ?? '' },
      cache: 'no-store',
    });
    return { etag, status: again.status };
  }, site.origin);
  assert.match(outcome.etag ?? '', /^W\/"[0-9a-f]{32}"$/);
  assert.equal(outcome.status, 304);
});

test('a header the site does not allow is refused by the browser', async () => {
  // Shows that the preflight is really enforced, so the test above proves Cache-Control is allowed.
  const outcome = await page.evaluate(async (origin) => {
    try {
      // fetch rejects without giving the reason. That the same path answers in the test above is
      // what rules out a site that is down.
      await fetch(`${origin}/wp-json/wp/v2/tags`, { headers: { 'X-Unlisted': '1' } });
      return 'answered';
    } catch {
      return 'refused';
    }
  }, site.origin);
  assert.equal(outcome, 'refused');
});

test('sends feedback to the mail script and loads an illustration', async () => {
  const id = site.catalog.blocks[0].id;
  const image = site.catalog.media[0];
  const outcome = await page.evaluate(
    async ({ origin, id, file }) => {
      const query = new URLSearchParams({
        name: 'N',
        email: 'n@example.org',
        id: String(id),
        message: 'Hi',
      });
      const mail = await fetch(`${origin}/mailer.php?${query}`);
      const img = new Image();
      img.src = `${origin}/wp-content/uploads/${file}`;
      // decode() waits for the image and rejects if it cannot be loaded; before that naturalWidth
      // would be 0.
      await img.decode();
      return { mail: mail.status, width: img.naturalWidth };
    },
    { origin: site.origin, id, file: image.file },
  );
  assert.deepEqual(outcome, { mail: 200, width: image.width });
  const outbox = await site.outbox();
  assert.equal(outbox.length, 1);
  assert.equal(outbox[0].message, 'Hi');
});
