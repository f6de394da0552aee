// The root view on the web export: the Intro gate over the restore of "AppStore", screen views on
// route changes, and the colour scheme followed live.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { openApp, screenshot, untilVisible, type AppSession, type OpenAppOptions } from './harness';

/**
 * Checks the root view by what it draws, stores and reports. open installs record before the app's
 * own code runs, recorded reads back the log it keeps in the page, and app.screenViews() gives the
 * screen views sent. The log lives in the page's global object, so a reload starts it afresh.
 * Tests that expect nothing to happen wait first, with settle or a fixed pause, since too early a
 * look would pass whatever the app did later. Each test closes its own session in a finally block.
 */
const LAUNCHED = JSON.stringify({ firstLaunch: false });

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Records, from before the app's first line runs, every write of "AppStore" to localStorage and
 * the order in which the tab bar and the Intro are drawn.
 */
async function record(context: BrowserContext): Promise<void> {
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // The function is sent to the page as source text and runs there at the start of each document,
  // so it can use nothing from this module.
  await context.addInitScript(() => {
    const log = { writes: [] as [string, string][], seen: [] as string[] };
    (globalThis as unknown as { __shell: typeof log }).__shell = log;
    const setItem = Storage.prototype.setItem;
    // The prototype serves sessionStorage as well, hence the check of `this`, which an arrow
    // function would not receive. The write is logged before the original runs, so one that throws
    // is logged too.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && key === 'AppStore') log.writes.push([key, String(value)]);
      return setItem.call(this, key, value);
    };
    // Mutation records keep added nodes even when a later commit of the same task removes them.
    const note = (now: string) => {
      // Only changes are logged: tabs, tabs, intro, intro becomes ['tabs', 'intro'], however many
      // nodes a commit adds. A return to the tabs would add a third entry.
      if (log.seen.at(-1) !== now) log.seen.push(now);
    };
    const look = (records: MutationRecord[]) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes and comments have no closest or matches.
          if (!(node instanceof Element)) continue;
          // closest catches a node added inside an Intro already up, querySelector a subtree that
          // brings the Intro with it. The Intro is tested first, so a subtree holding both counts
          // as 'intro'. For the tabs matches is used instead of closest, so changes inside an
          // existing tab are not logged.
          if (node.closest('[data-testid="intro"]') || node.querySelector('[data-testid="intro"]'))
            note('intro');
          else if (node.matches('[role="tab"]') || node.querySelector('[role="tab"]')) note('tabs');
        }
      }
    };
    // The document itself is observed because its root element may not exist yet when this runs.
    // Only added nodes are seen: an element already present and merely revealed by a style change
    // leaves no entry.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

type Recorded = { writes: [string, string][]; seen: string[] };

/**
 * evaluate returns a copy, so what is logged later needs another call.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __shell: Recorded }).__shell);

/**
 * record is set after the spread, so a beforeLoad passed in the options would be replaced.
 */
function open(options: OpenAppOptions): Promise<AppSession> {
  return openApp({ ...options, beforeLoad: record });
}

/** Waits until the app's Body screen (not the build-time drawing) is up and its content asked for. */
async function settle(app: AppSession): Promise<void> {
  await untilVisible(app.page.locator('#root').getByRole('heading', { name: 'Body', exact: true }));
  // Network idle means no request for at least 500 ms, a pause that also leaves the restore time
  // to finish.
  await app.page.waitForLoadState('networkidle');
}

/** Taps the area labelled `name` on the map shown: once to select it, once more to open it. */
async function drillInto(page: Page, name: string): Promise<void> {
  // The locator is resolved again for each click, so the second one finds the area even if
  // selecting it redraws the map. The area must keep its exact name while selected.
  const area = visible(page.getByRole('button', { name, exact: true })).last();
  await area.click();
  await area.click();
}

