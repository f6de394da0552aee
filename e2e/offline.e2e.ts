// The web build without a network, after one good visit in the same browser profile: the service
// worker starts the app, the kept content shows, pictures of blocks never opened are there, a
// picture that was never kept shows its placeholder, the mail script is never answered from a
// cache, and a new deployment is announced rather than mixed in.
// Offline means the app's and the site's servers are stopped and the context is set offline (the
// service worker's own fetches do not follow setOffline), and the browser's HTTP cache is emptied,
// so only what the service worker kept can answer.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { makeOffline } from '../scripts/web/offline';
import { startSite, type SiteHandle } from '../site/server';
import { ensureBuild } from './build';
import {
  APP_PORT,
  appOrigin,
  closeServer,
  DIST_DIR,
  keptPictures,
  launchChromium,
  openListRow,
  pictureDrawn,
  PICTURES_CACHE,
  screenshot,
  serveStatic,
  SITE_PORT,
  onWiredLink,
} from './harness';

const HOST = '127.0.0.1';
const LAUNCHED = JSON.stringify({ firstLaunch: false });

let dist: string;
let dataDir: string;
let browser: Browser;
let context: BrowserContext;
let appServer: Server | undefined;
let site: SiteHandle | undefined;

async function startServers(): Promise<void> {
  site = await startSite({ host: HOST, port: SITE_PORT, dataDir });
  appServer = await serveStatic(dist, APP_PORT);
}

async function stopServers(): Promise<void> {
  const server = appServer;
  appServer = undefined;
  if (server) await closeServer(server);
  await site?.close();
  site = undefined;
}

/** Sets the launch flag before the app's code runs, once per profile. */
async function launched(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript((flag: string) => {
    if (!localStorage.getItem('AppStore')) localStorage.setItem('AppStore', flag);
  }, LAUNCHED);
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Body/ }).first().waitFor({ timeout: 20_000 });
}

/** The sample site's blocks and media as the app maps them (ids, addresses). */
interface Known {
  blocks: { id: number; slug: string; image: string | false; content: string }[];
}

let known: Known;

before(async () => {
  await ensureBuild();
  // A copy of its own: the update test deploys a new version into it.
  dist = mkdtempSync(path.join(tmpdir(), 'plexara-offline-dist-'));
  cpSync(DIST_DIR, dist, { recursive: true });
  dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-offline-site-'));
  await startServers();
  const api = `http://${HOST}:${SITE_PORT}/wp-json/wp/v2`;
  const blocks = (await (await fetch(`${api}/nerve-blocks?per_page=100`)).json()) as {
    id: number;
    slug: string;
    image: string | false;
    content: { rendered: string };
  }[];
  known = { blocks: blocks.map((b) => ({ ...b, content: b.content.rendered })) };
  browser = await launchChromium();
  // One profile for the whole file, service workers allowed.
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'allow',
  });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])[a-z]+:\/\//i, (route) => route.abort());
  await launched(context);
  // the pictures are kept at once, not after the first idle minute
  await onWiredLink(context);
});

