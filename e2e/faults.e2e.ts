// The fault matrix on the web export: every collection × every way the site can fail, at a first
// load with nothing stored, at a reload in the run after a good load, and at a new run with the
// content kept on the device. The app must never crash, never publish old collections beside
// new ones, show the error prompt only when it has nothing to show, and recover on a retry.
//
// Each row gets its own sample site (the app's requests to the harness's site are routed to it)
// and one browser context, so rows run side by side.
import { REQUEST_TIMEOUT_MS, checkBuild } from './fault-build';

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { revisedContent, REVISION_SUFFIX } from '../bench/web/content';
import { loadCatalog } from '../site/catalog';
import { startSite, type Fault, type SiteHandle } from '../site/server';
import {
  DIST_DIR,
  openApp,
  setup,
  site as harnessSite,
  waitForKept,
  type AppSession,
} from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const PROMPT = /Sorry, something went wrong/;
const KEYS = ['blocks', 'categories', 'tags', 'pages', 'media'] as const;
// Long enough for a retry's full load on a busy machine, short next to the test time-out.
const WAIT_MS = REQUEST_TIMEOUT_MS + 15_000;

const COLLECTIONS = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'] as const;
type Collection = (typeof COLLECTIONS)[number];

const FAULTS: [string, Fault][] = [
  ['an error status', { status: 503 }],
  ['a WordPress error object', { wpError: true }],
  ['a body that is not JSON', { nonJson: true }],
  ['truncated JSON', { truncated: true }],
  ['an answer slower than the time-out', { delayMs: REQUEST_TIMEOUT_MS + 1_500 }],
  ['a dropped connection', { drop: true }],
];

type Counts = Record<(typeof KEYS)[number], number>;
interface ContentReady extends Counts {
  offline: boolean;
}

const revised = revisedContent();
const editions = {
  1: countsOf(loadCatalog()),
  2: countsOf(loadCatalog(revised.dir)),
};
after(() => rmSync(revised.dir, { recursive: true, force: true }));

function countsOf(catalog: ReturnType<typeof loadCatalog>): Counts {
  return {
    blocks: catalog.blocks.length,
    categories: catalog.categories.length,
    tags: catalog.tags.length,
    pages: catalog.pages.length,
    media: catalog.media.length,
  };
}

/** Which edition a published set belongs to; fails on a set that mixes the two. */
function editionOf(ready: ContentReady): 1 | 2 {
  for (const edition of [1, 2] as const) {
    if (KEYS.every((key) => ready[key] === editions[edition][key])) return edition;
  }
  assert.fail(
    `published lists of two editions: ${JSON.stringify(ready)} vs ${JSON.stringify(editions)}`,
  );
}

const published = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByName('plexara:content-ready')
      .map((entry) => (entry as PerformanceMark).detail as ContentReady),
  );

async function waitForPublications(page: Page, count: number): Promise<ContentReady> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const marks = await published(page);
    if (marks.length >= count) {
      assert.equal(marks.length, count, 'one publication per good load');
      return marks[count - 1];
    }
    if (Date.now() > deadline) throw new Error(`${marks.length} publications, waited for ${count}`);
    await page.waitForTimeout(50);
  }
}

/** What the List draws: section titles and the titles of its rendered rows. */
async function drawnTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="list-sections"]');
    if (!list) return [];
    const rows = [...list.querySelectorAll('[data-testid^="list-row-"]')].map(
      (row) => row.getAttribute('aria-label') ?? '',
    );
    const headers = [...list.querySelectorAll('[data-testid^="list-section-"]')].map(
      (header) => header.textContent ?? '',
    );
    return [...headers, ...rows];
  });
}

/** The List shows content of one edition only, and the one expected. */
async function assertListShows(page: Page, edition: 1 | 2) {
  const list = page.getByTestId('list-sections');
  await list.waitFor({ timeout: WAIT_MS });
  let titles: string[] = [];
  // The list draws its rows just after the publication.
  for (let i = 0; i < 40 && titles.length < 3; i++) {
    titles = await drawnTitles(page);
    if (titles.length < 3) await page.waitForTimeout(50);
  }
  assert.ok(titles.length >= 3, `the List draws sections and rows: [${titles}]`);
  const revisedTitles = titles.filter((title) => title.endsWith(REVISION_SUFFIX));
  if (edition === 2) assert.deepEqual(revisedTitles, titles, 'only the second edition is drawn');
  else assert.deepEqual(revisedTitles, [], 'only the first edition is drawn');
  assert.equal(await page.getByText(PROMPT).filter({ visible: true }).count(), 0);
}

/** Pull-to-refresh: the web has no pull gesture, so the List's reload control stands in for it. */
async function pullToRefresh(page: Page) {
  await page.getByTestId('reload').filter({ visible: true }).first().click();
}

