// Each block's page drawn at build time into its own address: shown without any script, taken
// over by the app with the same text, and replaced by the site's current text when the block
// changed since the build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appOrigin, fulfillEdited, openApp, setup, screenshot } from './harness';

/**
 * State put into storage before the page loads, marking the first launch as past. The value is a
 * JSON string because storage holds strings, which lets the service worker test below write it
 * with setItem unchanged.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
/**
 * Matches the web export's script requests, so a test can abort or delay the app's code while the
 * HTML, fonts and pictures still load. The pattern ends at .js, so an address with a query string
 * does not match.
 */
const BUNDLE = /\/_expo\/static\/js\/web\/.*\.js$/;
const SLUG = 'femoral-nerve-block';
/**
 * A phrase of the block's built text. It is checked both ways: present in the drawing, and gone
 * after the site's answer has changed.
 */
const TEXT_PART = 'Pierce the fascia iliaca and inject around the nerve';

/** What the page shows, read from what is visible. Page code as text (see prerender.e2e.ts). */
const shown = (page: Page) =>
  page.evaluate(`(() => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const all = (sel) => [...document.querySelectorAll(sel)].filter(visible);
    const text = all('[data-prerendered-text], [data-testid="block-text"]')[0];
    return {
      header: all('h1[aria-level="1"]').map((h) => h.textContent),
      text: text ? text.innerText.replace(/\\s+/g, ' ').trim() : '',
      tabs: all('[role="tab"]').map((t) => [t.textContent, t.getAttribute('aria-selected')]),
      updated: all('[data-testid="block-updated"]').length,
      pictures: all('img').filter((img) => img.complete && img.naturalWidth > 0).length,
      drawing: !!document.getElementById('prerendered'),
    };
  })()`) as Promise<{
    header: string[];
    text: string;
    tabs: [string, string][];
    updated: number;
    pictures: number;
    drawing: boolean;
  }>;

// With page scripts off nothing can replace the drawing, so these tests see the HTML as it was
// built. The evaluate calls still work, because Playwright runs them itself.
test.describe("a block's page without JavaScript", () => {
  for (const [path, tab] of [
    [`/blocks/${SLUG}`, 'Body'],
    [`/list/blocks/${SLUG}`, 'List'],
  ]) {
    // Two addresses in two colour schemes make four tests. The scheme can only act through CSS
    // here, as no script runs.
    for (const scheme of ['light', 'dark'] as const) {
      test(`${path} shows the block's header, text and the tab bar (${scheme})`, async () => {
        const { browser } = await setup();
        const context = await browser.newContext({
          javaScriptEnabled: false,
          colorScheme: scheme,
          viewport: { width: 390, height: 844 },
        });
        try {
          const page = await context.newPage();
          await page.goto(`${appOrigin()}${path}`);
          // Text is laid out again when a web font arrives, so both the visibility checks and the
          // screenshot wait for the fonts.
          await page.waitForFunction('document.fonts.status === "loaded"');
          const seen = await shown(page);
          assert.deepEqual(seen.header, ['Femoral Nerve Block']);
          assert.ok(seen.text.includes(TEXT_PART), seen.text.slice(0, 200));
          assert.equal(seen.updated, 0, 'no date of the last update drawn at build time');
          // The attribute is turned into a boolean, so a missing aria-selected counts the same as
          // "false". For /blocks/ the expected list is Body true and List, Help and Credits false.
          assert.deepEqual(
            seen.tabs.map(([label, selected]) => [label, selected === 'true']),
            ['Body', 'List', 'Help', 'Credits'].map((label) => [label, label === tab]),
          );
          // A picture that failed to load is also complete, and every() passes on a page without
          // pictures. The count below therefore asks for at least two with a natural width above
          // 0.
          await page.waitForFunction('[...document.images].every((img) => img.complete)');
          assert.ok((await shown(page)).pictures >= 2, 'the illustration and the text picture');
          assert.equal(await page.title(), 'Femoral Nerve Block · plexara');
          await screenshot(page, `block-page-nojs-${tab}-${scheme}`);
        } finally {
          await context.close();
        }
      });
    }
  }
});

test('an address no block page was drawn for gets the app page, its drawing hidden', async () => {
  const app = await openApp({
    storage: LAUNCHED,
    path: '/blocks/no-such-block',
    waitForTabs: false,
    // Aborting the bundle keeps the app from starting, so the served drawing stays in place to be
    // inspected. That is also why the test does not wait for the tabs.
    beforeLoad: async (context) => {
      await context.route(BUNDLE, (route) => route.abort());
    },
  });
  try {
    assert.equal(await app.page.locator('#prerendered').getAttribute('data-screen'), 'Body');
    // The served page is drawn for the Body screen, whose prompt must not flash up at a block's
    // address. Only visible matches count, since the text may be in the HTML.
    assert.equal(await app.page.getByText('Select a part').filter({ visible: true }).count(), 0);
  } finally {
    await app.close();
  }
});

// What the app shows in the frame the drawing goes: its own block text, never a loading screen.
const TAKEOVER_WATCH = `
new MutationObserver((changes, observer) => {
  for (const change of changes) {
    for (const node of change.removedNodes) {
      if (node.id !== 'prerendered') continue;
      const text = document.querySelector('[data-testid="block-text"]');
      window.__takeover = { text: !!text && text.getBoundingClientRect().height > 0 };
      observer.disconnect();
    }
  }
}).observe(document, { childList: true, subtree: true });
`;

