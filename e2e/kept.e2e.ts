// What the web build keeps for use without signal, tried with ordinary events rather than
// attacks: a window of another size, a site that answers a list empty for a moment, a site with
// no tags, a large set, and a short outage of the uploads. Each case has a browser profile of its
// own (service worker, IndexedDB); "offline" means the servers are stopped, the context is set
// offline and the HTTP cache is emptied, so only what the app and its worker kept can answer.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { readContent, writeContent } from '../bench/web/content';
import { startSite, type SiteHandle } from '../site/server';
import { ensureBuild } from './build';
import {
  APP_PORT,
  appOrigin,
  closeServer,
  DIST_DIR,
  keptBlocks,
  keptPictures,
  launchChromium,
  openListRow,
  pictureDrawn,
  screenshot,
  serveStatic,
  SITE_PORT,
  onWiredLink,
} from './harness';

const HOST = '127.0.0.1';
const LAUNCHED = JSON.stringify({ firstLaunch: false });

let browser: Browser;
let dataDir: string;
let appServer: Server | undefined;
let site: SiteHandle | undefined;
const contexts: BrowserContext[] = [];

async function startServers(): Promise<SiteHandle> {
  site ??= await startSite({ host: HOST, port: SITE_PORT, dataDir });
  appServer ??= await serveStatic(DIST_DIR, APP_PORT);
  return site;
}

async function stopSite(): Promise<void> {
  await site?.close();
  site = undefined;
}

async function stopServers(): Promise<void> {
  const server = appServer;
  appServer = undefined;
  if (server) await closeServer(server);
  await stopSite();
}

async function newProfile(
  viewport = { width: 390, height: 844 },
  deviceScaleFactor = 2,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    serviceWorkers: 'allow',
  });
  contexts.push(context);
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])[a-z]+:\/\//i, (route) => route.abort());
  await context.addInitScript((flag: string) => {
    if (!localStorage.getItem('AppStore')) localStorage.setItem('AppStore', flag);
  }, LAUNCHED);
  // the pictures are kept at once, not after the first idle minute
  await onWiredLink(context);
  return context;
}

/** No network at all for this profile: only what the app and its worker kept can answer. */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await stopServers();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Body/ }).first().waitFor({ timeout: 20_000 });
}

async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The details of every publication so far: list sizes, and whether it came from the copy. */
function published(page: Page): Promise<{ blocks: number; tags: number; offline: boolean }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByName('plexara:content-ready')
      .map((entry) => (entry as PerformanceMark).detail),
  );
}

async function waitForPublication(
  page: Page,
  test: (detail: { blocks: number; offline: boolean }) => boolean,
): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await published(page)).some(test)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`no publication as wanted: ${JSON.stringify(await published(page))}`);
}

/** The uploaded pictures in the pictures cache. */
async function keptUploads(page: Page): Promise<string[]> {
  return (await keptPictures(page)).filter((u) => u.includes('/uploads/'));
}

/** The sample's blocks, as the site lists them. */
async function siteBlocks(): Promise<{ id: number; slug: string; image: string | false }[]> {
  const api = `http://${HOST}:${SITE_PORT}/wp-json/wp/v2`;
  return (await (await fetch(`${api}/nerve-blocks?per_page=100`)).json()) as {
    id: number;
    slug: string;
    image: string | false;
  }[];
}

before(async () => {
  await ensureBuild();
  dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-kept-site-'));
  browser = await launchChromium();
});

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  await stopServers();
});