after(async () => {
  await browser?.close();
  await stopServers();
  rmSync(dist, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

test('after one good visit the app starts, shows its content and every picture offline', async () => {
  const withPicture = known.blocks.filter((b) => b.image);
  const neverOpened = withPicture[withPicture.length - 1];
  const inHtml = known.blocks.find((b) => b.image && /<img\b/.test(b.content))!;
  assert.ok(neverOpened && inHtml, 'the sample has illustrated blocks with pictures in their text');

  // The good visit: the Body screen only, no block opened.
  const first = await context.newPage();
  await first.goto(appOrigin());
  await waitForTabs(first);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  // Every illustration and every picture of the HTML is kept, a few at a time, in the background.
  const expected = withPicture.length;
  const inlineSrc = /<img\b[^>]*\ssrc="([^"]+)"/.exec(inHtml.content)![1];
  const inline = new URL(inlineSrc, `http://${HOST}:${SITE_PORT}/`).href;
  const uploadsIn = (urls: string[]) => urls.filter((u) => u.includes('/wp-content/uploads/'));
  let kept: string[] = [];
  for (let i = 0; i < 150 && !(uploadsIn(kept).length > expected && kept.includes(inline)); i++) {
    await first.waitForTimeout(200);
    kept = await keptPictures(first);
  }
  const uploads = uploadsIn(kept);
  assert.ok(uploads.length > expected, `kept ${uploads.length} pictures, want > ${expected}`);
  assert.ok(kept.includes(inline), `the picture in the text of ${inHtml.slug} is kept`);
  // As if it had never been fetched (an eviction, a picture added since).
  await first.evaluate(async ([name, url]) => void (await (await caches.open(name)).delete(url)), [
    PICTURES_CACHE,
    inline,
  ] as const);
  // The mail script goes to the network only, and nothing of it is kept.
  const mail = await first.evaluate(
    (origin) => fetch(`${origin}/mailer.php?id=0`).then((r) => r.status),
    `http://${HOST}:${SITE_PORT}`,
  );
  assert.equal(mail, 400);
  await first.close();

  // No network at all.
  await stopServers();
  const cdp = await context.newCDPSession(await context.newPage());
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  try {
    const page = context.pages()[0];
    await page.goto(appOrigin());
    await waitForTabs(page);
    const ready = await page.evaluate(async () => {
      for (let i = 0; i < 200; i++) {
        const [entry] = performance.getEntriesByName('plexara:content-ready');
        if (entry) return (entry as PerformanceMark).detail as { blocks: number };
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return undefined;
    });
    assert.equal(ready?.blocks, known.blocks.length, 'the last content is shown');

    await openListRow(page, neverOpened.id);
    assert.ok(await pictureDrawn(page, 'block-image'), `illustration of ${neverOpened.slug}`);

    await openListRow(page, inHtml.id); // a tap on the focused tab goes back to the list first
    const placeholder = visible(page, '[data-testid="picture-offline"]').first();
    await placeholder.waitFor({ timeout: 10_000 });
    assert.equal(await placeholder.getAttribute('aria-label'), 'Picture not available offline');
    assert.match(await placeholder.innerText(), /Picture not available offline/);
    await placeholder.scrollIntoViewIfNeeded();
    await screenshot(page, 'offline-placeholder-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'offline-placeholder-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const offlineMail = await page.evaluate(
      (origin) =>
        fetch(`${origin}/mailer.php?id=0`).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      `http://${HOST}:${SITE_PORT}`,
    );
    assert.equal(offlineMail, 'failed', 'the mail script is never answered from a cache');
    const cached = await page.evaluate(async () => {
      const hits: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (request.url.includes('/mailer.php')) hits.push(request.url);
        }
      }
      return hits;
    });
    assert.deepEqual(cached, []);
  } finally {
    await context.setOffline(false);
  }
});

test('a new deployment is announced once and taken only on reload', async () => {
  if (!appServer) await startServers();
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appOrigin());
  await waitForTabs(page);
  assert.equal(await visible(page, '[data-testid="update-notice"]').count(), 0);

  // Deploy: a changed page and the worker generated for it.
  const index = path.join(dist, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- v2 --></body>'));
  await makeOffline(dist);

  // The next start finds it; the running version stays until the user asks.
  await page.goto(appOrigin());
  await waitForTabs(page);
  const notice = visible(page, '[data-testid="update-notice"]');
  await notice.first().waitFor({ timeout: 20_000 });
  assert.equal(await notice.count(), 1);
  assert.equal(await notice.first().innerText(), 'Updated — reload');
  await screenshot(page, 'update-notice');
  assert.doesNotMatch(await page.content(), /<!-- v2 -->/, 'no reload under the user');

  await Promise.all([page.waitForEvent('load'), notice.first().click()]);
  await waitForTabs(page);
  const html = await page.evaluate(() => fetch('/').then((r) => r.text()));
  assert.match(html, /<!-- v2 -->/);
  await page.waitForTimeout(1000);
  assert.equal(await visible(page, '[data-testid="update-notice"]').count(), 0, 'told once');
});