/** Opens the block's address with the app's code held back until `release` is called. */
async function heldStart(beforeLoad?: (context: BrowserContext) => Promise<unknown>) {
  // The no-op only satisfies the type checker. A promise's executor runs at once, so release is
  // the real resolver before heldStart goes on.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const app = await openApp({
    storage: LAUNCHED,
    path: `/blocks/${SLUG}`,
    waitForTabs: false,
    waitUntil: 'commit',
    // The watch is an init script, so it observes the document before the page's own scripts can
    // remove the drawing. Navigation waits only for the commit, because a later load state could
    // depend on the script held back here.
    beforeLoad: async (context) => {
      await context.addInitScript({ content: TAKEOVER_WATCH });
      await context.route(BUNDLE, async (route) => {
        // Each bundle request waits on the same promise. Once it is resolved, later requests go
        // straight through.
        await held;
        await route.continue();
      });
      await beforeLoad?.(context);
    },
  });
  return { app, release };
}

test('the app takes the block page over with the same text, its own drawn beneath', async () => {
  const { app, release } = await heldStart();
  try {
    const { page } = app;
    await page.locator('[data-prerendered-text]').first().waitFor({ state: 'attached' });
    // Read while the app's code is still held back, so this is the built text and not the app's.
    const drawn = await shown(page);
    assert.ok(drawn.drawing && drawn.text.includes(TEXT_PART));
    release();
    await page.locator('#prerendered').waitFor({ state: 'detached', timeout: 20_000 });
    const live = await shown(page);
    assert.equal(live.text, drawn.text);
    assert.deepEqual(live.header, drawn.header);
    // The watch records its result when the drawing's node is removed. The value stays undefined
    // if no removal was seen, and text is false if the app's block text was missing or had no
    // height at that moment.
    assert.deepEqual(await page.evaluate('window.__takeover'), { text: true });
  } finally {
    // Releasing twice does no harm, as a settled promise ignores it. It matters when an assertion
    // fails before the first release: the route handler would otherwise go on waiting.
    release();
    await app.close();
  }
});

test('a block changed since the build shows its current text once the app is up', async () => {
  const changed = 'Changed on the site after the build.';
  const { app, release } = await heldStart((context) =>
    context.route(/\/wp-json\/wp\/v2\/nerve-blocks/, (route) =>
      fulfillEdited<{ slug: string; content: { rendered: string } }>(route, (blocks) =>
        blocks.map((b) =>
          b.slug === SLUG ? { ...b, content: { ...b.content, rendered: `<p>${changed}</p>` } } : b,
        ),
      ),
    ),
  );
  try {
    const { page } = app;
    await page.locator('[data-prerendered-text]').first().waitFor({ state: 'attached' });
    release();
    await page.locator('#prerendered').waitFor({ state: 'detached', timeout: 20_000 });
    const live = await shown(page);
    assert.equal(live.text, changed);
    // The count includes hidden elements, so 0 means the old text has left the document and is not
    // merely covered.
    assert.equal(await page.getByText(TEXT_PART).count(), 0, 'the old text is gone');
  } finally {
    release();
    await app.close();
  }
});

test('a block removed since the build: the app says so and the drawing goes', async () => {
  // The site's answer stays a valid list that just lacks this block, so the app meets a missing
  // slug and not a failed request.
  const { app, release } = await heldStart((context) =>
    context.route(/\/wp-json\/wp\/v2\/nerve-blocks/, (route) =>
      fulfillEdited<{ slug: string }>(route, (blocks) => blocks.filter((b) => b.slug !== SLUG)),
    ),
  );
  try {
    const { page } = app;
    await page.locator('[data-prerendered-text]').first().waitFor({ state: 'attached' });
    release();
    await page.locator('#prerendered').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('Nothing at this address').filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByText(TEXT_PART).count(), 0);
  } finally {
    release();
    await app.close();
  }
});

test("with the service worker in, a block's address opens the app's own page", async () => {
  const { browser } = await setup();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  await context.addInitScript((flag: string) => {
    // Init scripts run again on reload, so the flag is written only when nothing is stored,
    // leaving state the app has saved since.
    if (!localStorage.getItem('AppStore')) localStorage.setItem('AppStore', flag);
  }, LAUNCHED.AppStore);
  try {
    const page = await context.newPage();
    const first = await page.goto(`${appOrigin()}/blocks/${SLUG}`);
    // This first answer comes before any worker controls the page, so it is the block's own built
    // page. After the reload the same address must give the Body drawing.
    assert.match(await first!.text(), /<div id="prerendered" data-screen="Block">/);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A ready worker is active but may not control this page yet. Without waiting for control,
      // the reload below could still be answered by the server.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    const precached = (await page.evaluate(`(async () => {
      const keys = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) keys.push(request.url);
      }
      return keys;
    })()`)) as string[];
    // Checked first so that the next assertion cannot pass merely because the caches are empty.
    assert.ok(precached.some((url) => url.includes('/index.html')));
    assert.deepEqual(
      precached.filter((url) => url.includes('/blocks/')),
      [],
      'no block page precached',
    );
    const again = await page.reload();
    assert.ok(again?.fromServiceWorker(), 'answered by the worker');
    assert.match(await again!.text(), /<div id="prerendered" data-screen="Body">/);
    // Though the HTML was drawn for Body, the app must still read the address and show the block.
    await page.locator('[data-testid="block-text"]').filter({ visible: true }).waitFor();
  } finally {
    await context.close();
  }
});
