/*
 * Runs the page's head script against an in-memory IndexedDB and follows its promise into the app:
 * the script leaves it on the global object, `takeEarlyRead` removes it from there, and
 * `createIndexedCopy` receives it as `ahead` for its first `restore`. The cases cover a stored
 * set, a new database, a set changed after the read, and a browser without IndexedDB.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';

import { wpBlock } from './__fixtures__/wordpress';
import { earlyReadScript, takeEarlyRead } from './earlyRead';
import { endpoints } from './endpoints';
import { COPY_DATABASE, COPY_STORE, createIndexedCopy, readKeptRecords } from './indexedCopy';
import { mapBlocks } from './mapping';
import { createOfflineCopy } from './offlineCopy';
import type { Collections } from './types';

const contentSet = (edition: number): Collections => ({
  blocks: mapBlocks([wpBlock({ id: edition, content: { rendered: `<p>${edition}</p>` } })]),
  categories: [{ id: 1, slug: 'head', title: 'Head', parent: true }],
  tags: [],
  pages: [],
  media: [],
});

/** The page's head script, as a browser runs it. */
const runInPage = () => new Function('window', earlyReadScript)(globalThis);
/**
 * Called inside the tests, never at load, so that each store belongs to the database factory that
 * `beforeEach` has just put in place.
 */
const appStore = () => createStore(COPY_DATABASE, COPY_STORE);

// A browser profile of its own for each test: the app's database is not there yet.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // Drops a promise that an earlier test may have left on the global object, which would otherwise
  // pass for this test's own read.
  takeEarlyRead();
});

describe("the page's early read of the kept set", () => {
  it('gives the first restore the kept set, once', async () => {
    await createIndexedCopy({ endpoints, store: appStore() }).keep(contentSet(1), 11);
    runInPage();
    const copy = createIndexedCopy({ endpoints, store: appStore(), ahead: takeEarlyRead() });
    // Taking the read deletes the global, so a second caller gets nothing.
    expect(takeEarlyRead()).toBeUndefined();
    await expect(copy.restore()).resolves.toEqual({ lists: contentSet(1), loadedAt: 11 });
  });

  it('on a first start makes the database as the copy does, which then keeps sets in it', async () => {
    runInPage();
    // Both records are undefined in a database just made. The script has to create the store
    // itself: idb-keyval does so only while a database is being upgraded, so a `keep` after this
    // would otherwise find no store to write to.
    await expect(takeEarlyRead()).resolves.toEqual([undefined, undefined]);
    await createIndexedCopy({ endpoints, store: appStore() }).keep(contentSet(2), 22);
    await expect(createIndexedCopy({ endpoints, store: appStore() }).restore()).resolves.toEqual({
      lists: contentSet(2),
      loadedAt: 22,
    });
  });

  it.each([
    ['kept', (copy: ReturnType<typeof createIndexedCopy>) => copy.keep(contentSet(2), 22)],
    ['discarded', (copy: ReturnType<typeof createIndexedCopy>) => copy.discard()],
  ])('is not used once a set was %s after it', async (_, change) => {
    await createIndexedCopy({ endpoints, store: appStore() }).keep(contentSet(1), 11);
    runInPage();
    const copy = createIndexedCopy({ endpoints, store: appStore(), ahead: takeEarlyRead() });
    // The order matters: the early read was started while set 11 was stored, and the change comes
    // before `restore`. Set 11 must not come back, whether set 22 has replaced it or, after a
    // discard, nothing has; hence the optional chaining below.
    await change(copy);
    const restored = await copy.restore();
    expect(restored?.loadedAt).not.toBe(11);
  });

  it('without IndexedDB: the page goes on, and the copy of an earlier version still shows', async () => {
    const { indexedDB: saved } = globalThis;
    const legacy = createOfflineCopy({
      storage: {
        getItem: async () => null,
        setItem: async () => undefined,
        multiRemove: async () => undefined,
        getAllKeys: async () => [],
      },
      endpoints,
    });
    // The storage above is empty, so the time 33 can only come from this mocked answer.
    jest.spyOn(legacy, 'restore').mockResolvedValue({ lists: contentSet(3), loadedAt: 33 });
    // @ts-expect-error: a browser without IndexedDB (some private windows)
    delete globalThis.indexedDB;
    try {
      // The script's outer `catch` swallows the error of the missing `indexedDB` before anything
      // is put on the global object, which is why the next line finds no read.
      expect(runInPage).not.toThrow();
      expect(takeEarlyRead()).toBeUndefined();
      const store = appStore();
      const ahead = readKeptRecords(store);
      const copy = createIndexedCopy({ endpoints, store, ahead, legacy });
      await expect(copy.restore()).resolves.toEqual({ lists: contentSet(3), loadedAt: 33 });
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
