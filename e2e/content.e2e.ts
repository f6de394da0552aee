// Content loading on the web export: first drawing before content, all-or-none publication,
// and the offline copy that keeps content on screen when the site cannot be reached.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { Locator, Page } from 'playwright-core';

import type { Fault, SiteHandle } from '../site/server';
import {
  openApp,
  readKept,
  screenshot,
  setup,
  site as harnessSite,
  waitForKept,
  type AppSession,
} from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
/**
 * Names as the site's routes spell them. The kept copy files the first one under `blocks`, so this
 * list can't be compared with the keys of `kept.meta.lists`.
 */
const COLLECTIONS = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'] as const;
const PROMPT = /Sorry, something went wrong/;

/**
 * Looked up at each call, so nothing asks the harness for its site until `setup()` has run in the
 * `before` hook.
 */
const site = () => harnessSite() as unknown as SiteHandle;
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Filled once by the `before` hook. While it is empty `visibleBlockRows` returns 0 whatever is
 * drawn, so the hook insists on at least one block.
 */
let blockTitles: string[] = [];

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** The List tab shows rows of blocks: content is published. */
async function waitForList(page: Page, timeout = 20_000) {
  await openTab(page, 'List');
  // The list draws only the rows near the screen, so any block of the site may be the first.
  const row = visible(page.locator('[data-testid="list-sections"] [data-testid^="list-row-"]'));
  await row.first().waitFor({ timeout });
  // A row without a label becomes an empty string and fails here, as does any row that isn't one
  // of the site's blocks.
  assert.ok(blockTitles.includes((await row.first().getAttribute('aria-label')) ?? ''));
}

/**
 * Counts drawn elements whose whole text is a block title. The Set matters when two blocks share a
 * title: the locator already finds both elements, so asking twice would give 4 instead of 2. It
 * reads the page as it is, without waiting, so callers first wait for the state they mean to
 * check.
 */
async function visibleBlockRows(page: Page): Promise<number> {
  let count = 0;
  for (const title of new Set(blockTitles)) {
    count += await visible(page.getByText(title, { exact: true })).count();
  }
  return count;
}

/** Waits until the app has kept an offline copy of every collection, as one set. */
async function waitForOfflineCopies(app: AppSession) {
  const setId = await waitForKept(app.page);
  const kept = await readKept(app.page);
  // The id that was waited for must also be on the lists themselves; a missing copy gives
  // undefined and fails too.
  assert.equal(kept?.lists.setId, setId);
  assert.deepEqual(Object.keys(kept?.meta.lists ?? {}).sort(), [
    'blocks',
    'categories',
    'media',
    'pages',
    'tags',
  ]);
}

const failureLines = (app: AppSession) =>
  app.consoleLines().filter((line) => line.includes('Content load failed'));

function setFaults(faults: Partial<Record<(typeof COLLECTIONS)[number], Fault>>) {
  for (const [target, fault] of Object.entries(faults)) {
    site().setFault(target as (typeof COLLECTIONS)[number], fault);
  }
}

describe('content loading', () => {
  const sessions: AppSession[] = [];
  // Each session is noted as soon as it opens, so `afterEach` closes it even when the test fails
  // halfway.
  const open = async () => {
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    return app;
  };

  before(async () => {
    await setup();
    const res = await fetch(`${site().origin}/wp-json/wp/v2/nerve-blocks?per_page=500`);
    assert.equal(res.status, 200);
    const blocks = (await res.json()) as { title: { rendered: string } }[];
    assert.ok(blocks.length > 0, 'the sample site has blocks');
    // The REST API renders titles as HTML, where `&amp;` stands for `&`; the page's text has the
    // plain character, so undecoded titles would not match.
    blockTitles = blocks.map((block) => decode(block.title.rendered));
  });
  afterEach(async () => {
    // `splice(0)` below empties the list while handing it over, so no session is closed a second
    // time after the next test.
    site().clearFaults();
    await Promise.all(sessions.splice(0).map((app) => app.close()));
  });
  after(() => site().clearFaults());

  test('the body screen shows first; content follows when the site answers', async () => {
    // Only the blocks are held back; the other four lists answer at once. The 6 s leave room for
    // the checks made before the blocks arrive.
    setFaults({ 'nerve-blocks': { delayMs: 6_000 } });
    const app = await open();
    const { page } = app;
    // The first drawing is the Body screen, while the blocks are still on their way.
    await visible(page.getByRole('heading', { name: 'Body' })).waitFor({ timeout: 3_000 });
    await openTab(page, 'List');
    await visible(page.getByRole('progressbar')).first().waitFor({ timeout: 3_000 });
    assert.equal(await visibleBlockRows(page), 0, 'no blocks before the load completes');
    await screenshot(page, 'content-loading');
    await waitForList(page);
    assert.equal(await visible(page.getByText(PROMPT)).count(), 0);
    assert.deepEqual(failureLines(app), []);
  });

  for (const [name, faults] of [
    ['tags answer a WordPress error', { tags: { wpError: true, status: 500 } }],
    ['media drops the connection', { media: { drop: true } }],
    ['pages answer non-JSON', { pages: { nonJson: true } }],
  ] as const) {
    test(`no partial content when ${name}; a retry loads everything`, async () => {
      setFaults(faults);
      const app = await open();
      const { page } = app;
      await openTab(page, 'List');
      const prompt = visible(page.getByText(PROMPT)).first();
      await prompt.waitFor({ timeout: 20_000 });
      assert.equal(await visibleBlockRows(page), 0, 'no block of the failed load is shown');
      assert.equal(failureLines(app).length, 1, 'one log line for the failed load');
      await screenshot(page, `content-failed-${Object.keys(faults)[0]}`);

      // The fault stays set until cleared, so this has to come before the click or the retry would
      // fail as well.
      site().clearFaults();
      await prompt.click();
      await waitForList(page);
    });
  }

  test('after one good load, a reload without the site still shows the content', async () => {
    const app = await open();
    const { page } = app;
    await waitForList(page);
    // Rows can be on screen before the copy is stored; cutting the site off earlier could leave
    // the reload with nothing to show.
    await waitForOfflineCopies(app);

    setFaults(Object.fromEntries(COLLECTIONS.map((c) => [c, { drop: true }])));
    await page.reload();
    await waitForList(page);
    assert.equal(await visible(page.getByText(PROMPT)).count(), 0);
    // The content is the kept copy: a notice says so, with the time of its load.
    await visible(page.getByRole('status').filter({ hasText: /^Offline — content from / }))
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'content-offline');
  });

  test('a first run without the site and without a copy fails', async () => {
    setFaults(Object.fromEntries(COLLECTIONS.map((c) => [c, { status: 503 }])));
    const app = await open();
    const { page } = app;
    await openTab(page, 'List');
    await visible(page.getByText(PROMPT)).first().waitFor({ timeout: 20_000 });
    // Checked after the prompt is up, since a zero count during loading would prove nothing.
    assert.equal(await visibleBlockRows(page), 0);
  });
});
