// Block detail, links into the in-app Browser and the full-screen image viewer, on the web export.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, scrollListTo, site, type AppSession } from './harness';

interface WpBlock {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

/**
 * Filled by the before hook, so it is empty while the tests are being declared; blockWith and
 * blocks[0] may be used only inside a test body.
 */
let blocks: WpBlock[] = [];

async function loadBlocks(): Promise<WpBlock[]> {
  const res = await fetch(`${site().origin}/wp-json/wp/v2/nerve-blocks?per_page=500`);
  assert.equal(res.status, 200);
  return (await res.json()) as WpBlock[];
}

/**
 * The rendered title is HTML text, while the locators compare with what is displayed: 'A &amp; B'
 * has to become 'A & B' for an exact match.
 */
const titleOf = (block: WpBlock) => decode(block.title.rendered);

/** A block whose HTML holds what `pattern` matches, with the first match. */
function blockWith(pattern: RegExp): { block: WpBlock; match: RegExpExecArray } {
  // The first block in the site's order wins, so equal patterns give the same block in different
  // tests. Pass patterns without the g flag: with it, exec would carry its lastIndex from one
  // block's HTML into the next.
  for (const block of blocks) {
    const match = pattern.exec(block.content.rendered);
    if (match) return { block, match };
  }
  throw new Error(`no sample block matches ${pattern}`);
}

/**
 * Playwright's click and waitFor throw when a locator matches several elements, so hidden
 * duplicates have to be filtered out first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** The header title of the screen on top, as the stack header shows it. */
function headerTitle(page: Page, text: string): Locator {
  // An exact name keeps 'List' from matching a longer title that contains the word.
  return visible(page.getByRole('heading', { name: text, exact: true }));
}

/**
 * Returns once the click is done, not when the earlier screen is back; a caller that depends on
 * that screen waits for its headerTitle next.
 */
async function goBack(page: Page) {
  // The header's back control is a link named "Go back" on the web.
  await visible(page.getByRole('link', { name: 'Go back' }))
    .last()
    .click();
}

/** From the List tab to the Block screen of `block`. */
async function openFromList(app: AppSession, block: WpBlock) {
  // Starts by pressing the List tab, so a test can call it from wherever the one before ended. It
  // returns only when both the title and the Feedback button are showing.
  const { page } = app;
  await page.getByRole('tab', { name: /List/ }).click();
  await app.waitForScreenView('List');
  const row = visible(page.getByText(titleOf(block), { exact: true })).first();
  await scrollListTo(page, row);
  await row.click();
  await headerTitle(page, titleOf(block)).waitFor();
  await visible(page.getByRole('button', { name: 'Feedback' })).waitFor();
}

// The tests share one session and run in order, so changes to the page or the colour scheme carry
// over to the next test.
describe('Block, Browser and image viewer', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ storage: LAUNCHED });
    blocks = await loadBlocks();
    // The machine is offline: the sample content's outside links get a small page of their own.
    await app.context.route(/^https:\/\/(?!127\.0\.0\.1)[^/]+\//, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Outside page</title><meta name="viewport" content="width=device-width">
          <h1 style="font-family:sans-serif">Outside page</h1><p>${route.request().url()}</p>`,
      }),
    );
  });
  // If openApp failed, app is still undefined; the optional call keeps that first error from being
  // followed by a second one here.
  after(() => app?.close());

  test('List → Block → Feedback → back', async () => {
    const { page } = app;
    const block = blocks[0];
    await openFromList(app, block);
    // The relative age depends on the day of the run, so only the shape is checked, as in 'Last
    // updated: 2 days ago (…)'.
    assert.match(
      await visible(page.getByText(/^Last updated: /))
        .first()
        .innerText(),
      /^Last updated: .+ ago \(.+\)$/,
    );
    await screenshot(page, 'block-light');

    await visible(page.getByRole('button', { name: 'Feedback' })).click();
    await app.waitForScreenView('Feedback');
    await headerTitle(page, 'Feedback').waitFor();
    await goBack(page);
    await headerTitle(page, titleOf(block)).waitFor();
    await goBack(page);
    await headerTitle(page, 'List').waitFor();
  });

  test('a link in the block opens Browser on the same stack and back returns', async () => {
    const { page } = app;
    // Group 1 is an absolute or root-relative address, group 2 the link text. Mail links and '#'
    // anchors do not match, nor do links with tags inside, whose text could not be looked up in
    // one piece.
    const { block, match } = blockWith(/<a\s[^>]*href="(https?:[^"]+|\/[^"]*)"[^>]*>([^<]+)<\/a>/);
    await openFromList(app, block);
    const link = visible(page.getByText(decode(match[2]), { exact: true })).first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await app.waitForScreenView('Browser');
    // The sample site is another origin than the app: its title is kept from the app, and the
    // header names the page's host.
    const expected = new URL(decode(match[1]), site().origin).href;
    // A root-relative href was resolved against the site's origin above. host, unlike hostname,
    // keeps a port that is not the default.
    await headerTitle(page, new URL(expected).host).waitFor();
    const frame = visible(page.locator('iframe'));
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), expected);
    // This heading comes from the stub in the before hook, so the first matching link in the
    // sample content has to lead to an outside https address.
    await visible(
      page.frameLocator('iframe').getByRole('heading', { name: 'Outside page' }),
    ).waitFor();
    await page.getByTestId('browser-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'browser-light');

    const views = app.screenViews();
    assert.equal(views.at(-1), 'Browser');
    assert.equal(views.at(-2), 'Block', 'Browser was opened from the Block screen');
    await goBack(page);
    await headerTitle(page, titleOf(block)).waitFor();
    await goBack(page);
  });

  test('an image opens full screen and closes', async () => {
    const { page } = app;
    const { block, match } = blockWith(/<img\s[^>]*>/);
    // Searches the whole tag, so the order of attributes does not matter, and the leading \s keeps
    // data-alt from matching. A missing alt becomes '', which the viewer's text is then compared
    // with.
    const alt = /\salt="([^"]*)"/.exec(match[0])?.[1] ?? '';
    await openFromList(app, block);
    // The first image on the screen has to be the first <img> in the HTML, because the alt text
    // was taken from that one.
    const image = visible(page.getByTestId('html-image-open')).first();
    await image.scrollIntoViewIfNeeded();
    // boundingBox gives null for an element that is not visible, hence the check on box before its
    // size.
    const box = await image.boundingBox();
    assert.ok(
      box && box.width > 250 && box.height > 150,
      `inline image is laid out: ${JSON.stringify(box)}`,
    );
    await image.click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    assert.equal((await page.getByTestId('image-viewer-alt').innerText()).trim(), decode(alt));
    await page.waitForTimeout(600); // let the fade-in finish
    await screenshot(page, 'image-viewer-light');
    await page.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    await headerTitle(page, titleOf(block)).waitFor();
    await goBack(page);
  });

  test('a mail link opens the system mail app, not the Browser', async () => {
    const { page } = app;
    const pages = (await (
      await fetch(`${site().origin}/wp-json/wp/v2/pages?per_page=500`)
    ).json()) as { slug: string; content: { rendered: string } }[];
    const credits = pages.find((p) => p.slug === 'credits');
    const mail =
      credits && /<a\s[^>]*href="(mailto:[^"]*)"[^>]*>([^<]+)<\/a>/.exec(credits.content.rendered);
    assert.ok(mail, 'the sample Credits page has a mail link');
    // the system hand-off is window.open on the web; keep it from opening anything here
    await page.evaluate(() => {
      // The list is kept on window so that a later evaluate can read it. The replacement lasts as
      // long as the document does: tab presses keep it, a reload would drop it. Returning null is
      // what a blocked pop-up gives.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('tab', { name: /Credits/ }).click();
    await app.waitForScreenView('Credits');
    const link = visible(page.getByText(decode(mail[2]), { exact: true })).first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    // There is no event for 'nothing more was opened', so a short pause leaves time for a second
    // call; the comparison below demands exactly one.
    await page.waitForTimeout(300);
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    assert.deepEqual(opened, [decode(mail[1])]);
    assert.equal(app.screenViews().at(-1), 'Credits');
    await headerTitle(page, 'Credits').waitFor();
    await page.getByRole('tab', { name: /List/ }).click();
  });

  test('dark scheme', async () => {
    const { page } = app;
    await app.setColorScheme('dark');
    // The same pattern as in the image test, so the dark picture shows a block that contains an
    // image.
    const { block } = blockWith(/<img\s[^>]*>/);
    await openFromList(app, block);
    await screenshot(page, 'block-dark');
    await app.setColorScheme('light');
  });
});