after(async () => {
  await browser?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('pictures kept in a narrow window show offline in a wide one', async () => {
  await startServers();
  const illustrated = (await siteBlocks()).filter((b) => b.image);
  const neverOpened = illustrated[illustrated.length - 1];
  // A phone-sized window at one device pixel per CSS pixel: the smallest sizes fill it.
  const context = await newProfile({ width: 320, height: 640 }, 1);
  const page = await context.newPage();
  await page.goto(appOrigin());
  await waitForTabs(page);
  await controlled(page);
  let kept: string[] = [];
  for (let i = 0; i < 150 && kept.length < illustrated.length; i++) {
    await page.waitForTimeout(200);
    kept = await keptUploads(page);
  }
  assert.ok(kept.length >= illustrated.length, `kept ${kept.length} of ${illustrated.length}`);

  await goOffline(context, page);
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto(appOrigin());
  await waitForTabs(page);
  await openListRow(page, neverOpened.id);
  assert.ok(await pictureDrawn(page, 'block-image'), `illustration of ${neverOpened.slug}`);
  await screenshot(page, 'kept-wide-window');
});

test('an empty blocks answer after a good visit changes nothing; the copy still shows offline', async () => {
  const running = await startServers();
  const [first] = await siteBlocks();
  const context = await newProfile();
  const page = await context.newPage();
  await page.goto(appOrigin());
  await waitForTabs(page);
  await waitForPublication(page, (d) => !d.offline && d.blocks > 0);
  const total = await keptBlocks(page);
  assert.ok(total > 0, 'a set is kept');

  // For a moment the site answers its blocks empty, with 200.
  running.setFault('nerve-blocks', { empty: true });
  await page.goto(`${appOrigin()}/list`);
  await waitForTabs(page);
  await visible(page, '[data-testid="offline-notice"]').first().waitFor({ timeout: 20_000 });
  assert.match(
    await visible(page, '[data-testid="offline-notice"]').first().innerText(),
    /^The site sent no content — showing content from /,
  );
  await openListRow(page, first.id);
  assert.equal(await keptBlocks(page), total, 'the kept copy was not replaced');

  // Then the site is down: the kept copy is the one of the good visit.
  await stopSite();
  await page.goto(appOrigin());
  await waitForTabs(page);
  await waitForPublication(page, (d) => d.offline && d.blocks === total);
  await openListRow(page, first.id);
  assert.match(
    await visible(page, '[data-testid="offline-notice"]').first().innerText(),
    /^Offline — content from /,
  );
});

test('a site without tags on a first visit: the List shows the blocks', async () => {
  const running = await startServers();
  const blocks = await siteBlocks();
  running.setFault('tags', { empty: true });
  const context = await newProfile();
  const page = await context.newPage();
  await page.goto(`${appOrigin()}/list`);
  await waitForTabs(page);
  await visible(page, '[data-testid^="list-row-"]').first().waitFor({ timeout: 20_000 });
  assert.equal(await visible(page, '[data-testid="status"]').count(), 0);
  await openListRow(page, blocks[blocks.length - 1].id);
  await screenshot(page, 'kept-no-tags');
});

test('a 20 MB set is kept and shown offline', async () => {
  const base = readContent();
  const firstId = Math.max(...[...base.blocks, ...base.pages, ...base.media].map((r) => r.id)) + 1;
  const paragraph = `<p>${'Identify the nerve and deposit local anaesthetic around it. '.repeat(12)}</p>\n`;
  const blocks = Array.from({ length: 500 }, (_, i) => ({
    ...base.blocks[i % base.blocks.length],
    id: firstId + i,
    slug: `large-block-${i}`,
    title: `Large block ${i}`,
  }));
  // 40 KB of text per block, different in each so nothing is shared.
  const html = Object.fromEntries(
    blocks.map((b, i) => [b.slug, `<p>Block ${i}.</p>\n${paragraph.repeat(56)}`]),
  );
  const dir = writeContent(
    { ...base, blocks, media: base.media.map((m) => ({ ...m, post: null })) },
    html,
  );
  try {
    const running = await startServers();
    running.setContentDir(dir);
    const context = await newProfile();
    const page = await context.newPage();
    await page.goto(appOrigin());
    await waitForTabs(page);
    await controlled(page);
    await waitForPublication(page, (d) => !d.offline && d.blocks === 500);
    const bytes = await page.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/wp-json/wp/v2/nerve-blocks?per_page=500`);
      return (await answer.text()).length;
    }, `http://${HOST}:${SITE_PORT}`);
    assert.ok(bytes > 20_000_000, `the blocks answer is ${bytes} characters`);
    assert.equal(await keptBlocks(page, 500), 500);
    assert.equal(await visible(page, '[data-testid="offline-notice"]').count(), 0);

    await goOffline(context, page);
    await page.goto(appOrigin());
    await waitForTabs(page);
    await waitForPublication(page, (d) => d.offline && d.blocks === 500);
    await openListRow(page, firstId + 499);
  } finally {
    site?.setContentDir();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a 503 on the uploads during the first visit leaves no picture missing once they are back', async () => {
  const running = await startServers();
  const illustrated = (await siteBlocks()).filter((b) => b.image);
  running.setFault('uploads', { status: 503 });
  const context = await newProfile();
  const page = await context.newPage();
  await page.goto(appOrigin());
  await waitForTabs(page);
  await controlled(page);
  await waitForPublication(page, (d) => !d.offline && d.blocks > 0);
  // The prefetch asks for every picture and gets 503s; none of them may be kept.
  await page.waitForTimeout(3000);
  assert.deepEqual(await keptUploads(page), []);

  running.setFault('uploads', null);
  await page.goto(appOrigin());
  await waitForTabs(page);
  await openListRow(page, illustrated[0].id);
  assert.ok(await pictureDrawn(page, 'block-image'), `illustration of ${illustrated[0].slug}`);
});
