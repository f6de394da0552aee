// Addresses on the web export: every screen has one, the browser's history follows the stacks
// and tabs, a reload or a new tab opens the same screen, and an unknown name says so.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appOrigin, clearKept, drillInto, openApp, screenshot, type AppSession } from './harness';

/**
 * The value under AppStore is itself a JSON string, because browser storage holds text only.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const BLOCK = 'Supraorbital Nerve Block';
/**
 * Slug and title of one block: `at` compares the address with the slug and the heading with the
 * title, so the two must change together. The id 17 used further down has to name this block as
 * well.
 */
const SLUG = 'supraorbital-nerve-block';

const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Without `exact` the name would match as a substring, so "Blocks" would also find a longer
 * heading that contains it. Where several visible headings match, the last in document order is
 * taken.
 */
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true })).last();
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the address bar shows `path` and the screen titled `title` is up. */
async function at(page: Page, path: string, title: string) {
  // Up to 100 looks, 50 ms apart, give the address about five seconds to settle. The loop never
  // fails by itself; the assertion after it does, and reports the address that was reached beside
  // the wanted one. The heading comes last because an address can change before its screen is
  // drawn.
  for (let tries = 0; pathOf(page) !== path && tries < 100; tries++) await page.waitForTimeout(50);
  assert.equal(pathOf(page), path);
  await heading(page, title).waitFor({ timeout: 10_000 });
}

/**
 * Presses the back control the app draws, which is a link. The browser's own history is tried with
 * `page.goBack()` instead; from a screen opened directly by its address only this control has
 * somewhere in the app to go.
 */
async function goBack(app: AppSession) {
  await visible(app.page.getByRole('link', { name: 'Go back', exact: true }))
    .last()
    .click();
}

