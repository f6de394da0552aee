// Bad state on the device: the launch state under "AppStore" and the offline content set that an
// earlier version kept in localStorage (keys "plexara.content.*") damaged in each way. The app
// must start, keep what it still can, and rebuild the rest: with the site up, content loads and a
// sound set is kept again (in IndexedDB, the old rows gone); with the site down, a damaged set
// shows the error prompt and an undamaged one is still used (moved over).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startSite, type SiteHandle } from '../site/server';
import { createApiClient } from '../src/content/client';
import { endpoints, fetchOptions } from '../src/content/endpoints';
import { createOfflineCopy, type KeyValueStore } from '../src/content/offlineCopy';
import type { Collections } from '../src/content/types';
import {
  openApp,
  readKept,
  setup,
  site as harnessSite,
  waitForKept,
  type AppSession,
} from './harness';

const KEYS = ['blocks', 'categories', 'tags', 'pages', 'media'] as const;
const PREFIX = 'plexara.content.';
// Names the current set: its generation, when it was loaded, and each list's rows.
const INDEX = `${PREFIX}index`;
const LAUNCHED = JSON.stringify({ firstLaunch: false });
const PROMPT = /Sorry, something went wrong/;
const COLLECTIONS = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'] as const;
// A few MB: near what a device keeps in one row, and a large share of the browser's quota.
const HUGE = 3_000_000;

type Storage = Record<string, string>;
interface ContentReady {
  blocks: number;
  offline: boolean;
}

