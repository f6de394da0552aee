// The first screen drawn into index.html at build time: shown without any script, in the
// system's scheme, taken over by the app with the same pixels, and a tap before the app runs
// says it is starting.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, openApp, screenshot, setup } from './harness';

/**
 * The value under AppStore is itself JSON text, so the object is serialised here before it is
 * handed to openApp as storage.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
/**
 * Matches script addresses that end in .js below the web export's script folder. With the $
 * anchor, an address carrying a query string would slip past the routes below and load at once.
 */
const BUNDLE = /\/_expo\/static\/js\/web\/.*\.js$/;

/** What the page shows of the first screen, read from the visible drawing. */
// Page code as text: the test's own transform would add helpers the page does not have.
const firstScreen = (page: Page) =>
  page.evaluate(`(() => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const figure = [...document.querySelectorAll('svg path')].filter(visible);
    const tabs = [...document.querySelectorAll('[role="tab"]')].filter(visible);
    const heading = [...document.querySelectorAll('h1, h2, h3, [role="heading"]')].find(visible);
    return {
      heading: heading && heading.textContent,
      drawnShapes: figure.length,
      tabs: tabs.map((t) => [t.textContent, t.getAttribute('href')]),
      background: getComputedStyle(
        (heading && heading.closest('[style*="background-color"]')) || document.body,
      ).backgroundColor,
    };
  })()`) as Promise<{
    heading?: string;
    drawnShapes: number;
    tabs: [string, string][];
    background: string;
  }>;

test.describe('index.html without JavaScript', () => {
  // The backgrounds are spelled the way getComputedStyle reports a colour, because they are
  // compared as text: '#fff' would not equal 'rgb(255, 255, 255)'. The const assertion keeps the
  // scheme a literal that colorScheme accepts.
  for (const [scheme, background] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(17, 17, 17)'],
  ] as const) {
    test(`shows the body map, its header and the tab bar (${scheme})`, async () => {
      const { browser } = await setup();
      // Switching scripts off is a setting of the whole context, so this test makes its own. It
      // stops the page's scripts only; the evaluate call in firstScreen still runs.
      const context = await browser.newContext({
        javaScriptEnabled: false,
        colorScheme: scheme,
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await context.newPage();
        await page.goto(`${appOrigin()}/`);
        const shown = await firstScreen(page);
        assert.equal(shown.heading, 'Body');
        assert.ok(shown.drawnShapes > 0, 'the figure is drawn');
        // The order counts, and so does the raw href: getAttribute returns '/list' as written, not
        // the resolved address. Without script, these links are all a tab has to navigate with.
        assert.deepEqual(shown.tabs, [
          ['Body', '/'],
          ['List', '/list'],
          ['Help', '/help'],
          ['Credits', '/credits'],
        ]);
        assert.equal(shown.background, background);
        assert.equal(await page.getByText('Select a part').filter({ visible: true }).count(), 1);
        await screenshot(page, `prerendered-nojs-${scheme}`);
      } finally {
        await context.close();
      }
    });
  }
});

/** How many pixels of two screenshots differ by more than a shade, counted in the page. */
function differingPixels(page: Page, one: Buffer, other: Buffer): Promise<number> {
  // The images travel inside the page code as text. Base64 has no quotes, backslashes or line
  // breaks, so it can sit between single quotes there.
  const [a, b] = [one, other].map((png) => png.toString('base64'));
  // Both images are decoded to four bytes a pixel, and alpha is ignored. A pixel counts once, when
  // its largest channel difference is above 8: 255 against 247 passes, 255 against 246 counts.
  // Different data lengths give Infinity, which fails any upper limit.
  return page.evaluate(`(async () => {
    const rgba = async (data) => {
      const blob = await (await fetch('data:image/png;base64,' + data)).blob();
      const bitmap = await createImageBitmap(blob);
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const [x, y] = [await rgba('${a}'), await rgba('${b}')];
    if (x.length !== y.length) return Infinity;
    let n = 0;
    for (let i = 0; i < x.length; i += 4) {
      if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 8) n++;
    }
    return n;
  })()`);
}

/**
 * Runs ahead of the page's scripts, so it watches document itself, as there may be no body yet.
 * The callback comes in a microtask after the removal, before the browser paints again, so the
 * sizes are those of the first frame without the drawing. The element with the id must itself be
 * the removed node: removing a parent would record nothing.
 */
