// The List tab and the status prompt on the web export, against the sample site.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { Locator } from 'playwright-core';

import { largeContent } from '../bench/web/content';
import {
  drillInto,
  fulfillEdited,
  openApp,
  screenshot,
  setup,
  site,
  type AppSession,
} from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
/**
 * The collections made to fail together below. One left out would still be answered, and the test
 * would no longer be about a load that fails entirely.
 */
const COLLECTIONS = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'] as const;
const PROMPT = 'Sorry, something went wrong, tap to retry.';

/**
 * Only the fields the tests read. A `parent` of 0 marks a top-level category, the kind that gets a
 * section in the List.
 */
interface WpTerm {
  id: number;
  name: string;
  slug: string;
  parent: number;
}
/**
 * The rendered title can hold HTML entities, so it goes through `decode` before it is compared
 * with text on the page.
 */
interface WpBlock {
  id: number;
  title: { rendered: string };
  categories: number[];
}

/**
 * Asks the site directly from the test process, so routes set on a browser context do not touch
 * the answer, while faults set on the site do: a 503 fails the status check. It makes one request
 * for up to 500 entries and follows no further pages.
 */
async function fetchAll<T>(collection: string): Promise<T[]> {
  const res = await fetch(`${site().origin}/wp-json/wp/v2/${collection}?per_page=500`);
  assert.equal(res.status, 200);
  return (await res.json()) as T[];
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function openListTab(app: AppSession) {
  // The name is a pattern, so the tab is found even if its accessible name holds more than the
  // word. The wait for the screen view makes sure the change of tab was reported before a test
  // goes on.
  await app.page.getByRole('tab', { name: /List/ }).click();
  await app.waitForScreenView('List');
}

describe('List and Status', () => {
  const sessions: AppSession[] = [];
  after(() => Promise.all(sessions.map((session) => session.close())));

  test('List tab: sections in category order, a row opens its block, back returns', async () => {
    await setup();
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    const { page } = app;
    const terms = await fetchAll<WpTerm>('categories');
    const blocks = await fetchAll<WpBlock>('nerve-blocks');

    await openListTab(app);
    // The order expected of the List, worked out from the site's own answer. `filter` makes a new
    // array, so sorting it leaves `terms` as it was.
    const sections = terms
      .filter((term) => term.parent === 0 && term.slug !== 'uncategorized')
      .sort((a, b) => a.id - b.id);
    const headers = visible(page.getByRole('heading'));
    await visible(page.getByText(decode(sections[0].name), { exact: true }))
      .first()
      .waitFor();
    // `allInnerTexts` does not wait, hence the wait for the first section before it. Bands further
    // down may not be drawn yet, so only as many sections are compared as there are headings: with
    // the title and four bands, `shown` has five texts and the first four sections are expected.
    const shown = await headers.allInnerTexts();
    // The stack header's title is a heading too; section bands follow it in category-id order.
    assert.deepEqual(
      shown.filter((text) => text !== 'List'),
      sections.map((term) => decode(term.name)).slice(0, shown.length - 1),
    );

    const block = blocks.find((candidate) => candidate.categories.includes(sections[0].id));
    assert.ok(block, 'a block under the first section');
    const title = decode(block.title.rendered);
    const row = visible(page.getByRole('button', { name: title, exact: true })).first();
    await row.click();
    await app.waitForScreenView('Block');
    await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();

    // The reports pile up over the whole session, so their number is noted before going back and
    // only what comes after it is compared.
    const views = app.screenViews().length;
    await visible(page.getByRole('link', { name: 'Go back', exact: true }))
      .last()
      .click();
    await row.waitFor();
    await visible(page.getByRole('heading', { name: 'List', exact: true })).waitFor();
    // The report may come after the row is visible again. The loop gives it about 2.5 seconds and
    // ends at the first new one; the assertion then wants that to be List and nothing else.
    for (let tries = 0; app.screenViews().length === views && tries < 50; tries++) {
      await page.waitForTimeout(50);
    }
    assert.deepEqual(app.screenViews().slice(views), ['List']);
  });

  test('every collection failing: prompt, a tap shows the indicator, the prompt again; then content', async () => {
    await setup();
    // The faults must be set before the app opens, or its first load would succeed and no prompt
    // would appear.
    for (const collection of COLLECTIONS) site().setFault(collection, { status: 503 });
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    const { page } = app;
    try {
      // Answers come late, so the indicator of each load can be seen.
      await app.context.route(`${site().origin}/wp-json/**`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await openListTab(app);
      // Both locators are looked up anew at each use, so the same pair serves for every load in
      // this test.
      const prompt = visible(page.getByRole('button', { name: PROMPT }));
      const indicator = visible(page.getByRole('progressbar'));
      await prompt.waitFor();
      // One sentence, drawn once.
      assert.equal(await visible(page.getByText(PROMPT, { exact: true })).count(), 1);
      await screenshot(page, 'lists-status-error');

      await prompt.click();
      // `count()` answers at once, so each check that something is gone follows a wait for what
      // takes its place: first the indicator for the prompt, then the prompt for the indicator.
      await indicator.waitFor();
      assert.equal(await prompt.count(), 0);
      await prompt.waitFor();
      assert.equal(await indicator.count(), 0);

      // Cleared before the tap, so that this retry gets content. The `fetchAll` below needs it
      // too, since it accepts nothing but a 200.
      site().clearFaults();
      await prompt.click();
      await indicator.waitFor();
      const terms = await fetchAll<WpTerm>('categories');
      const first = terms
        .filter((term) => term.parent === 0 && term.slug !== 'uncategorized')
        .sort((a, b) => a.id - b.id)[0];
      await visible(page.getByText(decode(first.name), { exact: true }))
        .first()
        .waitFor();
      assert.equal(await prompt.count(), 0);
      assert.equal(await visible(page.getByRole('button', { name: 'Load content' })).count(), 0);
    } finally {
      // The faults belong to the site, not to the session, and would outlast a failed assertion if
      // they were cleared only on the way through.
      site().clearFaults();
    }
  });

  test('an area without blocks shows the empty glyph in the middle of the list', async () => {
    await setup();
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    const { page } = app;
    const forehead = (await fetchAll<WpTerm>('categories')).find((t) => t.slug === 'forehead');
    assert.ok(forehead);
    // The site's blocks without those filed under the forehead.
    await app.context.route(`${site().origin}/wp-json/wp/v2/nerve-blocks?*`, (route) =>
      fulfillEdited<WpBlock>(route, (blocks) =>
        blocks.filter((block) => !block.categories.includes(forehead.id)),
      ),
    );
    // The app loaded the unedited blocks when it opened, and a route affects only requests made
    // after it is set, so the content has to be asked for again.
    await page.reload();
    // The reload shows the kept set at once; the site's set, without those blocks, follows.
    await page.waitForFunction(() =>
      performance
        .getEntriesByName('plexara:content-ready')
        .some((entry) => !((entry as PerformanceMark).detail as { offline: boolean }).offline),
    );
    await drillInto(page, 'Head & Neck');
    await app.waitForScreenView('Part');
    await drillInto(page, 'Forehead (V1)');
    await app.waitForScreenView('Blocks');
    const empty = visible(page.getByTestId('empty'));
    await empty.waitFor();
    assert.equal(await visible(page.locator('[data-testid^="card-"]')).count(), 0);
    // The icon font loads on first use; until then the glyph is an empty run without a box.
    await empty.locator('div').first().waitFor({ state: 'visible' });
    // A bounding box is null for an element that is not visible, which the assertion below rules
    // out before the two are compared.
    const glyph = await empty.locator('div').first().boundingBox();
    const list = await visible(page.getByTestId('blocks-list')).boundingBox();
    assert.ok(glyph && list);
    // Centres are compared, so the heights may differ. A list from 100 with height 600 has its
    // middle at 400, a glyph from 380 with height 48 at 404; they are 4 pixels apart, within the
    // 30 allowed.
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    assert.ok(
      Math.abs(middle(glyph) - middle(list)) < 30,
      `glyph ${middle(glyph)}, list ${middle(list)}`,
    );
    await screenshot(page, 'lists-blocks-empty');
  });

  test('screenshots of Blocks and List, light and dark', async () => {
    await setup();
    for (const scheme of ['light', 'dark'] as const) {
      // Each scheme gets a session of its own, so the dark pictures start from the first screen
      // just like the light ones.
      const app = await openApp({ storage: LAUNCHED, colorScheme: scheme });
      sessions.push(app);
      const { page } = app;
      await drillInto(page, 'Head & Neck');
      await app.waitForScreenView('Part');
      await drillInto(page, 'Forehead (V1)');
      await app.waitForScreenView('Blocks');
      await visible(page.getByRole('heading', { name: 'Blocks', exact: true })).waitFor();
      await visible(page.locator('[data-testid^="card-"]')).first().waitFor();
      // Let the illustrations arrive.
      await page.waitForLoadState('networkidle');
      await screenshot(page, `lists-blocks-${scheme}`);

      await openListTab(app);
      await visible(page.locator('[data-testid^="list-row-"]')).first().waitFor();
      await screenshot(page, `lists-list-${scheme}`);
    }
  });
});

test('a long List draws only the rows near the screen, also after a block was opened on top of it and another tab visited', async () => {
  await setup();
  const large = largeContent(300);
  // Set before the app opens, so that its first load already brings the 300 blocks.
  site().setContentDir(large.dir);
  const app = await openApp({ storage: LAUNCHED });
  try {
    const { page } = app;
    // Counts rows in the whole document, hidden ones included, because rows kept on a covered
    // screen are drawn as well. The locators used for waiting and clicking look at visible rows
    // only.
    const drawn = () => page.locator('[data-testid^="list-row-"]').count();
    await page.getByRole('tab', { name: /List/ }).click();
    const first = page.locator('[data-testid^="list-row-"]').filter({ visible: true }).first();
    await first.waitFor();
    const atFirst = await drawn();
    assert.ok(atFirst < 100, `${atFirst} rows drawn of 300`);
    await first.click();
    await page.locator('[data-testid="block-updated"]').filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: /Body/ }).click();
    await page.getByRole('tab', { name: /List/ }).click();
    await page.goBack();
    await page.locator('[data-testid^="list-row-"]').filter({ visible: true }).first().waitFor();
    // Rows may still be added after the first one shows. Counting at once could find a low number
    // and pass too early.
    await page.waitForTimeout(500);
    // Within this block the name hides the `after` hook imported from `node:test`.
    const after = await drawn();
    assert.ok(after < 100, `${after} rows drawn of 300 after the visit`);
  } finally {
    // The order matters: the app is closed, the site is turned away from the large set, and only
    // then is its directory deleted, so nothing is served from a folder that is gone.
    await app.close();
    site().setContentDir();
    rmSync(large.dir, { recursive: true, force: true });
  }
});
