/*
 * Exercises the IndexedDB copy against an in-memory IndexedDB, which the first import installs as
 * the global that idb-keyval opens its stores through. The tests save generated content sets
 * through one copy and often read them through a second one on the same store, so the answer comes
 * from the database and not from what the first copy remembers. Some reach past the copy with get
 * and set, to inspect or damage its two records. The last group puts a key-value copy behind it
 * and follows what becomes of that older set.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';

import { wpBlock } from './__fixtures__/wordpress';
import { endpoints } from './endpoints';
import { createIndexedCopy, LISTS_KEY, META_KEY } from './indexedCopy';
import { mapBlocks } from './mapping';
import { createOfflineCopy, INDEX_KEY, type KeyValueStore } from './offlineCopy';
import type { Collections } from './types';

/**
 * The counter gives each store its own database name (test-1, test-2 and so on), so records of one
 * test cannot show up in another.
 */
let n = 0;
const freshStore = () => createStore(`test-${++n}`, 'sets');

function contentSet(edition: number, blocks = 20): Collections {
  // Two editions differ in the text of every block, so a list from the wrong set fails an equality
  // check even when ids and count agree.
  const list = Array.from({ length: blocks }, (_, i) =>
    wpBlock({ id: i + 1, content: { rendered: `<p>${String(edition).repeat(5000)}</p>` } }),
  );
  return {
    blocks: mapBlocks(list),
    categories: [{ id: 1, slug: 'head', title: 'Head', parent: true }],
    tags: [],
    pages: [],
    media: [],
  };
}

