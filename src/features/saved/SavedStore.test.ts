/*
 * Exercises the store of saved, recent and seen blocks, first in memory and then through
 * persistSavedStore with a fake storage. The in-memory tests start from a restored empty record;
 * the storage tests await persistSavedStore before changing anything, then look at what was
 * written. Between them they separate three cases of reading: a good record, a damaged one that
 * may be replaced, and a failed read after which nothing is written.
 */
import { blockRecord as block } from '../../content/__fixtures__/records';
import { emptyRecord, RECENT_LIMIT, SEEN_LIMIT } from './record';
import { persistSavedStore, SavedStore } from './SavedStore';
import type { SavedStorage } from './savedStorage.types';

const femoral = block({ id: 1, title: 'Femoral', modified: '2026-08-01T10:00:00' });
/**
 * The title carries an HTML entity to show that the saved entry holds the decoded text, "Ankle &
 * Foot".
 */
const ankle = block({ id: 2, title: 'Ankle &amp; Foot', modified: '2026-08-02T10:00:00' });

function memoryStorage(initial: unknown = null) {
  let stored: unknown = initial;
  const writes: string[] = [];
  const storage: SavedStorage = {
    read: jest.fn(async () => stored),
    write: jest.fn(async (text: string) => {
      writes.push(text);
      stored = text;
    }),
  };
  // stored is a function because the variable is reassigned by each write; a plain property would
  // keep the initial value.
  return { storage, writes, stored: () => stored };
}

/**
 * Restores an empty record with no storage behind it, so the tests using it check the rules in
 * memory alone.
 */
const settled = () => {
  const store = new SavedStore();
  store.restore(emptyRecord());
  return store;
};

describe('saved blocks', () => {
  it('keeps them in the order saved, once each, and lets one go', () => {
    const store = settled();
    store.save(ankle);
    store.save(femoral);
    store.toggle(ankle);
    store.toggle(ankle);
    // Already saved, so nothing moves. The ids run 2, then 2 1, then 1, then 1 2 after the second
    // toggle, and stay so.
    store.save(femoral);
    // Saved again after removal: it goes to the end.
    expect(store.saved).toEqual([
      { id: 1, title: 'Femoral' },
      { id: 2, title: 'Ankle & Foot' },
    ]);
    store.remove(1);
    expect(store.saved.map((entry) => entry.id)).toEqual([2]);
    expect([store.isSaved(1), store.isSaved(2)]).toEqual([false, true]);
  });

  it('takes the new title of a saved block when it is opened', () => {
    const store = settled();
    store.save(femoral);
    // Opening alone refreshes the title of the saved entry; save is not called again.
    store.opened({ ...femoral, title: 'Femoral Nerve Block' });
    expect(store.saved).toEqual([{ id: 1, title: 'Femoral Nerve Block' }]);
  });
});

describe('recent blocks', () => {
  it(`lists the last ${RECENT_LIMIT} opened, the latest first, each once`, () => {
    const store = settled();
    for (let id = 1; id <= 12; id++) store.opened(block({ id }));
    store.opened(block({ id: 5 }));
    // Twelve opened leave 12 down to 3. Opening 5 again moves it to the front instead of listing
    // it twice, so 3 still fits.
    expect(store.recent).toEqual([5, 12, 11, 10, 9, 8, 7, 6, 4, 3]);
    store.clearRecent();
    expect(store.recent).toEqual([]);
  });

  it(`remembers the edition of at most ${SEEN_LIMIT} blocks, forgetting saved and recent ones last`, () => {
    const store = settled();
    store.opened(block({ id: 1, modified: '2026-01-01T00:00:00' }));
    store.save(block({ id: 1 }));
    // With block 1 this makes twenty more than the limit, so twenty editions must go. Block 1 is
    // the oldest but saved, which spares it; dropping starts at 2.
    for (let id = 2; id <= SEEN_LIMIT + 20; id++) store.opened(block({ id }));
    expect(store.seen.size).toBe(SEEN_LIMIT);
    expect(store.seen.has(1)).toBe(true); // saved, opened first
    expect(store.seen.has(2)).toBe(false); // the longest unopened of the others
    expect(store.isUpdated(block({ id: 1, modified: '2026-02-01T00:00:00' }))).toBe(true);
  });
});

describe('the Updated mark', () => {
  it('shows for a block whose new edition came in after it was opened, until it is opened again', () => {
    const store = settled();
    const newer = { ...femoral, modified: '2026-09-01T10:00:00' };
    // With no remembered edition there is nothing to compare, so a block never opened is not
    // marked.
    expect(store.isUpdated(newer)).toBe(false); // never opened
    store.opened(femoral);
    expect(store.isUpdated(femoral)).toBe(false);
    expect(store.isUpdated(newer)).toBe(true);
    store.opened(newer);
    expect(store.isUpdated(newer)).toBe(false);
  });
});

describe('the stored record', () => {
  it('is read back whole, and every change is written as it happens', async () => {
    const first = memoryStorage();
    const before = new SavedStore();
    await persistSavedStore(before, first.storage, jest.fn());
    before.opened(femoral);
    before.save(femoral);
    before.opened(ankle);
    // Written by the change itself, not after a wait.
    expect(first.writes).toHaveLength(3);

    const after = new SavedStore();
    await expect(persistSavedStore(after, memoryStorage(first.stored()).storage)).resolves.toBe(
      true,
    );
    // Compares the whole record, so the remembered editions must survive the round trip as well as
    // the two lists checked below.
    expect(after.record).toEqual(before.record);
    expect([after.saved, after.recent, after.isSettled]).toEqual([
      [{ id: 1, title: 'Femoral' }],
      [2, 1],
      true,
    ]);
  });

  it('drops a damaged record with one log line and replaces it at the next change', async () => {
    // Valid JSON with an id of the wrong type, so parsing alone would not find the damage.
    const { storage, writes } = memoryStorage('{"version":1,"saved":[{"id":"x"}]}');
    const log = jest.fn();
    const store = new SavedStore();
    await expect(persistSavedStore(store, storage, log)).resolves.toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/damaged/);
    expect([store.saved, store.isSettled]).toEqual([[], true]);
    // Loading writes nothing by itself; the damaged text stays in storage until the save below.
    expect(writes).toEqual([]);
    store.save(femoral);
    expect(JSON.parse(writes[0])).toEqual({
      version: 1,
      saved: [{ id: 1, title: 'Femoral' }],
      recent: [],
      seen: [],
    });
  });

  it('never overwrites a record it could not read, and keeps working for the run', async () => {
    const storage: SavedStorage = {
      // A failed read says nothing about what is stored, and a write could destroy a good record.
      // Hence the result is false and later saves stay in memory.
      read: () => Promise.reject(new Error('disk')),
      write: jest.fn(() => Promise.resolve()),
    };
    const log = jest.fn();
    const store = new SavedStore();
    await expect(persistSavedStore(store, storage, log)).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    store.save(femoral);
    expect(store.isSaved(1)).toBe(true);
    expect(storage.write).not.toHaveBeenCalled();
  });

  it('keeps the change in the run when a write fails', async () => {
    const storage: SavedStorage = {
      read: async () => null,
      write: () => {
        // Thrown at once instead of returned as a rejected promise, so a catch on the promise
        // alone would let it escape through save.
        throw new Error('full');
      },
    };
    const store = new SavedStore();
    await persistSavedStore(store, storage);
    expect(() => store.save(femoral)).not.toThrow();
    expect(store.isSaved(1)).toBe(true);
  });
});
