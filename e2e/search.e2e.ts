// Search on the List tab, on the web export: results survive a visit to a block, the offline copy
// still searches, and the README's screenshots in both schemes.
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { SiteHandle } from '../site/server';
import {
  openApp,
  ROOT,
  screenshot,
  site as harnessSite,
  waitForKept,
  type AppSession,
} from './harness';

/**
 * Drives the List tab's search in a browser through the shared harness. Each test opens its own
 * session with the Intro already passed, goes to the list with openList and types with search,
 * which returns once a result row is visible. The sessions gather in one array that the after hook
 * closes together. The offline test depends on its order: the content must be kept before the site
 * starts dropping requests, and the reload must come after that.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const COLLECTIONS = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'] as const;
const TAP = 'Transversus Abdominis Plane (TAP) Block';

const site = () => harnessSite() as unknown as SiteHandle;
/**
 * A locator also matches elements that are in the page but not shown, so this narrows it to what
 * is drawn.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const input = (page: Page) => visible(page.getByTestId('search-input'));
const results = (page: Page) => visible(page.getByTestId(/^search-row-/));

async function openList(app: AppSession) {
  await app.page.getByRole('tab', { name: /List/ }).click();
  await app.waitForScreenView('List');
  await input(app.page).waitFor({ timeout: 20_000 });
}

/**
 * Fit only for queries that match something: one without a match would time out here, which is why
 * "zebra" is filled in directly. Rows left from an earlier query would end the wait at once, so
 * call it from an empty field.
 */
async function search(page: Page, query: string) {
  await input(page).fill(query);
  await results(page).first().waitFor();
}

async function waitForOfflineCopies(app: AppSession) {
  await waitForKept(app.page);
}

describe('search on the List tab', () => {
  const sessions: AppSession[] = [];
  after(async () => {
    site().clearFaults();
    await Promise.all(sessions.map((app) => app.close()));
  });

  test('a query and its results are still there after opening the first result', async () => {
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    const { page } = app;
    await openList(app);
    await search(page, 'tap');
    // Named by all the row shows (no label of its own): the title, the technique, the snippet.
    assert.equal(await results(page).first().getAttribute('aria-label'), null);
    assert.match(
      await results(page).first().innerText(),
      /^Transversus Abdominis Plane \(TAP\) Block\nUltrasound\n./,
    );
    await visible(
      page.getByRole('button', {
        name: /^Transversus Abdominis Plane \(TAP\) Block\s*Ultrasound\s*\S/,
      }),
    )
      .first()
      .waitFor();
    // The ids are read in page order, so the comparison after going back covers both which rows
    // are there and their order.
    const before = await results(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')),
    );
    // Screen readers are told the count through a live region once typing pauses.
    const count = await results(page).count();
    await page
      .locator('[aria-live="polite"]', { hasText: `${count} results` })
      .first()
      .waitFor({ state: 'attached' });
    await visible(page.getByTestId('search-count')).waitFor();

    await results(page).first().click();
    await visible(page.getByRole('heading', { name: TAP, exact: true })).waitFor();
    await app.waitForScreenView('Block');
    // A click fails when its locator matches several elements, so last() settles on one.
    await visible(page.getByRole('link', { name: 'Go back' }))
      .last()
      .click();

    await input(page).waitFor();
    assert.equal(await input(page).inputValue(), 'tap');
    const after = await results(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')),
    );
    assert.deepEqual(after, before);

    // An unknown word says so, with a way back to the whole list.
    await input(page).fill('zebra');
    await visible(page.getByText('No blocks match “zebra”.')).waitFor();
    await screenshot(page, 'search-no-result');
    await visible(page.getByRole('button', { name: 'Clear search' }))
      .last()
      .click();
    assert.equal(await input(page).inputValue(), '');
    // The whole list is back, from its first section.
    await visible(page.locator('[data-testid^="list-row-"]')).first().waitFor();
    // count() does not wait, so this is sound only after the wait for the list's own rows.
    assert.equal(await results(page).count(), 0);
  });

  test('the offline copy still searches', async () => {
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    const { page } = app;
    await openList(app);
    await waitForOfflineCopies(app);
    // With each of the five collections dropped, the reload cannot fetch the content anew.
    for (const collection of COLLECTIONS) site().setFault(collection, { drop: true });
    try {
      await page.reload();
      await openList(app);
      // The query lacks the second "i" of "Sciatic", so a plain substring match would find
      // nothing: tolerant matching has to work offline too.
      await search(page, 'sciatc');
      assert.match(await results(page).first().innerText(), /Sciatic/);
    } finally {
      // The site is shared, so the faults must go even when an assertion fails, or the screenshot
      // tests would start without content.
      site().clearFaults();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`screenshot in the ${scheme} scheme`, async () => {
      const app = await openApp({ storage: LAUNCHED, colorScheme: scheme });
      sessions.push(app);
      const { page } = app;
      await openList(app);
      await search(page, 'femoral');
      await visible(page.getByTestId('search-count')).waitFor();
      await page.locator('input').first().blur();
      const file = await screenshot(page, `search-${scheme}`);
      // Each run overwrites docs/search-light.png and docs/search-dark.png.
      copyFileSync(file, path.join(ROOT, 'docs', `search-${scheme}.png`));
    });
  }
});
