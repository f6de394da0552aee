/*
 * Tests the offline copy over a key-value store held in a Map, whose quota can be set so that
 * writes fail. A kept set is spread over list rows and an index row, so the tests look at the raw
 * rows as well as at what restore returns. Saves are started with keep and not awaited, so settle
 * has to run before the rows or a restore are checked.
 */
import { wpBlock } from './__fixtures__/wordpress';
import { endpoints } from './endpoints';
import { mapBlocks } from './mapping';
import {
  createOfflineCopy,
  DEFAULT_CHUNK_CHARS,
  INDEX_KEY,
  STORAGE_PREFIX,
  type KeyValueStore,
} from './offlineCopy';
import type { Collections } from './types';

/** A store that refuses a write once the values it holds would pass `quota` characters. */
function quotaStore(quota: number) {
  const rows = new Map<string, string>();
  const used = () => [...rows.values()].reduce((sum, value) => sum + value.length, 0);
  const store: KeyValueStore = {
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => {
      // The row's old value is subtracted because overwriting frees its room: with a quota of 100
      // and 90 used, replacing 30 characters by 40 gives exactly 100 and passes. Throwing before
      // the set leaves the rows as they were.
      if (used() - (rows.get(key)?.length ?? 0) + value.length > quota) {
        throw new Error('QuotaExceededError');
      }
      rows.set(key, value);
    },
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
  return { rows, store };
}

/** One set of content; `edition` changes every block's text but not its length. */
function contentSet(edition: number, blocks = 50): Collections {
  // Editions must stay at one digit for the lengths to match: edition 10 would repeat two
  // characters 2,000 times.
  const list = Array.from({ length: blocks }, (_, i) =>
    wpBlock({ id: i + 1, content: { rendered: `<p>${String(edition).repeat(2000)}</p>` } }),
  );
  return { blocks: mapBlocks(list), categories: [], tags: [], pages: [], media: [] };
}

const setSize = JSON.stringify(contentSet(1)).length;
/**
 * A zero timeout fires after the pending promise callbacks and those they queue in turn, and the
 * store above answers through promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offline copy in a store with a quota', () => {
  // After every good load some whole set is kept: the new one when it fits beside the old one.
  it.each<[string, number, (number | undefined)[]]>([
    ['room for about 1.5 sets keeps the first, whole, after every load', 1.5, [1, 1, 1, 1]],
    ['room for 2.2 sets keeps the newest', 2.2, [1, 2, 3, 4]],
    ['room for less than one set keeps none and leaves no rows', 0.5, [undefined, undefined]],
  ])('%s', async (_, sets, expected) => {
    const { rows, store } = quotaStore(Math.floor(sets * setSize));
    const copy = createOfflineCopy({ storage: store, endpoints, log: () => undefined });
    // Step i saves edition i + 1 with time 1000 + i, so a kept edition 3 must carry 1002. With
    // room for 2.2 sets, the third fits only if the first one's rows are gone by then.
    for (const [i, edition] of expected.entries()) {
      copy.keep(contentSet(i + 1), 1000 + i);
      await settle();
      const kept = await copy.restore();
      expect(kept?.lists).toEqual(edition === undefined ? undefined : contentSet(edition));
      if (edition !== undefined) expect(kept?.loadedAt).toBe(1000 + edition - 1);
    }
    if (expected.every((edition) => edition === undefined)) expect(rows.size).toBe(0);
  });

  it('an index write that fails leaves the old set named and whole', async () => {
    const { rows, store } = quotaStore(Infinity);
    const copy = createOfflineCopy({ storage: store, endpoints, log: () => undefined });
    copy.keep(contentSet(1));
    await settle();
    const failing: KeyValueStore = {
      ...store,
      // Only the index row is refused. List rows still reach the shared Map, so the comparison
      // below also requires that they are removed after the failure.
      setItem: async (key, value) => {
        if (key === INDEX_KEY) throw new Error('disk');
        return store.setItem(key, value);
      },
    };
    const before = new Map(rows);
    createOfflineCopy({ storage: failing, endpoints, log: () => undefined }).keep(contentSet(2));
    await settle();
    expect(rows).toEqual(before);
    expect((await copy.restore())?.lists).toEqual(contentSet(1));
  });
});

describe('offline copy of a large list', () => {
  it('a 5 MB blocks list is split into rows under the row limit and read back whole; a second save replaces them', async () => {
    const { rows, store } = quotaStore(Infinity);
    const log = jest.fn();
    const copy = createOfflineCopy({ storage: store, endpoints, log });
    // 2,500 blocks of 2,000 digits make 5,000,000 characters before markup and other fields, which
    // puts the list just past the size checked next.
    const lists = contentSet(7, 2_500);
    expect(JSON.stringify(lists.blocks).length).toBeGreaterThan(5_000_000);
    copy.keep(lists);
    await settle();
    const blockRows = () =>
      [...rows.keys()].filter((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`));
    const chunks = blockRows();
    expect(chunks.length).toBeGreaterThan(19);
    for (const key of chunks)
      expect(rows.get(key)!.length).toBeLessThanOrEqual(DEFAULT_CHUNK_CHARS);
    expect((await copy.restore())?.lists).toEqual(lists);

    // A second save replaces the rows of the first.
    copy.keep(lists);
    await settle();
    // The same lists need the same number of rows, so any left over from the first save would
    // raise this count.
    expect(blockRows()).toHaveLength(chunks.length);
    expect((await copy.restore())?.lists).toEqual(lists);
    expect(log).not.toHaveBeenCalled();
  });
});
