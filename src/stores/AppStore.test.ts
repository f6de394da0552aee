/*
 * Checks AppStore against an in-memory key-value store and the titles of the body map. The
 * persistence tests hand a new store and a fake storage to persistAppStore, await the restore,
 * flush late promise work, then compare the store's fields with the texts written. The selection
 * tests record what a MobX autorun sees, which shows whether two fields changed in one step.
 * Stores are built inside the tests, so no state passes from one to the next.
 */
import { autorun } from 'mobx';

import { AppStore, defaults, persistAppStore, STORAGE_KEY, type KeyValueStore } from './AppStore';

/** An in-memory key-value store that records writes. */
function memoryStorage(initial: string | null, fail: { read?: boolean } = {}) {
  const writes: string[] = [];
  let value = initial;
  const storage: KeyValueStore = {
    getItem: jest.fn(async (key: string) => {
      expect(key).toBe(STORAGE_KEY);
      if (fail.read) throw new Error('unreadable');
      return value;
    }),
    setItem: jest.fn(async (key: string, text: string) => {
      // The check comes before the push, and persistAppStore swallows a rejected write, so a write
      // under another key shows up as a missing entry in `writes` rather than as this assertion's
      // message.
      expect(key).toBe(STORAGE_KEY);
      writes.push(text);
      value = text;
    }),
  };
  // `current` is a function because setItem reassigns `value`; a plain property would keep the
  // initial text.
  return { storage, writes, current: () => value };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('restore and write of "AppStore"', () => {
  // The write column follows from the reaction being registered before the restore. A stored false
  // changes firstLaunch from its default true, so it is written straight back; a stored true
  // changes nothing and writes nothing. Valid JSON of the wrong shape still counts as restored,
  // with the default kept.
  it.each([
    // stored text, restored?, firstLaunch after, writes during the restore
    ['fresh install', null, true, true, []],
    ['completed walkthrough', '{"firstLaunch":false}', true, false, ['{"firstLaunch":false}']],
    ['stored true', '{"firstLaunch":true}', true, true, []],
    ['a JSON number', '42', true, true, []],
    ['a JSON text', '"false"', true, true, []],
    ['JSON null', 'null', true, true, []],
    ['a JSON array', '[false]', true, true, []],
    ['an object without the member', '{"other":false}', true, true, []],
    ['a member that is not a boolean', '{"firstLaunch":"false"}', true, true, []],
    [
      'other members are ignored',
      '{"firstLaunch":false,"x":1}',
      true,
      false,
      ['{"firstLaunch":false}'],
    ],
    ['text that is not JSON', '{firstLaunch:false', false, true, []],
    ['an empty text', '', false, true, []],
  ])('%s', async (_name, stored, restored, firstLaunch, writes) => {
    const store = new AppStore();
    const memory = memoryStorage(stored);
    await expect(persistAppStore(store, memory.storage)).resolves.toBe(restored);
    await flush();
    expect(store.isHydrated).toBe(restored);
    expect(store.firstLaunch).toBe(firstLaunch);
    expect(memory.writes).toEqual(writes);
  });

  it('a failed read leaves the store unhydrated and writes nothing', async () => {
    const store = new AppStore();
    const memory = memoryStorage('{"firstLaunch":false}', { read: true });
    await expect(persistAppStore(store, memory.storage)).resolves.toBe(false);
    expect(store.isHydrated).toBe(false);
    // The stored false was never read, so the default true remains.
    expect(store.firstLaunch).toBe(true);
    expect(memory.writes).toEqual([]);
  });

  it('ending the walkthrough after a fresh restore stores the compact document once', async () => {
    const store = new AppStore();
    const memory = memoryStorage(null);
    await persistAppStore(store, memory.storage);
    store.hasLaunched();
    // firstLaunch is already false here, so the reaction sees no change and no second write
    // follows.
    store.hasLaunched();
    await flush();
    expect(memory.writes).toEqual(['{"firstLaunch":false}']);
    expect(memory.current()).toBe('{"firstLaunch":false}');
  });

  it('a failed write is swallowed and the new value kept', async () => {
    const store = new AppStore();
    const storage: KeyValueStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('disk full')),
    };
    await persistAppStore(store, storage);
    expect(() => store.hasLaunched()).not.toThrow();
    await flush();
    expect(store.firstLaunch).toBe(false);
  });

  it('observers see firstLaunch and isHydrated change together', async () => {
    const store = new AppStore();
    const seen: string[] = [];
    // The autorun runs once at creation, which gives the first entry. Setting the two fields
    // outside one action would add "false/false" between the two expected entries.
    autorun(() => seen.push(`${store.isHydrated}/${store.firstLaunch}`));
    await persistAppStore(store, memoryStorage('{"firstLaunch":false}').storage);
    expect(seen).toEqual(['false/true', 'true/false']);
  });
});

describe('selection', () => {
  it('starts from the defaults', () => {
    const store = new AppStore();
    expect({
      isHydrated: store.isHydrated,
      firstLaunch: store.firstLaunch,
      region: store.region,
      part: store.part,
    }).toEqual(defaults);
  });

  it('push and pop change region and part in one step', () => {
    const store = new AppStore();
    store.setPart('head');
    const seen: string[] = [];
    autorun(() => seen.push(`${store.region}/${store.part ?? '-'}`));
    store.push('head');
    expect(store.region).toBe('head');
    expect(store.part).toBeUndefined();
    store.setPart('forehead');
    store.pop('head');
    // One entry per visible state. Without batching, push would also show "head/head" and pop
    // "human/forehead".
    expect(seen).toEqual(['human/head', 'head/-', 'head/forehead', 'human/head']);
  });

  it('setPart clears the selection with nothing', () => {
    const store = new AppStore();
    store.setPart('arm');
    store.setPart(null);
    expect(store.part).toBeUndefined();
  });
});

describe('title queries', () => {
  const at = (region: 'human' | 'head' | 'torso') => {
    const store = new AppStore();
    // Set directly, because push does not accept 'human' as a region.
    store.setRegion(region);
    return store;
  };

  // The key is looked up in the shown map alone: head is an area of the whole-body map, not of its
  // own map. Plain objects inherit 'constructor', so it must not pass for an area.
  it.each([
    ['human', 'head', 'Head & Neck'],
    ['human', 'arm', 'Upper Extremities'],
    ['head', 'forehead', 'Forehead (V1)'],
    ['torso', 'abdomen_posterior', 'Lower Back'],
    ['head', 'head', undefined],
    ['human', 'forehead', undefined],
    ['human', undefined, undefined],
    ['head', null, undefined],
    ['human', '', undefined],
    ['human', 'constructor', undefined],
  ] as const)('getPartTitle in %s of %s is %s', (region, key, title) => {
    expect(at(region).getPartTitle(key)).toBe(title);
  });

  it.each([
    ['arm', 'Upper Extremities'],
    ['leg', 'Lower Extremities'],
    ['head', 'Head & Neck'],
    ['forehead', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('getRegionTitle of %s is %s whatever the region', (key, title) => {
    expect(at('head').getRegionTitle(key)).toBe(title);
    expect(at('human').getRegionTitle(key)).toBe(title);
  });
});
