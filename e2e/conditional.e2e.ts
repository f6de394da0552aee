// A warm refresh of the web export asks the site whether each kept list changed: an unchanged
// site answers five 304s and the app shows the set it kept; a list changed on the site comes
// whole, the others stay 304.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import type { BlockData } from '../site/catalog';
import { KEPT_DATABASE, openApp, readKept, ROOT, screenshot, site, waitForKept } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const CONTENT = path.join(ROOT, 'site', 'content');
const blocks = JSON.parse(readFileSync(path.join(CONTENT, 'blocks.json'), 'utf8')) as BlockData[];
const first = blocks[0];
const KEPT_TITLE = `${first.title} (as kept)`;
const EDITED_TITLE = `${first.title} (edited)`;

const edited = mkdtempSync(path.join(tmpdir(), 'plexara-conditional-'));
after(() => rmSync(edited, { recursive: true, force: true }));

/** The sample content with the first block's title changed on the site: only its list changes. */
function editFirstTitle(): string {
  cpSync(CONTENT, edited, { recursive: true });
  const changed = blocks.map((b) => (b.id === first.id ? { ...b, title: EDITED_TITLE } : b));
  writeFileSync(path.join(edited, 'blocks.json'), JSON.stringify(changed));
  return edited;
}

interface Exchange {
  list: string;
  status: number;
  ifNoneMatch?: string;
  items?: number;
}

/** Every GET of a list the page makes from now on, with the answer's status and item count. */
function recordLists(page: Page): Exchange[] {
  const seen: Exchange[] = [];
  page.on('response', async (response: Response) => {
    const request = response.request();
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.startsWith('/wp-json/wp/v2/')) return;
    const exchange: Exchange = {
      list: url.pathname.split('/').pop()!,
      status: response.status(),
      ifNoneMatch: (await request.allHeaders())['if-none-match'],
    };
    if (response.status() === 200) exchange.items = ((await response.json()) as unknown[]).length;
    seen.push(exchange);
  });
  return seen;
}

/** Waits for the load of this page to publish the site's set (not only the kept copy). */
async function waitForSiteSet(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByName('plexara:content-ready')
        .some((entry) => !(entry as PerformanceMark).detail.offline),
    undefined,
    { timeout: 20_000 },
  );
}

/** Waits until the kept set's time has moved past `since` (kept again after a load). */
async function waitForKeptAfter(
  page: Page,
  since: number,
): Promise<NonNullable<Awaited<ReturnType<typeof readKept>>>> {
  for (let i = 0; i < 100; i++) {
    const kept = await readKept(page);
    if (kept && kept.meta.loadedAt > since) return kept;
    await page.waitForTimeout(100);
  }
  assert.fail('the set was not kept again');
}

/** Gives the first block another title in the kept copy, validators left as they are. */
function markKeptCopy(page: Page): Promise<void> {
  return page.evaluate(
    ([name, id, title]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const tx = open.result.transaction('sets', 'readwrite');
          const store = tx.objectStore('sets');
          const read = store.get('lists');
          read.onsuccess = () => {
            const record = read.result;
            const block = record.lists.blocks.find((b: { id: number }) => b.id === id);
            block.title = title;
            store.put(record, 'lists');
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [KEPT_DATABASE, first.id, KEPT_TITLE] as const,
  );
}

/** The exchanges once `count` are in: each is noted after its headers are read, which can come
 * after the page has already shown what it received. */
async function allSeen(seen: Exchange[], count: number): Promise<Exchange[]> {
  for (let i = 0; i < 50 && seen.length < count; i++) await new Promise((r) => setTimeout(r, 100));
  return seen;
}

const statuses = (seen: Exchange[]) =>
  Object.fromEntries(seen.map((e) => [e.list, e.status]).sort(([a], [b]) => (a < b ? -1 : 1)));

test('a warm refresh asks conditionally: five 304s show the kept set, a changed list comes whole', async () => {
  const app = await openApp({ storage: LAUNCHED, path: `/list/blocks/${first.slug}` });
  const { page } = app;
  const title = page.getByTestId('block-title').filter({ visible: true });
  try {
    await title.waitFor({ timeout: 20_000 });
    await waitForKept(page);
    const cold = await readKept(page);
    assert.ok(cold);

    // Unchanged site: the copy (marked, so what is shown tells where it came from) is published
    // again from the five 304s.
    await markKeptCopy(page);
    let seen = recordLists(page);
    await page.reload();
    await waitForSiteSet(page);
    const renewed = await waitForKeptAfter(page, cold.meta.loadedAt);
    await allSeen(seen, 5);
    assert.equal(seen.length, 5, JSON.stringify(seen));
    for (const exchange of seen) {
      assert.match(exchange.ifNoneMatch ?? '', /^W\/"/, `${exchange.list} asked conditionally`);
      assert.equal(exchange.status, 304, `${exchange.list} unchanged`);
    }
    assert.equal(await title.textContent(), KEPT_TITLE);
    assert.equal(renewed.meta.setId, cold.meta.setId, 'the same set, its time moved on');

    // One list changed on the site: that list comes whole, the other four are still 304.
    site().setContentDir(editFirstTitle());
    page.removeAllListeners('response');
    seen = recordLists(page);
    await page.reload();
    await waitForSiteSet(page);
    const changed = await waitForKeptAfter(page, renewed.meta.loadedAt);
    assert.deepEqual(statuses(await allSeen(seen, 5)), {
      categories: 304,
      media: 304,
      'nerve-blocks': 200,
      pages: 304,
      tags: 304,
    });
    assert.ok(
      seen.every((e) => e.ifNoneMatch),
      'all five asked conditionally',
    );
    assert.equal(seen.find((e) => e.list === 'nerve-blocks')?.items, blocks.length);
    await title.filter({ hasText: EDITED_TITLE }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'conditional-refresh-changed');
    assert.notEqual(changed.meta.setId, cold.meta.setId, 'a new set kept');
    assert.equal(changed.meta.lists.blocks.count, blocks.length);

    // Its new validators were kept with it: the next refresh is five 304s again.
    page.removeAllListeners('response');
    seen = recordLists(page);
    await page.reload();
    await waitForSiteSet(page);
    assert.deepEqual(
      (await allSeen(seen, 5)).map((e) => e.status),
      [304, 304, 304, 304, 304],
    );
    assert.equal(await title.textContent(), EDITED_TITLE);
  } finally {
    site().setContentDir();
    await app.close();
  }
});
