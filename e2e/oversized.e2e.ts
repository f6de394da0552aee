// Content the renderer cannot lay out quickly, on the web export: markup nested 2,000 deep and a
// 5 MB block open as plain text with a note, and the rest of the app keeps working.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { fulfillEdited, openApp, screenshot, type AppSession } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const visible = (locator: Locator) => locator.filter({ visible: true });

const DEEP = 'Deeply Nested Test Block';
const HUGE = 'Five Megabyte Test Block';
const paragraph = '<p>Local anaesthetic spreads along the fascial plane around the nerve.</p>';

/** Serves the site's blocks with two more, filed like the first block. */
async function withOversizedBlocks(context: BrowserContext) {
  await context.route(/\/wp-json\/wp\/v2\/nerve-blocks/, (route) =>
    fulfillEdited<Record<string, unknown>>(route, (blocks) => {
      const extra = (id: number, title: string, html: string) => ({
        ...blocks[0],
        id,
        slug: `test-${id}`,
        title: { rendered: title },
        content: { rendered: html, protected: false },
      });
      return [
        ...blocks,
        extra(90001, DEEP, `${'<div>'.repeat(2000)}<p>Deep text.</p>${'</div>'.repeat(2000)}`),
        extra(90002, HUGE, paragraph.repeat(Math.ceil(5_000_000 / paragraph.length))),
      ];
    }),
  );
}

/** A search result for `title`: its row is named by the title, then its technique and text. */
const result = (page: Page, title: string) =>
  visible(
    page.getByRole('button', {
      name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`),
    }),
  ).first();

async function openByName(app: AppSession, title: string) {
  const { page } = app;
  await page.getByRole('tab', { name: /List/ }).click();
  const field = visible(page.getByTestId('search-input'));
  await field.waitFor({ timeout: 20_000 });
  await field.fill(title);
  await result(page, title).click();
  await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
}

async function back(page: Page) {
  // More than one visible link can match, and a click on several matches is an error, so the last
  // in document order is taken.
  await visible(page.getByRole('link', { name: 'Go back' }))
    .last()
    .click();
}

describe('oversized content', () => {
  // One session serves both tests. The first ends on the Body tab, which is why opening a block
  // begins with a tap on the List tab.
  let app: AppSession;
  before(async () => {
    app = await openApp({ storage: LAUNCHED, beforeLoad: withOversizedBlocks });
  });
  // The session is undefined if opening it failed, and the hook must not add a second error to
  // that.
  after(() => app?.close());

  for (const [title, text] of [
    [DEEP, 'Deep text.'],
    [HUGE, 'Local anaesthetic spreads'],
  ] as const) {
    test(`${title} opens as plain text and the app stays usable`, async () => {
      const { page } = app;
      await openByName(app, title);
      await visible(page.getByText(/shown as plain text/)).waitFor({ timeout: 10_000 });
      assert.ok(await visible(page.getByText(text, { exact: false })).count());
      await visible(page.getByRole('button', { name: 'Feedback' })).waitFor();
      await screenshot(page, `oversized-${title}`);

      await back(page);
      // The rest of the app still navigates: another block, then the other tabs.
      await visible(page.getByTestId('search-input')).fill('femoral');
      await result(page, 'Femoral Nerve Block').click();
      await visible(page.getByRole('heading', { name: 'Femoral Nerve Block' })).waitFor();
      await back(page);
      await page.getByRole('tab', { name: /Help/ }).click();
      await app.waitForScreenView('Help');
      await page.getByRole('tab', { name: /Body/ }).click();
      await visible(page.getByRole('heading', { name: 'Body' })).waitFor();
    });
  }
});