/** A private sample site for one case, with the app's requests routed to it. */
async function openRouted(
  storage: Storage,
  {
    down = false,
    waitForTabs = true,
    kept = undefined as Awaited<ReturnType<typeof readKept>>,
  } = {},
): Promise<{ app: AppSession; errors: string[]; close(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-stored-'));
  const site: SiteHandle = await startSite({ host: '127.0.0.1', port: 0, dataDir });
  if (down) for (const c of COLLECTIONS) site.setFault(c, { drop: true });
  const shared = harnessSite().origin;
  const errors: string[] = [];
  const app = await openApp({
    storage,
    kept,
    waitForTabs,
    beforeLoad: async (context) => {
      context.on('weberror', (error) => {
        const text = String(error.error());
        // The harness's seeding script, in a document that may not touch storage.
        if (!/sessionStorage/.test(text)) errors.push(text);
      });
      await context.route(`${shared}/**`, (route) =>
        route.continue({ url: site.origin + route.request().url().slice(shared.length) }),
      );
    },
  });
  return {
    app,
    errors,
    close: async () => {
      await app.close();
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const published = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByName('plexara:content-ready')
      .map((entry) => (entry as PerformanceMark).detail as ContentReady),
  );

/** The first publication, or with `live` the first from the site. */
async function waitForContent(page: Page, { live = false } = {}): Promise<ContentReady> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const ready = (await published(page)).find((mark) => !live || !mark.offline);
    if (ready) return ready;
    if (Date.now() > deadline) throw new Error('no content published');
    await page.waitForTimeout(50);
  }
}

async function openList(page: Page) {
  await page.getByRole('tab', { name: /List/ }).first().click();
}

const generationOf = (stored: Storage) =>
  (JSON.parse(stored[INDEX]) as { generation: string }).generation;
/** The set with one list's entry in the index changed. */
const withEntry = (s: Storage, key: string, entry: object): Storage => {
  const index = JSON.parse(s[INDEX]) as { lists: Record<string, object> };
  index.lists[key] = { ...index.lists[key], ...entry };
  return { ...s, [INDEX]: JSON.stringify(index) };
};
const rowOf = (stored: Storage, key: string) =>
  Object.keys(stored).find((k) => k.startsWith(`${PREFIX}${key}#`))!;

/** A good set, as an earlier version of the app kept it in localStorage after a good load. */
let goodSet: Storage = {};

/** The rows an earlier version wrote for the site's content, made with its own copy code. */
async function legacyRows(origin: string): Promise<Storage> {
  const rows = new Map<string, string>();
  const storage: KeyValueStore = {
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => void rows.set(key, value),
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
  const api = createApiClient({
    fetch: (url, init) => fetch(url, init),
    domain: origin,
    prefix: '/wp-json/wp/v2',
    endpoints,
    storage,
  });
  const lists = Object.fromEntries(
    await Promise.all(KEYS.map(async (key) => [key, await api.get(key, fetchOptions)])),
  ) as Collections;
  assert.equal(await createOfflineCopy({ storage, endpoints }).keep(lists), true);
  return Object.fromEntries(rows);
}

before(async () => {
  await setup();
  goodSet = await legacyRows(harnessSite().origin);
});

type Damage = (set: Storage) => Storage;

/** Each damage, and whether the kept set is still whole afterwards (usable with the site down). */
const CONTENT_CASES: [string, Damage, 'kept' | 'lost'][] = [
  ['a manifest that is not JSON', (s) => ({ ...s, [INDEX]: 'not json {' }), 'lost'],
  [
    'a manifest of the wrong types',
    (s) => ({
      ...s,
      [INDEX]: JSON.stringify({
        version: '2',
        generation: 7,
        loadedAt: 'today',
        lists: { pages: { chunks: '1', length: null } },
      }),
    }),
    'lost',
  ],
  [
    'records of the wrong types',
    (s) => {
      const row = rowOf(s, 'categories');
      const list = JSON.parse(s[row]) as Record<string, unknown>[];
      const damaged = JSON.stringify(list.map((c) => ({ ...c, id: String(c.id) })));
      return { ...withEntry(s, 'categories', { length: damaged.length }), [row]: damaged };
    },
    'lost',
  ],
  [
    'a truncated row',
    (s) => {
      const row = rowOf(s, 'blocks');
      return { ...s, [row]: s[row].slice(0, s[row].length >> 1) };
    },
    'lost',
  ],
  [
    'a row missing',
    (s) => {
      const copy = { ...s };
      delete copy[rowOf(s, 'media')];
      return copy;
    },
    'lost',
  ],
  [
    'a manifest naming a billion huge rows',
    (s) => withEntry(s, 'blocks', { chunks: 1e9, length: 2.6e14 }),
    'lost',
  ],
  [
    'a huge row in place of a list',
    (s) => {
      const row = rowOf(s, 'pages');
      const huge = `[${'"x",'.repeat(HUGE / 4)}"x"]`;
      return { ...withEntry(s, 'pages', { length: huge.length }), [row]: huge };
    },
    'lost',
  ],
  [
    'one collection from an older set',
    (s) => {
      const row = rowOf(s, 'tags');
      const copy: Storage = { ...s, [row.replace(generationOf(s), 'older-0')]: s[row] };
      delete copy[row];
      return copy;
    },
    'lost',
  ],
  [
    'a huge stray row beside a sound set',
    (s) => ({ ...s, [`${PREFIX}blocks#stray.0`]: 'x'.repeat(HUGE) }),
    'kept',
  ],
];

describe('damaged offline content', { concurrency: 4 }, () => {
  for (const [name, damage, outcome] of CONTENT_CASES) {
    test(`${name}: the site down gives ${outcome === 'kept' ? 'the kept content' : 'the prompt'}; the site up loads and keeps a sound set`, async () => {
      const stored = { AppStore: LAUNCHED, ...damage(goodSet) };

      const down = await openRouted(stored, { down: true });
      try {
        const { page } = down.app;
        await openList(page);
        if (outcome === 'kept') {
          assert.equal((await waitForContent(page)).offline, true);
          await page.getByTestId('list-sections').waitFor({ timeout: 10_000 });
        } else {
          await page
            .getByText(PROMPT)
            .filter({ visible: true })
            .first()
            .waitFor({ timeout: 20_000 });
          assert.deepEqual(await published(page), []);
        }
        assert.deepEqual(down.errors, [], 'no uncaught errors');
      } finally {
        await down.close();
      }

      const up = await openRouted(stored);
      try {
        const { app, errors } = up;
        await openList(app.page);
        // A sound kept set is shown at once; the site's set follows.
        assert.equal((await waitForContent(app.page, { live: true })).offline, false);
        await app.page.getByTestId('list-sections').waitFor({ timeout: 10_000 });
        await waitForKept(app.page);
        // The old rows are gone, damaged or stray ones too; the launch state is untouched.
        const keys = Object.keys(await app.storage()).filter((k) => k.startsWith(PREFIX));
        assert.deepEqual(keys, []);
        assert.equal((await app.storage()).AppStore, LAUNCHED, 'the launch state is untouched');
        assert.deepEqual(errors, [], 'no uncaught errors');

        // The rebuilt set serves the next run without the site.
        const offline = await openRouted(
          { AppStore: LAUNCHED },
          {
            down: true,
            kept: await readKept(app.page),
          },
        );
        try {
          assert.equal((await waitForContent(offline.app.page)).offline, true);
          assert.deepEqual(offline.errors, []);
        } finally {
          await offline.close();
        }
      } finally {
        await up.close();
      }
    });
  }
});

const intro = (page: Page) => page.getByTestId('intro');

/** The launch state damaged: what the app shows and what ends up stored. */
const LAUNCH_CASES: [string, string, 'tabs' | 'intro', (text: string) => string | undefined][] = [
  // Unreadable: nothing is written, so the text is kept as it was (the walkthrough never runs).
  ['not JSON', 'firstLaunch=false', 'tabs', (text) => text],
  ['truncated', '{"firstLaunch":fal', 'tabs', (text) => text],
  // Readable but of the wrong types: the defaults, so the walkthrough runs once more.
  ['a text for the flag', '{"firstLaunch":"false"}', 'intro', () => undefined],
  ['an array', '[false]', 'intro', () => undefined],
  ['null', 'null', 'intro', () => undefined],
  // Readable with the flag among junk: the flag is kept and the document rewritten compact.
  [
    'huge, with the flag',
    JSON.stringify({ firstLaunch: false, junk: 'x'.repeat(HUGE) }),
    'tabs',
    () => LAUNCHED,
  ],
];

describe('damaged launch state', { concurrency: 4 }, () => {
  for (const [name, text, shows, storedAfter] of LAUNCH_CASES) {
    test(`"AppStore" ${name}: the app starts with the ${shows}, content loads`, async () => {
      const { app, errors, close } = await openRouted({ AppStore: text }, { waitForTabs: false });
      try {
        const { page } = app;
        const ready = await waitForContent(page);
        assert.equal(ready.offline, false);
        if (shows === 'intro') {
          await intro(page).waitFor({ timeout: 10_000 });
          assert.equal((await app.storage()).AppStore, text, 'nothing written before the end');
          await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).click();
          await page.getByRole('tab', { name: /List/ }).first().waitFor({ timeout: 10_000 });
          await waitForStored(app, LAUNCHED);
        } else {
          await page.getByRole('tab', { name: /List/ }).first().waitFor({ timeout: 10_000 });
          // Long enough for the restore to have finished and shown the Intro if it were to.
          await page.waitForTimeout(500);
          assert.equal(await intro(page).count(), 0, 'no walkthrough');
          await waitForStored(app, storedAfter(text)!);
        }
        await openList(page);
        await page.getByTestId('list-sections').waitFor({ timeout: 10_000 });
        assert.deepEqual(errors, [], 'no uncaught errors');
      } finally {
        await close();
      }
    });
  }
});

async function waitForStored(app: AppSession, expected: string) {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const value = (await app.storage()).AppStore;
    if (value === expected) return;
    if (Date.now() > deadline) {
      assert.equal(value?.slice(0, 80), expected.slice(0, 80), 'stored launch state');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