/** A key-value store in memory, as localStorage is to the earlier versions. */
function memoryStorage(): KeyValueStore & { rows: Map<string, string> } {
  // Handed out with the store so that a test can see which rows are left, or overwrite one
  // directly.
  const rows = new Map<string, string>();
  return {
    rows,
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => void rows.set(key, value),
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
}

/** The store, refusing every write (storage full, or a private window's). */
const refusingWrites =
  (store: UseStore): UseStore =>
  (mode, callback) =>
    mode === 'readwrite'
      ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      : store(mode, callback);

describe('the offline copy in IndexedDB', () => {
  it('keeps a set whole with a small record describing it, and gives it back', async () => {
    const store = freshStore();
    const copy = createIndexedCopy({ endpoints, store });
    const lists = contentSet(1);
    await expect(copy.keep(lists, 1234)).resolves.toBe(true);
    await expect(copy.restore()).resolves.toEqual({ lists, loadedAt: 1234 });
    const meta = await get(META_KEY, store);
    expect(meta).toMatchObject({ version: 1, loadedAt: 1234, lists: { blocks: { count: 20 } } });
    // The texts alone come to 20 × 5,000 = 100,000 characters, so this limit shows that they
    // stayed out of the meta record.
    expect(JSON.stringify(meta).length).toBeLessThan(400);
  });

  it('two tabs saving at once leave one whole set, never lists of one beside the other', async () => {
    const store = freshStore();
    const [a, b] = [
      createIndexedCopy({ endpoints, store }),
      createIndexedCopy({ endpoints, store }),
    ];
    const [one, two] = [contentSet(1), contentSet(2, 30)];
    // Saves of one copy queue behind each other, but a and b have separate queues and may
    // interleave. The check accepts any of the four complete pairs of lists and time; a mixture,
    // such as 30 blocks under time 1, matches none.
    await Promise.all([a.keep(one, 1), b.keep(two, 2), a.keep(two, 3), b.keep(one, 4)]);
    const restored = await createIndexedCopy({ endpoints, store }).restore();
    expect([
      { lists: one, loadedAt: 1 },
      { lists: two, loadedAt: 2 },
      { lists: two, loadedAt: 3 },
      { lists: one, loadedAt: 4 },
    ]).toContainEqual(restored);
  });

  it('a set that cannot be kept says so and leaves the last one kept', async () => {
    const store = freshStore();
    await createIndexedCopy({ endpoints, store }).keep(contentSet(1), 1);
    // Reads still pass through refusingWrites, so the same copy can report the failed save as
    // false, without rejecting, and then read back the set written before.
    const full = createIndexedCopy({ endpoints, store: refusingWrites(store), log: () => {} });
    await expect(full.keep(contentSet(2), 2)).resolves.toBe(false);
    await expect(full.restore()).resolves.toEqual({ lists: contentSet(1), loadedAt: 1 });
  });

  // Both kinds of damage leave a well-formed meta record, so restore gets past that check. The
  // first makes the two setIds differ; the second keeps them equal and breaks the lists, so the
  // refusal has to come from reading them.
  it.each([
    [
      'records of two sets',
      (store: UseStore) =>
        get(META_KEY, store).then((meta) => set(META_KEY, { ...meta, setId: 'another' }, store)),
    ],
    [
      'lists that are not records',
      (store: UseStore) =>
        get(LISTS_KEY, store).then((kept) =>
          set(LISTS_KEY, { ...kept, lists: { blocks: 'x' } }, store),
        ),
    ],
  ])('%s count as no copy', async (_, damage) => {
    const store = freshStore();
    const copy = createIndexedCopy({ endpoints, store });
    await copy.keep(contentSet(1), 1);
    await damage(store);
    await expect(copy.restore()).resolves.toBeUndefined();
  });

  describe("the lists' validators", () => {
    // Covers all five lists, because a save moves on only the time when every list has validators.
    // Equal editions give equal validators.
    const validators = (edition: number) =>
      Object.fromEntries(
        ['blocks', 'categories', 'tags', 'pages', 'media'].map((key) => [
          key,
          { url: `https://site.test/${key}`, pages: [{ etag: `W/"${key}-${edition}"` }] },
        ]),
      );

    it('are kept with the set and read back with it', async () => {
      const store = freshStore();
      await createIndexedCopy({ endpoints, store }).keep(contentSet(1), 1, validators(1));
      await expect(createIndexedCopy({ endpoints, store }).restore()).resolves.toEqual({
        lists: contentSet(1),
        loadedAt: 1,
        validators: validators(1),
      });
    });

    it('the same for every list: only the time moves on, the lists are not written again', async () => {
      const store = freshStore();
      const copy = createIndexedCopy({ endpoints, store });
      await copy.keep(contentSet(1), 1, validators(1));
      await copy.restore();
      // A full write stores a new setId in this record, so finding it unchanged afterwards shows
      // that only the meta record was touched; equal lists alone would not show that.
      const before = await get(LISTS_KEY, store);
      await copy.keep(contentSet(1), 2, validators(1));
      expect(await get(LISTS_KEY, store)).toEqual(before);
      await expect(copy.restore()).resolves.toMatchObject({ loadedAt: 2 });
      // Other validators: another set, written whole.
      await copy.keep(contentSet(2), 3, validators(2));
      await expect(copy.restore()).resolves.toEqual({
        lists: contentSet(2),
        loadedAt: 3,
        validators: validators(2),
      });
    });

    it('a damaged set with the same validators is written again whole', async () => {
      const store = freshStore();
      await createIndexedCopy({ endpoints, store }).keep(contentSet(1), 1, validators(1));
      const kept = await get(LISTS_KEY, store);
      // An empty list is still readable and the setId still matches; what gives the damage away is
      // the count in the meta record, 20 against 0 blocks.
      await set(LISTS_KEY, { ...kept, lists: { ...kept.lists, blocks: [] } }, store);
      // A later start: the copy cannot be read, so the site's whole answers are kept again.
      const copy = createIndexedCopy({ endpoints, store });
      await expect(copy.restore()).resolves.toBeUndefined();
      // The failed restore left this copy with no set known to be whole, so equal validators do
      // not lead to a mere renewal. Moving on the time alone would leave the damaged lists in
      // place, and restore would go on failing.
      await copy.keep(contentSet(1), 2, validators(1));
      await expect(copy.restore()).resolves.toMatchObject({ lists: contentSet(1), loadedAt: 2 });
    });
  });

  describe('moving the copy of an earlier version out of localStorage', () => {
    async function legacyWith(lists: Collections | undefined) {
      const storage = memoryStorage();
      const legacy = createOfflineCopy({ storage, endpoints });
      if (lists) await legacy.keep(lists, 99);
      return { storage, legacy };
    }

    it('moves it once: read, written to IndexedDB, removed', async () => {
      const { storage, legacy } = await legacyWith(contentSet(7));
      const store = freshStore();
      const copy = createIndexedCopy({ endpoints, store, legacy });
      await expect(copy.restore()).resolves.toEqual({ lists: contentSet(7), loadedAt: 99 });
      // The old rows go only after the write to IndexedDB has succeeded. The copy made next has no
      // legacy source, so it can answer only from the database.
      expect([...storage.rows.keys()]).toEqual([]);
      // From IndexedDB now.
      await expect(createIndexedCopy({ endpoints, store }).restore()).resolves.toEqual({
        lists: contentSet(7),
        loadedAt: 99,
      });
    });

    it('keeps the newer set of IndexedDB and removes the old one', async () => {
      const { storage, legacy } = await legacyWith(contentSet(7));
      const store = freshStore();
      await createIndexedCopy({ endpoints, store }).keep(contentSet(8), 100);
      const copy = createIndexedCopy({ endpoints, store, legacy });
      // Times are not compared: a set that can be read from IndexedDB wins, and the old one is
      // discarded without being written over it.
      await expect(copy.restore()).resolves.toMatchObject({ loadedAt: 100 });
      expect(storage.rows.has(INDEX_KEY)).toBe(false);
    });

    it('an old copy that cannot be read goes once a set is kept here', async () => {
      const { storage, legacy } = await legacyWith(contentSet(7));
      storage.rows.set(INDEX_KEY, 'not json {');
      const copy = createIndexedCopy({ endpoints, store: freshStore(), legacy });
      await expect(copy.restore()).resolves.toBeUndefined();
      // An unreadable old copy yields no set, so restore returns before the discard and the rows
      // stay. The first successful keep then discards them without needing to read them.
      expect(storage.rows.size).toBeGreaterThan(0);
      await copy.keep(contentSet(8), 100);
      expect([...storage.rows.keys()]).toEqual([]);
    });

    it('leaves it where it is when IndexedDB cannot take it, and still shows it', async () => {
      const { storage, legacy } = await legacyWith(contentSet(7));
      const store = refusingWrites(freshStore());
      const copy = createIndexedCopy({ endpoints, store, legacy, log: () => {} });
      // The refused write makes restore return the old set itself and skip the discard, since
      // removing the rows here would lose the one copy there is.
      await expect(copy.restore()).resolves.toMatchObject({ loadedAt: 99 });
      expect(storage.rows.has(INDEX_KEY)).toBe(true);
    });
  });
});