/** The first non-transparent background at a point, walking up from the element there. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // The point is in viewport pixels. A transparent label on a white bar gives the bar's
      // 'rgb(255, 255, 255)'. Outside the viewport there is no element, the loop does not run and
      // the result is 'none'. A half-transparent colour is returned as it is, not blended with
      // what lies below.
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return 'none';
    },
    [x, y] as const,
  );
}

describe('Intro gate', () => {
  test('first launch: tabs first, then the Intro when the restore completes', async () => {
    // The tabs give way to the Intro here, so openApp must not wait for them.
    const app = await open({ waitForTabs: false });
    try {
      const { page } = app;
      await visible(page.getByTestId('intro')).waitFor();
      await app.waitForScreenView('Intro');
      const { seen, writes } = await recorded(page);
      assert.deepEqual(seen, ['tabs', 'intro']);
      assert.deepEqual(app.screenViews(), ['Intro']);
      // Role queries pass over elements hidden from accessibility, so this would also hold if the
      // tabs stayed in the page, hidden. It does not wait, and so comes after the Intro is up.
      assert.equal(await page.getByRole('tab').count(), 0);
      // Nothing is written until the walkthrough ends.
      assert.deepEqual(writes, []);

      await visible(page.getByRole('button', { name: 'Skip' })).click();
      await visible(page.getByRole('tab', { name: /Body/ })).waitFor();
      await app.waitForScreenView('Body');
      assert.deepEqual(app.screenViews(), ['Intro', 'Body']);
      // The text is compared exactly: one write, of {"firstLaunch":false} and no other field.
      assert.deepEqual((await recorded(page)).writes, [['AppStore', LAUNCHED]]);
      assert.equal(
        await page.getByRole('tab', { name: /Body/ }).getAttribute('aria-selected'),
        'true',
      );

      // The next start never shows the Intro.
      await page.reload();
      await settle(app);
      // The log began again with the reload, so a lone 'tabs' speaks for the second start only.
      assert.deepEqual((await recorded(page)).seen, ['tabs']);
      assert.equal((await app.storage()).AppStore, LAUNCHED);
    } finally {
      await app.close();
    }
  });

  test('a completed walkthrough never shows the Intro and is written back once', async () => {
    const app = await open({ storage: { AppStore: LAUNCHED } });
    try {
      await settle(app);
      const { seen, writes } = await recorded(app.page);
      assert.deepEqual(seen, ['tabs']);
      assert.deepEqual(writes, [['AppStore', LAUNCHED]]);
      assert.deepEqual(app.screenViews(), []);
    } finally {
      await app.close();
    }
  });

  for (const [name, stored] of [
    ['text that is not JSON', '{firstLaunch:false'],
    ['an empty text', ''],
  ] as const) {
    test(`stored ${name}: the tabs stay and nothing is written`, async () => {
      const app = await open({ storage: { AppStore: stored } });
      try {
        await settle(app);
        // There is no event to wait for when nothing should happen, so a fixed pause gives a late
        // write or Intro the chance to show.
        await app.page.waitForTimeout(300);
        const { seen, writes } = await recorded(app.page);
        assert.deepEqual(seen, ['tabs']);
        assert.deepEqual(writes, []);
        // The log sees only setItem; reading the storage itself also catches a removal or a change
        // made another way.
        assert.equal((await app.storage()).AppStore, stored);
        assert.deepEqual(app.screenViews(), []);
      } finally {
        await app.close();
      }
    });
  }

  // Unlike the texts above, '42' parses, so the restore completes, but it carries no firstLaunch
  // to turn the Intro off.
  test('a stored JSON number keeps the defaults: the Intro is shown', async () => {
    const app = await open({ storage: { AppStore: '42' }, waitForTabs: false });
    try {
      await app.waitForScreenView('Intro');
      assert.deepEqual((await recorded(app.page)).seen, ['tabs', 'intro']);
      assert.deepEqual((await recorded(app.page)).writes, []);
    } finally {
      await app.close();
    }
  });
});

describe('screen views', () => {
  test('one per change of the focused route name, none at ready', async () => {
    const app = await open({ storage: { AppStore: LAUNCHED } });
    try {
      const { page } = app;
      await settle(app);
      assert.deepEqual(app.screenViews(), [], 'the route focused at ready is not reported');

      // The app starts on Body, so beginning there would change nothing and send nothing. With
      // this order each tap changes the route name.
      for (const tab of ['List', 'Help', 'Credits', 'Body']) {
        await page.getByRole('tab', { name: new RegExp(tab) }).click();
        await app.waitForScreenView(tab);
      }
      assert.deepEqual(app.screenViews(), ['List', 'Help', 'Credits', 'Body']);

      // Block on top of the List tab's stack...
      await page.getByRole('tab', { name: /List/ }).click();
      const row = visible(page.locator('[data-testid^="list-row-"]')).first();
      await row.waitFor();
      await row.click();
      await visible(page.getByText('Last updated:', { exact: false })).waitFor();
      // ...and on top of the Body tab's.
      await page.getByRole('tab', { name: /Body/ }).click();
      await drillInto(page, 'Torso');
      await visible(page.getByRole('heading', { name: 'Torso', exact: true })).waitFor();
      await drillInto(page, 'Chest');
      const card = visible(page.locator('[data-testid^="card-"]')).first();
      await card.waitFor();
      await card.click();
      await visible(page.getByText('Last updated:', { exact: false })).waitFor();
      const before = app.screenViews();
      // slice(4) drops the four tab views checked above. The rest follows the taps: List and its
      // row's Block, then Body, Torso as Part, Chest as Blocks, and the card's Block.
      assert.deepEqual(before.slice(4), ['List', 'Block', 'Body', 'Part', 'Blocks', 'Block']);

      // Block → Block across tabs: the name does not change, so nothing is sent.
      await page.getByRole('tab', { name: /List/ }).click();
      await visible(page.getByText('Last updated:', { exact: false })).waitFor();
      await page.getByRole('tab', { name: /Body/ }).click();
      // Leaves time for a view sent late to arrive before the list is compared.
      await page.waitForTimeout(300);
      assert.deepEqual(app.screenViews(), before);
    } finally {
      await app.close();
    }
  });
});

describe('colour scheme', () => {
  test('switching the system scheme recolours everything without leaving the screen', async () => {
    const app = await open({ storage: { AppStore: LAUNCHED }, colorScheme: 'light' });
    try {
      const { page } = app;
      await page.getByRole('tab', { name: /List/ }).click();
      await app.waitForScreenView('List');
      const title = visible(page.getByRole('heading', { name: 'List', exact: true }));
      await title.waitFor();
      await page.waitForLoadState('networkidle');

      // Reads everything afresh on each call, so the same probe serves before and after a switch.
      // The two points are fixed viewport coordinates that must fall on the tab bar and on the
      // bare left edge of the screen, so another viewport size in the harness may need other
      // points.
      const look = async () => ({
        title: await title.evaluate((el) => getComputedStyle(el).color),
        titleFont: await title.evaluate((el) => getComputedStyle(el).fontFamily),
        tabBar: await backgroundAt(page, 195, 840),
        screen: await backgroundAt(page, 4, 400),
        themeColor: await page.evaluate(
          () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
        ),
        page: await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      });

      const light = await look();
      await screenshot(page, 'shell-light');
      assert.deepEqual(light, {
        title: 'rgb(17, 17, 17)',
        titleFont: 'Poppins-Bold',
        tabBar: 'rgb(255, 255, 255)',
        screen: 'rgb(255, 255, 255)',
        themeColor: '#ffffff',
        page: 'rgb(255, 255, 255)',
      });

      await app.setColorScheme('dark');
      // The theme-color tag is the sign that the switch has reached the page; reading the colours
      // straight after setColorScheme could still find the light ones.
      await page.waitForFunction(
        () =>
          document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#111111',
      );
      const dark = await look();
      await screenshot(page, 'shell-dark');
      assert.deepEqual(dark, {
        title: 'rgb(255, 255, 255)',
        titleFont: 'Poppins-Bold',
        tabBar: 'rgb(17, 17, 17)',
        screen: 'rgb(17, 17, 17)',
        themeColor: '#111111',
        page: 'rgb(17, 17, 17)',
      });
      // Same screen, no navigation.
      assert.deepEqual(app.screenViews(), ['List']);
      await title.waitFor();

      await app.setColorScheme('light');
      await page.waitForFunction(
        () =>
          document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#ffffff',
      );
      // Compared with the first reading as a whole, so nothing of the dark scheme may remain.
      assert.deepEqual(await look(), light);
    } finally {
      await app.close();
    }
  });

  test('the tab bar labels use the regular face at 12', async () => {
    const app = await open({ storage: { AppStore: LAUNCHED } });
    try {
      const labels = await app.page.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          // Takes the first element without child elements that holds more than blanks, because
          // the font that counts is the one computed on the text's own element, not on the tab
          // around it.
          const label = [...tab.querySelectorAll('*')].find(
            (el) => el.children.length === 0 && el.textContent?.trim(),
          ) as HTMLElement;
          const style = getComputedStyle(label);
          return [label.textContent, style.fontFamily, style.fontSize];
        }),
      );
      assert.deepEqual(labels, [
        ['Body', 'Poppins-Regular', '12px'],
        ['List', 'Poppins-Regular', '12px'],
        ['Help', 'Poppins-Regular', '12px'],
        ['Credits', 'Poppins-Regular', '12px'],
      ]);
      // The four faces are registered; the two on screen are really loaded, not a fallback.
      const faces = await app.page.evaluate(() =>
        Object.fromEntries([...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.status])),
      );
      // document.fonts lists declared faces whether loaded or not. Browsers may keep quotes around
      // a family name, hence their removal above, and sorting makes the order of declaration
      // irrelevant.
      assert.deepEqual(
        Object.keys(faces)
          .filter((f) => f.startsWith('Poppins'))
          .sort(),
        ['Poppins-Bold', 'Poppins-Light', 'Poppins-Regular', 'Poppins-Thin'],
      );
      // Browsers fetch faces on demand, so Light and Thin may rightly still be unloaded and are
      // not checked.
      assert.equal(faces['Poppins-Regular'], 'loaded');
      assert.equal(faces['Poppins-Bold'], 'loaded');
    } finally {
      await app.close();
    }
  });
});