const TAKEOVER_WATCH = `
new MutationObserver((changes, observer) => {
  for (const change of changes) {
    for (const node of change.removedNodes) {
      if (node.id !== 'prerendered') continue;
      const sized = (el) => !!el && el.getBoundingClientRect().width > 0;
      window.__takeover = {
        tabs: sized(document.querySelector('[data-testid="tab-bar"]')),
        figure: sized(document.querySelector('[data-testid="part-selector"] svg path')),
      };
      observer.disconnect();
    }
  }
}).observe(document, { childList: true, subtree: true });
`;

for (const scheme of ['light', 'dark'] as const) {
  test(`the app takes the drawing over with the same pixels (${scheme})`, async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver on the next line;
    // the empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Waiting for the tabs would hang here, since the app's script is held until release() is
    // called further down. Returning at commit hands the page over while only the drawing can be
    // there.
    const app = await openApp({
      storage: LAUNCHED,
      colorScheme: scheme,
      waitForTabs: false,
      waitUntil: 'commit',
      beforeLoad: async (context) => {
        // what the app had drawn when the drawing went: never a blank page in between
        await context.addInitScript({ content: TAKEOVER_WATCH });
        // the bundle waits until the drawing has been captured
        await context.route(BUNDLE, async (route) => {
          // Each matching request waits on the same promise; once it is resolved, later ones pass
          // straight through.
          await held;
          await route.continue();
        });
      },
    });
    try {
      const { page } = app;
      await page.locator('#prerendered').waitFor();
      // A picture taken with a fallback font would differ from the app's in every letter. Mapping
      // to true gives evaluate a plain value to send back.
      await page.evaluate('document.fonts.ready.then(() => true)');
      const before = await page.screenshot();
      await screenshot(page, `prerendered-before-${scheme}`);
      // Must come after the first picture, or the app could replace the drawing before it is
      // captured.
      release();
      await page.locator('[data-testid="tab-bar"]').waitFor();
      await page.locator('#prerendered').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      const after = await page.screenshot();
      await screenshot(page, `prerendered-after-${scheme}`);
      // If the watcher saw no removal, the value is undefined and this fails too.
      assert.deepEqual(await page.evaluate('window.__takeover'), { tabs: true, figure: true });
      const differ = await differingPixels(page, before, after);
      // anti-aliasing may differ at a few edges; a moved or missing element differs in thousands
      assert.ok(differ < 200, `${differ} pixels differ between the drawing and the app`);
    } finally {
      // Resolving twice does nothing. The call matters when a step before the first release()
      // throws: the held route would otherwise still be waiting while the app closes.
      release();
      await app.close();
    }
  });
}

test('a tap before the app runs says it is starting, and the app then answers taps', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const app = await openApp({
    storage: LAUNCHED,
    waitForTabs: false,
    waitUntil: 'commit',
    beforeLoad: async (context) => {
      await context.route(BUNDLE, async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  try {
    const { page } = app;
    const starting = page.getByRole('status').filter({ hasText: 'Starting…' });
    assert.equal(await starting.isVisible(), false);
    // This click lands on the drawing's tab, a plain link to /list. The same locator further down
    // finds the app's own tab, because the drawing has been detached by then.
    await page.getByRole('tab', { name: /List/ }).click();
    await starting.waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'the tap did not start the page again');
    release();
    await page.locator('#prerendered').waitFor({ state: 'detached' });
    assert.equal(await starting.count(), 0);
    await page.getByRole('tab', { name: /List/ }).click();
    await page.waitForURL(/\/list$/);
  } finally {
    release();
    await app.close();
  }
});

test('an address other than the first screen never shows the drawing', async () => {
  const app = await openApp({
    storage: LAUNCHED,
    path: '/help',
    waitForTabs: false,
    // With the bundle aborted the app never runs, so whatever keeps the drawing hidden has to work
    // without it.
    beforeLoad: async (context) => {
      await context.route(BUNDLE, (route) => route.abort());
    },
  });
  try {
    // Waits for attached rather than the default visible, which would time out on a hidden
    // element. It also gives the zero count below its meaning: the drawing is in the document and
    // still not shown.
    await app.page.locator('#prerendered').waitFor({ state: 'attached' });
    assert.equal(await app.page.getByText('Select a part').filter({ visible: true }).count(), 0);
  } finally {
    await app.close();
  }
});
