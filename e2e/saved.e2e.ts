// Saved and recent blocks in the web export: kept across reloads in IndexedDB, marked "Updated"
// when the site brings a newer edition of a block opened before, and all of it still there when
// the content site cannot be reached.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BlockData } from '../site/catalog';
import { appOrigin, openApp, readKept, ROOT, screenshot, site, waitForKept } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const CONTENT = path.join(ROOT, 'site', 'content');

const blocks = JSON.parse(readFileSync(path.join(CONTENT, 'blocks.json'), 'utf8')) as BlockData[];
const [first, second] = [blocks[0], blocks[3]];

const edited = mkdtempSync(path.join(tmpdir(), 'plexara-saved-'));
after(() => rmSync(edited, { recursive: true, force: true }));

/** The sample content with the first block changed on the site a day after its last edit. */
function editFirstBlock(): string {
  cpSync(CONTENT, edited, { recursive: true });
  const day = new Date(`${first.modified}Z`).getTime() + 86_400_000;
  const modified = new Date(day).toISOString().slice(0, 19);
  const changed = blocks.map((b) => (b.id === first.id ? { ...b, modified } : b));
  writeFileSync(path.join(edited, 'blocks.json'), JSON.stringify(changed));
  return edited;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openBlock(page: Page, slug: string) {
  await page.goto(`${appOrigin()}/list/blocks/${slug}`);
  await visible(page, 'block-title').waitFor({ timeout: 20_000 });
}

/** The List's saved and recent rows top to bottom on screen, by test id and accessible name. */
async function sections(page: Page): Promise<string[]> {
  await visible(page, 'list-sections').waitFor({ timeout: 20_000 });
  await visible(page, 'saved-section').waitFor();
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="saved-section"], [data-testid="recent-section"], [data-testid^="saved-row-"], [data-testid^="recent-row-"]',
      ),
    ]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      // The list places recycled rows by position, not in the document's order.
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((el) => {
        const id = el.getAttribute('data-testid') ?? '';
        const name = el.getAttribute('aria-label');
        return name ? `${id}: ${name}` : id;
      }),
  );
}

/** Waits for the List to draw these rows (it may draw a frame after it shows). */
async function waitForSections(page: Page, want: string[]) {
  let got: string[] = [];
  for (let i = 0; i < 50; i++) {
    got = await sections(page);
    if (JSON.stringify(got) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(got, want);
}

/** The saved-blocks record as the browser keeps it (idb-keyval's default database). */
function storedRecord(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('keyval', 'readonly')
            .objectStore('keyval')
            .get('plexara.saved');
          read.onsuccess = () => resolve(read.result ? JSON.parse(read.result as string) : null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test('saved and recent blocks survive reloads, show edits as Updated, and stay offline', async () => {
  const app = await openApp({ storage: LAUNCHED, path: `/list/blocks/${first.slug}` });
  const { page, context } = app;
  try {
    await visible(page, 'block-title').waitFor({ timeout: 20_000 });
    const save = visible(page, 'save-block');
    assert.equal(await save.getAttribute('aria-label'), 'Save');
    assert.equal(await save.getAttribute('aria-pressed'), 'false');
    await save.click();
    await page
      .locator('[data-testid="save-block"][aria-pressed="true"][aria-label="Saved"]')
      .filter({ visible: true })
      .waitFor();

    await openBlock(page, second.slug);
    await page.goto(`${appOrigin()}/list`);
    const rows = [
      'saved-section',
      `saved-row-${first.id}: ${first.title}`,
      'recent-section',
      `recent-row-${second.id}: ${second.title}`,
      `recent-row-${first.id}: ${first.title}`,
    ];
    await waitForSections(page, rows);
    const record = (await storedRecord(page)) as { saved: { id: number }[]; recent: number[] };
    assert.deepEqual(
      record.saved.map((entry) => entry.id),
      [first.id],
    );
    assert.deepEqual(record.recent, [second.id, first.id]);
    assert.ok(!('plexara.saved' in (await app.storage())), 'kept in IndexedDB, not localStorage');

    // The site changes the saved block: after a reload its rows say so.
    const kept = (await readKept(page))?.meta.setId;
    site().setContentDir(editFirstBlock());
    await page.reload();
    const updated = rows.map((row) => (row.includes(`-${first.id}:`) ? `${row}, Updated` : row));
    await page
      .locator(`[data-testid="saved-row-${first.id}"][aria-label$=", Updated"]`)
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    await waitForSections(page, updated);
    await screenshot(page, 'saved-list-updated');

    // No signal: the kept content and the saved blocks, marks included, still show.
    await waitForKept(page, kept);
    await context.route(`${site().origin}/**`, (route) => route.abort());
    await page.reload();
    await waitForSections(page, updated);

    // Its card on the Blocks screen of its area says so too.
    const [region, area] = first.categories;
    await page.goto(`${appOrigin()}/body/${region}/${area}`);
    await visible(page, `updated-${first.id}`).waitFor({ timeout: 20_000 });
    assert.match((await visible(page, `card-${first.id}`).textContent()) ?? '', /Updated/);

    // Opening it says what changed, once; the mark is gone after.
    await page.goto(`${appOrigin()}/list`);
    await visible(page, `saved-row-${first.id}`).click();
    await visible(page, 'block-updated-notice').waitFor();
    await screenshot(page, 'saved-block-updated');
    await page.goBack();
    await visible(page, `saved-row-${first.id}`).waitFor();
    await waitForSections(page, [rows[0], rows[1], rows[2], rows[4], rows[3]]);
  } finally {
    site().setContentDir();
    await app.close();
  }
});
