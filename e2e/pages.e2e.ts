// The first-launch walkthrough, the Help and Credits tabs and the feedback form, on the web export.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, scrollListTo, site, type AppSession } from './harness';

/**
 * For the second suite only; the walkthrough tests leave storage empty to get a first launch. The
 * string equals the one those tests find stored after Skip or Done.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

/**
 * Just the fields read here. The rendered title is HTML, so entities must be decoded before it is
 * compared with text on screen.
 */
interface WpPage {
  id: number;
  slug: string;
  parent: number;
  menu_order: number;
  title: { rendered: string };
}
interface WpBlock {
  id: number;
  title: { rendered: string };
}

/**
 * Fetches from the test process, not the browser, so page routes do not affect it. It makes one
 * request without paging, and T is a cast that nothing verifies.
 */
async function wp<T>(collection: string): Promise<T[]> {
  const res = await fetch(`${site().origin}/wp-json/wp/v2/${collection}?per_page=500`);
  assert.equal(res.status, 200);
  return (await res.json()) as T[];
}

/**
 * Drops matches that are in the document but not shown, which would otherwise be counted or make a
 * locator ambiguous.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/** How visible Skip is, and whether it takes taps. */
async function skipState(page: Page): Promise<{ opacity: number; events: string }> {
  return page.getByTestId('intro-skip').evaluate((element) => {
    // Opacity is not inherited, so a fade on a wrapper does not show in the button's own style.
    // Multiplying up to the root gives the real value: 1 inside a wrapper at 0.5 yields 0.5.
    // pointer-events is inherited, so the element's own computed value is enough.
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return { opacity, events: getComputedStyle(element).pointerEvents };
  });
}

/**
 * Colours come in document order, so the index of the odd one out is the current slide.
 */
const dotColours = (page: Page) =>
  page
    .locator('[data-testid^="intro-dot-"]')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));

describe('Intro walkthrough', () => {
  test('first launch: Intro, Skip → Body tab; a reload goes straight to the tabs', async () => {
    // Nothing is stored yet, so the walkthrough opens and there are no tabs to wait for.
    const app = await openApp({ waitForTabs: false });
    const { page } = app;
    try {
      await visible(page.getByText('How it works', { exact: true })).waitFor({ timeout: 20_000 });
      await visible(page.getByText('1. Select the Body Part')).waitFor();
      await app.waitForScreenView('Intro');
      const pager = await page.getByTestId('intro-pager').boundingBox();
      assert.equal(pager?.width, 390 - 40, 'pager is the window less 40');
      assert.deepEqual(await dotColours(page), [
        'rgb(17, 17, 17)',
        'rgb(238, 238, 238)',
        'rgb(238, 238, 238)',
      ]);
      await page.waitForTimeout(300);
      await screenshot(page, 'intro-light');

      await button(page, 'Skip').click();
      await page.getByRole('tab', { name: /Body/ }).first().waitFor();
      await app.waitForScreenView('Body');
      assert.equal(app.screenViews().at(-1), 'Body');
      assert.equal(await page.getByText('How it works').count(), 0);
      // Compared as the exact string, so an extra key or other spacing in the stored value fails
      // here.
      assert.equal((await app.storage()).AppStore, '{"firstLaunch":false}');

      await page.reload();
      await page.getByRole('tab', { name: /Body/ }).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500); // time enough for the restore to bring back an Intro
      // A check for absence passes at once, so it means something only after the wait above.
      assert.equal(await page.getByText('How it works').count(), 0);
    } finally {
      await app.close();
    }
  });

  test('Next walks the slides, Skip fades on the last, Done ends (dark)', async () => {
    const app = await openApp({ waitForTabs: false, colorScheme: 'dark' });
    const { page } = app;
    try {
      await visible(page.getByText('How it works', { exact: true })).waitFor({ timeout: 20_000 });
      assert.deepEqual(await dotColours(page), [
        'rgb(255, 255, 255)',
        'rgb(51, 51, 51)',
        'rgb(51, 51, 51)',
      ]);
      await page.waitForTimeout(300);
      await screenshot(page, 'intro-dark');

      // Two quick taps: the second comes while the pager is still moving and is ignored.
      await button(page, 'Next').click();
      await page.waitForTimeout(30);
      await button(page, 'Next').click();
      await page.waitForTimeout(900); // the scroll settles
      // White marks the current dot in the dark scheme, so one true in the middle means the second
      // slide. Two steps would have put it last.
      const active = await dotColours(page);
      assert.deepEqual(
        active.map((c) => c === 'rgb(255, 255, 255)'),
        [false, true, false],
        'one slide on, not two',
      );
      await visible(page.getByText('2. Narrow down the area')).waitFor();
      // Skip still takes taps here; it gives way only on the last slide.
      assert.equal((await skipState(page)).events, 'auto');
      await button(page, 'Next').click();
      await button(page, 'Done').waitFor();
      // Done can appear while Skip is still fading, so the fade gets time to finish before it is
      // measured.
      await page.waitForTimeout(600);
      const gone = await skipState(page);
      // Playwright counts a fully transparent element as visible, so the fade has to be read from
      // the computed opacity. The small margin allows for an animation that stops just short of
      // zero.
      assert.ok(gone.opacity < 0.05, `Skip faded out: ${gone.opacity}`);
      // A transparent button would still catch taps, so it must stop receiving them as well.
      assert.equal(gone.events, 'none');
      await screenshot(page, 'intro-dark-last');

      // A wider window: the pager follows and the last slide stays in view.
      await page.setViewportSize({ width: 600, height: 844 });
      // 600 less the same 40 is 560. The layout follows the resize a little later, hence the
      // polling.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="intro-pager"]')?.getBoundingClientRect().width ===
          560,
      );
      await page.waitForTimeout(300);
      const slide = await visible(page.getByText('3. Find the right block')).boundingBox();
      // If the pager kept its old offset of 2 × 350 = 700 while the third slide moved to 2 × 560 =
      // 1,120, the slide would sit 420 px too far right and miss this range.
      assert.ok(
        slide && slide.x > 20 && slide.x < 80,
        `last slide in view: ${JSON.stringify(slide)}`,
      );

      await button(page, 'Done').click();
      await page.getByRole('tab', { name: /Body/ }).first().waitFor();
      await app.waitForScreenView('Body');
      assert.equal((await app.storage()).AppStore, '{"firstLaunch":false}');
    } finally {
      await app.close();
    }
  });
});