/** The id of the offline set once one other than `other` is kept whole. */
function waitForOfflineSet(app: AppSession, other?: string): Promise<string> {
  return waitForKept(app.page, other);
}

const failures = (app: AppSession) =>
  app.consoleLines().filter((line) => line.includes('Content load failed')).length;

async function waitForFailures(app: AppSession, count: number) {
  const deadline = Date.now() + WAIT_MS;
  while (failures(app) < count) {
    if (Date.now() > deadline)
      throw new Error(`${failures(app)} failed loads, waited for ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The app is up: no uncaught error, the tab bar drawn. */
async function assertAlive(page: Page, errors: string[]) {
  assert.deepEqual(errors, [], 'no uncaught errors');
  assert.ok(await page.getByRole('tab', { name: /List/ }).first().isVisible(), 'tab bar drawn');
}

async function openList(page: Page) {
  await page.getByRole('tab', { name: /List/ }).first().click();
}

before(async () => {
  await setup();
  checkBuild(DIST_DIR);
});

// E2E_FAULTS_ONLY=<regex> runs only the matching rows (while working on one).
const only = process.env.E2E_FAULTS_ONLY ? new RegExp(process.env.E2E_FAULTS_ONLY) : undefined;

describe('fault matrix', { concurrency: 6 }, () => {
  for (const collection of COLLECTIONS) {
    for (const [faultName, fault] of FAULTS) {
      if (only && !only.test(`${collection} with ${faultName}`)) continue;
      describe(`${collection} with ${faultName}`, { concurrency: false }, () => {
        let rowSite: SiteHandle;
        let dataDir: string;
        let app: AppSession;
        let page: Page;
        const errors: string[] = [];
        let firstSet = '';

        before(async () => {
          dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-faults-'));
          rowSite = await startSite({ host: '127.0.0.1', port: 0, dataDir });
          rowSite.setFault(collection as Collection, fault);
          const shared = harnessSite().origin;
          app = await openApp({
            storage: LAUNCHED,
            beforeLoad: async (context) => {
              context.on('weberror', (error) => {
                const text = String(error.error());
                // The harness's seeding script, in a document that may not touch storage.
                if (!/sessionStorage/.test(text)) errors.push(`${error.page()?.url()}: ${text}`);
              });
              await context.route(`${shared}/**`, (route) =>
                route.continue({
                  url: rowSite.origin + route.request().url().slice(shared.length),
                }),
              );
            },
          });
          page = app.page;
        });
        after(async () => {
          await app?.close();
          await rowSite?.close();
          rmSync(dataDir, { recursive: true, force: true });
        });

        test('first load with nothing stored: the error prompt, then a retry loads', async () => {
          await openList(page);
          const prompt = page.getByText(PROMPT).filter({ visible: true }).first();
          await prompt.waitFor({ timeout: WAIT_MS });
          assert.equal(await published(page).then((marks) => marks.length), 0);
          assert.deepEqual(await drawnTitles(page), []);
          await assertAlive(page, errors);

          rowSite.clearFaults();
          await prompt.click();
          assert.equal(editionOf(await waitForPublications(page, 1)), 1);
          await assertListShows(page, 1);
          await assertAlive(page, errors);
        });

        test('reload in the run: the content stays, a retry brings the new edition', async () => {
          firstSet = await waitForOfflineSet(app);
          rowSite.setContentDir(revised.dir);
          rowSite.setFault(collection as Collection, fault);
          const failed = failures(app);
          await pullToRefresh(page);
          await waitForFailures(app, failed + 1);
          assert.equal((await published(page)).length, 1, 'nothing published by the failed load');
          await assertListShows(page, 1);
          await assertAlive(page, errors);

          rowSite.clearFaults();
          await pullToRefresh(page);
          const ready = await waitForPublications(page, 2);
          assert.deepEqual([editionOf(ready), ready.offline], [2, false]);
          await assertListShows(page, 2);
          await assertAlive(page, errors);
        });

        test('new run with stored content: the kept set whole, a retry loads live', async () => {
          await waitForOfflineSet(app, firstSet);
          // The site goes back to the first edition: a mix would show at once.
          rowSite.setContentDir();
          rowSite.setFault(collection as Collection, fault);
          await page.reload();
          await openList(page);
          const ready = await waitForPublications(page, 1);
          assert.deepEqual([editionOf(ready), ready.offline], [2, true]);
          await assertListShows(page, 2);
          await assertAlive(page, errors);

          rowSite.clearFaults();
          await pullToRefresh(page);
          const live = await waitForPublications(page, 2);
          assert.deepEqual([editionOf(live), live.offline], [1, false]);
          await assertListShows(page, 1);
          await assertAlive(page, errors);
        });
      });
    }
  }
});
