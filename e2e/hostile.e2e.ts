// Hostile addresses and markup on the web export: an address of the Browser screen that no
// content links to frames nothing and names its host; a link from a block still opens under the
// app's header with its host shown; blocks of markup an editor can store (an open tag repeated,
// self-closed divs, 2,000-deep spans) open with their text, and the app stays usable.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { fulfillEdited, openApp, screenshot, setup, site, type AppSession } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const visible = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page) => visible(page.getByRole('heading', { level: 1 })).last();

/** Every request the page makes for a host other than the app's and the site's. */
function foreignRequests(app: AppSession, hosts: string[]): string[] {
  const seen: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (hosts.includes(url.host)) seen.push(request.url());
  });
  return seen;
}

describe('Browser addresses', () => {
  const sessions: AppSession[] = [];
  after(() => Promise.all(sessions.map((s) => s.close())));

  // Another loopback host: the site's own port under another name, and another port.
  const loopbackOther = () => `http://localhost:${new URL(site().origin).port}/`;
  const cases = () => [
    ['/browser', 'https://evil.example/login', 'evil.example'],
    ['/list/browser', 'https://evil.example/login', 'evil.example'],
    ['/credits/browser', 'http://evil.example/', 'evil.example'],
    ['/browser', loopbackOther(), new URL(loopbackOther()).host],
    ['/browser', 'http://127.0.0.1:9/', '127.0.0.1:9'],
  ];

  test('a page no content links to frames nothing and names its host', async () => {
    await setup();
    for (const [path, uri, host] of cases()) {
      const app = await openApp({
        storage: LAUNCHED,
        path: `${path}?uri=${encodeURIComponent(uri)}`,
      });
      sessions.push(app);
      const { page } = app;
      const requests = foreignRequests(app, [host, 'evil.example']);
      const message = visible(page.getByTestId('browser-foreign'));
      await message.waitFor({ timeout: 20_000 });
      assert.equal(await visible(page.getByTestId('browser-foreign-host')).innerText(), host);
      assert.equal(await page.locator('iframe').count(), 0, `${uri} is framed`);
      assert.ok(await visible(page.getByRole('button', { name: 'Open in Your Browser' })).count());
      // The header names no page: the screen's own name.
      await visible(page.getByRole('heading', { name: 'Browser', exact: true })).waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(requests, [], `${uri} was requested`);
      if (path === '/browser' && uri.startsWith('https:')) {
        await screenshot(page, 'browser-foreign-light');
        await app.setColorScheme('dark');
        await screenshot(page, 'browser-foreign-dark');
      }
      await app.close();
    }
  });

  test('"Open in Your Browser" opens the page outside the app, in a tab of its own', async () => {
    const app = await openApp({
      storage: LAUNCHED,
      path: `/browser?uri=${encodeURIComponent('https://evil.example/login')}`,
    });
    sessions.push(app);
    const { page } = app;
    const popup = page.waitForEvent('popup');
    await visible(page.getByRole('button', { name: 'Open in Your Browser' })).click();
    const tab = await popup;
    // The tab of its own asked for the page (the test browser keeps it off the network).
    const asked = await tab.waitForEvent('request', { timeout: 5_000 }).catch(() => undefined);
    assert.equal(asked?.url() ?? tab.url(), 'https://evil.example/login');
    assert.match(page.url(), /\/browser\?uri=/);
    assert.equal(await page.locator('iframe').count(), 0);
    await tab.close();
  });

  test('a link from a block opens in the Browser screen with its host in the header', async () => {
    const app = await openApp({ storage: LAUNCHED, path: '/list/blocks/femoral-nerve-block' });
    sessions.push(app);
    const { page } = app;
    const link = visible(page.locator('[data-testid="block-scroll"] [role="link"]')).first();
    await link.waitFor({ timeout: 20_000 });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await app.waitForScreenView('Browser');
    const frame = page.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    const src = (await frame.getAttribute('src')) ?? '';
    const host = new URL(src).host;
    assert.equal(host, 'www.nysora.com');
    // Reached by its address the same page opens too: the content links to it.
    await page.getByTestId('browser-loading').waitFor({ state: 'detached', timeout: 20_000 });
    assert.match(await heading(page).innerText(), new RegExp(`^${host.replace(/\./g, '\\.')}`));
    await screenshot(page, 'browser-linked-light');

    const again = await openApp({
      storage: LAUNCHED,
      path: `/list/browser?uri=${encodeURIComponent(src)}`,
    });
    sessions.push(again);
    await again.page.locator('iframe').waitFor({ state: 'attached', timeout: 20_000 });
    assert.equal(await again.page.getByTestId('browser-foreign').count(), 0);
    await visible(again.page.getByRole('heading', { name: new RegExp(`^${host}`) })).waitFor();
  });
});

const HOSTILE = [
  {
    id: 92001,
    title: 'Repeated Open Tag',
    html: `<p>Open tags follow.</p>${'<script '.repeat(20_000)}`,
    text: 'Open tags follow.',
  },
  {
    id: 92002,
    title: 'Self Closed Divs',
    html: `<p>Divs follow.</p>${'<div/>'.repeat(590)}`,
    text: 'Divs follow.',
  },
  {
    id: 92003,
    title: 'Deep Spans',
    html: `${'<span>'.repeat(2000)}Deep spans.${'</span>'.repeat(2000)}`,
    text: 'Deep spans.',
  },
];

/** Serves the site's blocks with the hostile ones, filed like the first block. */
export async function withHostileBlocks(context: BrowserContext) {
  await context.route(/\/wp-json\/wp\/v2\/nerve-blocks/, (route) =>
    fulfillEdited<Record<string, unknown>>(route, (blocks) => [
      ...blocks,
      ...HOSTILE.map(({ id, title, html }) => ({
        ...blocks[0],
        id,
        slug: `hostile-${id}`,
        title: { rendered: title },
        content: { rendered: html, protected: false },
      })),
    ]),
  );
}

describe('hostile markup', () => {
  let app: AppSession;
  const errors: string[] = [];
  before(async () => {
    app = await openApp({ storage: LAUNCHED, beforeLoad: withHostileBlocks });
    app.page.on('pageerror', (error) => errors.push(error.message));
  });
  after(() => app?.close());

  for (const { id, title, text } of HOSTILE) {
    test(`${title} opens at its address with its text and a Feedback button`, async () => {
      const { page } = app;
      await page.goto(new URL(`/list/blocks/hostile-${id}`, page.url()).href);
      await visible(page.getByRole('heading', { name: title, exact: true })).waitFor({
        timeout: 20_000,
      });
      await visible(page.getByText(text, { exact: false }))
        .first()
        .waitFor({ timeout: 10_000 });
      await visible(page.getByRole('button', { name: 'Feedback' })).waitFor();
      await screenshot(page, `hostile-${id}`);
      assert.deepEqual(errors, []);
    });
  }

  test('the List and its search still work with those blocks in the set', async () => {
    const { page } = app;
    await page.goto(new URL('/list', page.url()).href);
    await visible(page.locator('[data-testid^="list-row-"]')).first().waitFor({ timeout: 20_000 });
    const field = visible(page.getByTestId('search-input'));
    await field.fill('femoral');
    // A result row is named by all it shows: the title first.
    await visible(page.getByRole('button', { name: /^Femoral Nerve Block\b/ }))
      .first()
      .waitFor();
    await field.fill('deep spans');
    await visible(page.locator('[data-testid="search-row-92003"]')).waitFor();
    assert.deepEqual(errors, []);
  });
});