describe('Help, Credits and Feedback', () => {
  // One session serves the whole suite and the tests run in order. The Credits test compares
  // against contentTop, which the Help test measures, so it cannot run alone, and a test that
  // switches to dark must switch back.
  let app: AppSession;
  let blocks: WpBlock[];
  let helpTabs: string[];
  /** Where the Help screen's main area starts: below the header, like every tab screen's. */
  let contentTop: number | undefined;

  before(async () => {
    app = await openApp({ storage: LAUNCHED });
    blocks = await wp<WpBlock>('nerve-blocks');
    const pages = await wp<WpPage>('pages');
    const help = pages.find((p) => p.slug === 'help');
    assert.ok(help);
    // The expected labels come from the site's own data: children of the help page, ordered by
    // menu_order and decoded, so that "Q&amp;A" compares as "Q&A".
    helpTabs = pages
      .filter((p) => p.parent === help.id)
      .sort((a, b) => a.menu_order - b.menu_order)
      .map((p) => decode(p.title.rendered));
    assert.ok(helpTabs.length >= 2, 'the sample site has several help pages');
    // Offline machine: outside links get a small page of their own.
    await app.context.route(/^https?:\/\/(?!127\.0\.0\.1)[^/]+\//, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Outside page</title><h1>Outside page</h1>',
      }),
    );
  });
  // If openApp failed there is no session, and the optional call keeps that first error from being
  // followed by a second.
  after(() => app?.close());

  test('Help shows its pages as tabs in menu order; a tap switches', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: /Help/ }).click();
    await app.waitForScreenView('Help');
    // The app's main navigation uses the tab role too, so the search for help tabs stays inside
    // this element.
    const bar = visible(page.getByTestId('help'));
    contentTop = (await bar.boundingBox())?.y;
    // evaluateAll does not wait and would return an empty list if the tabs were not there yet.
    await bar.getByRole('tab').first().waitFor();
    const labels = await bar
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    assert.deepEqual(labels, helpTabs);
    assert.equal(
      await bar.getByRole('tab', { selected: true }).getAttribute('aria-label'),
      helpTabs[0],
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'help-light');

    await bar.getByRole('tab', { name: helpTabs[1] }).click();
    // Searches the whole document, where the main navigation has a selected tab of its own, so it
    // asks whether some selected tab has the name.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
          (tab) => tab.getAttribute('aria-label') === name,
        ),
      helpTabs[1],
    );
    await page.waitForTimeout(500);
    // The second page's scene is the one in view now.
    const scene = page.getByTestId(/^tab-scene-/).nth(1);
    const box = await scene.boundingBox();
    // A scene in view has its left edge at the window's; 2 px allows for rounding. One still off
    // to the side would be about a window's width away.
    assert.ok(box && Math.abs(box.x) < 2, `second scene is in view: ${JSON.stringify(box)}`);
    await screenshot(page, 'help-second-tab-light');

    // A sideways swipe of the scene makes the next tab current.
    const sceneBox = await scene.boundingBox();
    assert.ok(sceneBox);
    const y = sceneBox.y + 200;
    await page.mouse.move(sceneBox.x + sceneBox.width - 40, y);
    await page.mouse.down();
    // Ten moves of 25 px drag 250 px to the left: in a scene 390 px wide at the left edge, from x
    // = 350 to x = 100. Small steps give the gesture a movement to follow, where a single jump
    // might not.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(sceneBox.x + sceneBox.width - 40 - step * 25, y);
    }
    await page.mouse.up();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
          (tab) => tab.getAttribute('aria-label') === name,
        ),
      helpTabs[2],
    );
    await app.setColorScheme('dark');
    await page.waitForTimeout(300);
    await screenshot(page, 'help-dark');
    await app.setColorScheme('light');
  });

  test('Credits shows its page; a link opens Browser', async () => {
    const { page } = app;
    const credits = (await wp<WpPage & { content: { rendered: string } }>('pages')).find(
      (p) => p.slug === 'credits',
    );
    // Finds the first absolute link whose content is plain text. Entry 0 is the whole element,
    // used below for its href; entry 1 is the text to look for on screen.
    const anchor =
      credits && /<a\s[^>]*href="https?:[^"]+"[^>]*>([^<]+)<\/a>/.exec(credits.content.rendered);
    assert.ok(anchor, 'the sample Credits page links out');
    await page.getByRole('tab', { name: /Credits/ }).click();
    await app.waitForScreenView('Credits');
    const link = visible(page.getByText(decode(anchor[1]), { exact: true })).first();
    await link.waitFor();
    const top = (await visible(page.getByTestId('credits')).boundingBox())?.y;
    // Fails as well when the Help test left no measurement, so two undefined values cannot pass as
    // equal below.
    assert.ok(contentTop && contentTop > 40, `Help starts below the header: ${contentTop}`);
    assert.equal(top, contentTop, 'Credits starts where Help does, just below the header');
    await page.waitForTimeout(300);
    await screenshot(page, 'credits-light');
    await app.setColorScheme('dark');
    await page.waitForTimeout(300);
    await screenshot(page, 'credits-dark');
    await app.setColorScheme('light');

    await link.scrollIntoViewIfNeeded();
    await link.click();
    await app.waitForScreenView('Browser');
    // The header names the linked page's host (another origin keeps its title from the app).
    const href = /href="([^"]+)"/.exec(anchor[0])?.[1] ?? '';
    // An href in HTML may hold entities, so it is decoded before parsing. An empty one makes the
    // URL constructor throw, which fails the test.
    await heading(page, new URL(decode(href)).host).waitFor();
    await visible(page.getByRole('link', { name: 'Go back' }))
      .last()
      .click();
    await heading(page, 'Credits').waitFor();
  });

  test('feedback from a block reaches the outbox; a blank message is not sent; a failed send keeps the text', async () => {
    const { page } = app;
    const block = blocks[0];
    const title = decode(block.title.rendered);
    await page.getByRole('tab', { name: /List/ }).click();
    await app.waitForScreenView('List');
    const row = visible(page.getByText(title, { exact: true })).first();
    await scrollListTo(page, row);
    await row.click();
    await button(page, 'Feedback').click();
    await app.waitForScreenView('Feedback');

    const name = 'Dr. Zoë O’Neil & Co';
    // An unescaped plus would arrive as a space in form encoding.
    const email = 'zoe+blocks@example.org';
    // Packed with characters that carry meaning in a query string, plus a line break and non-ASCII
    // letters. Left unencoded, the text would be cut at the first ampersand, to "a=1".
    const message = 'a=1&b=2 + c\nZweite Zeile: Größe 5 % — ✓ ?#';
    // Exact labels keep a longer label that merely contains "Feedback" from matching.
    const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
    await field('Your Name').fill(name);
    await field('Your Email Address').fill(email);
    await field('Feedback').fill(message);
    await screenshot(page, 'feedback-light');
    // Later counts are relative to this one, so messages already in the outbox do not matter.
    // Within this test the name hides the imported before hook.
    const before = (await site().outbox()).length;
    await button(page, 'Submit').click();
    await visible(page.getByText('Feedback received!')).waitFor();
    await button(page, 'Start Over').waitFor();
    await screenshot(page, 'feedback-received-light');

    const outbox = await site().outbox();
    assert.equal(outbox.length, before + 1);
    // The newest message is taken as the last entry; its id must be that of the block the form was
    // opened from.
    const sent = outbox.at(-1)!;
    assert.deepEqual(
      { name: sent.name, email: sent.email, id: sent.id, message: sent.message },
      { name, email, id: block.id, message },
    );

    await button(page, 'Start Over').click();
    assert.equal(await field('Your Name').inputValue(), '');
    assert.equal(await field('Feedback').inputValue(), '');

    // A paste past the address limit stops there and says why.
    await field('Feedback').fill('é'.repeat(2000));
    const kept = await field('Feedback').inputValue();
    assert.ok(kept.length > 1250 && kept.length < 1330, `kept ${kept.length}`);
    await visible(page.getByText(/^Limit reached: the site takes 8,000 bytes/)).waitFor();
    await screenshot(page, 'feedback-limit-light');

    // A blank message cannot be sent.
    for (const blank of ['', '   \n  ']) {
      await field('Feedback').fill(blank);
      assert.equal(await button(page, 'Submit').getAttribute('aria-disabled'), 'true');
      // A normal click would wait for the button to become enabled and time out. Forcing it sends
      // the click anyway and shows that nothing happens.
      await button(page, 'Submit').click({ force: true });
    }
    await visible(page.getByText('Write your feedback to send it.')).waitFor();
    await screenshot(page, 'feedback-blank-light');
    assert.equal((await site().outbox()).length, before + 1, 'nothing sent for a blank message');

    // A failed send keeps the text; once the site is back, Try Again and Submit deliver it once.
    site().setMailerFault(500);
    try {
      await field('Your Name').fill(name);
      await field('Feedback').fill('This one fails at first');
      await button(page, 'Submit').click();
      await visible(page.getByText('An error occured!')).waitFor();
      await button(page, 'Try Again').waitFor();
      await app.setColorScheme('dark');
      await page.waitForTimeout(200);
      await screenshot(page, 'feedback-failed-dark');
      await app.setColorScheme('light');
      // The fault is lifted before Try Again, so if that button sent the message by itself, the
      // count checked below would already have grown.
      site().setMailerFault(null);
      await button(page, 'Try Again').click();
      assert.equal(await field('Your Name').inputValue(), name);
      assert.equal(await field('Feedback').inputValue(), 'This one fails at first');
      // Focus lands in the message field, so the writer can carry on typing without another tap.
      assert.ok(await field('Feedback').evaluate((el) => el === document.activeElement));
      assert.equal((await site().outbox()).length, before + 1, 'nothing more was delivered');
      await button(page, 'Submit').click();
      await visible(page.getByText('Feedback received!')).waitFor();
      // Skips the earlier messages and the first feedback. Exactly one entry must remain: the
      // failed attempt left nothing behind and the retry was not doubled.
      const delivered = (await site().outbox()).slice(before + 1);
      assert.deepEqual(
        delivered.map((m) => [m.name, m.message]),
        [[name, 'This one fails at first']],
      );
    } finally {
      // Needed when a step fails while the fault is still set, since the site would go on refusing
      // mail; after a normal run it changes nothing.
      site().setMailerFault(null);
    }
  });
});