describe('addresses', () => {
  const sessions: AppSession[] = [];
  after(() => Promise.all(sessions.map((session) => session.close())));
  // Registers the session as soon as it exists, so the `after` hook closes it even when an
  // assertion ends the test early.
  const open = async (path = '/') => {
    const app = await openApp({ storage: LAUNCHED, path });
    sessions.push(app);
    return app;
  };

  test('a road of taps, then Back and Forward step through it one screen at a time', async () => {
    const app = await open();
    const { page } = app;
    await at(page, '/', 'Body');
    await page.waitForLoadState('networkidle');

    await drillInto(page, 'Head & Neck');
    await at(page, '/body/head', 'Head & Neck');
    await drillInto(page, 'Forehead (V1)');
    await at(page, '/body/head/forehead', 'Blocks');
    await visible(page.getByRole('button', { name: new RegExp(`^${BLOCK}`) }))
      .first()
      .click();
    await at(page, `/blocks/${SLUG}`, BLOCK);
    await visible(page.getByRole('button', { name: 'Feedback', exact: true })).click();
    await at(page, `/feedback/${SLUG}`, 'Feedback');
    await page.getByRole('tab', { name: /List/ }).click();
    await at(page, '/list', 'List');
    // The names reported are those of screens, not their titles: `/body/head` is a Part and
    // `/body/head/forehead` is Blocks. Body is missing because the screen the app starts on is not
    // reported.
    const road = ['Part', 'Blocks', 'Block', 'Feedback', 'List'];
    assert.deepEqual(app.screenViews(), road);

    // The road backwards, without the List it starts from. The first step shows that a change of
    // tab is an entry in the history too, since Back leads from List to Feedback.
    const steps: [string, string][] = [
      [`/feedback/${SLUG}`, 'Feedback'],
      [`/blocks/${SLUG}`, BLOCK],
      ['/body/head/forehead', 'Blocks'],
      ['/body/head', 'Head & Neck'],
      ['/', 'Body'],
    ];
    for (const [path, title] of steps) {
      await page.goBack();
      await at(page, path, title);
    }
    // Back on the body map with the region that was open selected, as the back button leaves it.
    await visible(page.getByRole('button', { name: 'Head & Neck', exact: true }))
      .last()
      .waitFor();
    // Five steps back add five reports to the five of the road, so ten in all, and a screen
    // reported twice on the way would fail here.
    assert.deepEqual(app.screenViews(), [...road, 'Feedback', 'Block', 'Blocks', 'Part', 'Body']);

    await page.goForward();
    await at(page, '/body/head', 'Head & Neck');
    await page.goForward();
    await at(page, '/body/head/forehead', 'Blocks');
    await visible(page.getByRole('button', { name: new RegExp(`^${BLOCK}`) }))
      .first()
      .waitFor();
  });

  test('a reload on the Block screen shows it again, with Status while the content loads', async () => {
    const app = await open(`/list/blocks/${SLUG}`);
    const { page } = app;
    await at(page, `/list/blocks/${SLUG}`, BLOCK);

    // Without a kept copy the content comes late after the reload: the indicator stands in for
    // the block meanwhile.
    await clearKept(page);
    await page.route(/\/wp-json\/wp\/v2\//, async (route) => {
      // Each content request is held for 800 ms. The handler has to be in place before the reload,
      // or the answers could arrive before the indicator is looked for.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.reload();
    await visible(page.getByTestId('status-loading')).waitFor();
    await at(page, `/list/blocks/${SLUG}`, BLOCK);
    await visible(page.getByTestId('block-updated')).waitFor();
    await page.unroute(/\/wp-json\/wp\/v2\//);

    // The screen was opened by its address and then reloaded, so no tap led to it. The back
    // control must still find the List, which is the parent named in the address.
    await goBack(app);
    await at(page, '/list', 'List');
  });

  test('an address in a new tab opens that block with the tab bar and a back control', async () => {
    const first = await open();
    // A second page in the same context shares its storage, so the new tab also finds the app
    // already launched.
    const page = await first.context.newPage();
    await page.goto(`${appOrigin()}/blocks/${SLUG}`);
    await at(page, `/blocks/${SLUG}`, BLOCK);
    await visible(page.getByRole('tab', { name: /Body/ }))
      .first()
      .waitFor();
    await screenshot(page, 'links-new-tab-block');
    await visible(page.getByRole('link', { name: 'Go back', exact: true }))
      .last()
      .click();
    // The address had no `/list` in front, so the way back leads to the body map here and not to
    // the List.
    await at(page, '/', 'Body');
    await page.close();
  });

  test('an id in place of the slug opens the block, named by its slug from then on', async () => {
    const app = await open('/blocks/17');
    // Passes only once the address bar has changed from `/blocks/17` to the slug.
    await at(app.page, `/blocks/${SLUG}`, BLOCK);
    await app.page.getByRole('tab', { name: /List/ }).click();
    await at(app.page, '/list', 'List');
    // Leaving and coming back shows that the history holds the slug form, not the number that was
    // typed.
    await app.page.goBack();
    await at(app.page, `/blocks/${SLUG}`, BLOCK);
  });

  for (const [path, message] of [
    ['/blocks/no-such-block', 'There is no block “no-such-block”'],
    ['/body/head/knee', 'There is no area “knee”'],
    ['/body/elbow', 'There is no region “elbow”'],
    ['/help/no-such-page', 'There is no help page “no-such-page”'],
  ]) {
    test(`${path} says what is missing and leads to the body map`, async () => {
      const app = await open(path);
      const { page } = app;
      // The text is matched as a part of the whole message, but the curly quotes in it must be the
      // same characters the app shows.
      await visible(page.getByText(message, { exact: false })).waitFor();
      if (path === '/blocks/no-such-block') {
        await screenshot(page, 'links-not-found');
        await app.setColorScheme('dark');
        await screenshot(page, 'links-not-found-dark');
      }
      await visible(page.getByRole('button', { name: 'Go to the body map' })).click();
      await at(page, '/', 'Body');
    });
  }

  test('a deep open reports no screen view of its own; the first change does', async () => {
    const app = await open('/body/upper-extremity/anterior-shoulder');
    const { page } = app;
    await at(page, '/body/upper-extremity/anterior-shoulder', 'Blocks');
    await page.waitForLoadState('networkidle');
    // That nothing is reported cannot be waited for, so a late report gets 300 ms more to turn up
    // before the list is checked to be empty.
    await page.waitForTimeout(300);
    assert.deepEqual(app.screenViews(), []);
    await goBack(app);
    await at(page, '/body/upper-extremity', 'Upper Extremities');
    // The area of the address is selected, as taps would have left it.
    await visible(page.getByRole('button', { name: 'Shoulder (Anterior)', exact: true }))
      .last()
      .waitFor();
    await goBack(app);
    await at(page, '/', 'Body');
    await visible(page.getByRole('button', { name: 'Upper Extremities', exact: true }))
      .last()
      .waitFor();
    // Exactly the two steps back are listed; the Blocks screen opened by address stays out even
    // after it has been left.
    assert.deepEqual(app.screenViews(), ['Part', 'Body']);
  });

  test('the Help tab follows its address; the share control copies the block address', async () => {
    const app = await open('/help/sending-feedback');
    const { page, context } = app;
    await visible(page.getByRole('tab', { name: 'Sending feedback', selected: true })).waitFor();
    await visible(page.getByRole('tab', { name: 'Reading a block' })).click();
    // Only the address is polled here, as `at` would also ask for a heading with a given title.
    for (let tries = 0; pathOf(page) !== '/help/reading-a-block' && tries < 100; tries++) {
      await page.waitForTimeout(50);
    }
    assert.equal(pathOf(page), '/help/reading-a-block');

    // The page may read the clipboard only with this permission, and it is granted for the app's
    // origin, where the script at the end of the test runs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    await page.goto(`${appOrigin()}/blocks/${SLUG}`);
    await heading(page, BLOCK).waitFor();
    await visible(page.getByRole('button', { name: 'Copy link' })).click();
    await visible(page.getByText('Link copied')).waitFor();
    await screenshot(page, 'links-share-copied');
    await app.setColorScheme('dark');
    await screenshot(page, 'links-share-copied-dark');
    // The copied text is the full address with its origin, not the path alone.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${appOrigin()}/blocks/${SLUG}`,
    );
  });
});
