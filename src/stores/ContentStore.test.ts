/*
 * Drives `ContentStore` through loading, failing, overlapping and offline cases, using a fake
 * client whose requests stay open until a test settles them. A test starts a load, answers or
 * rejects its requests by load number, awaits `flush` so the promise chains run out, then reads
 * the store. That order matters: a request can be answered only after its load has asked for it,
 * and results show only after the flush. Shared fixture lists serve as the default answers, so a
 * test spells out only the lists that differ. The final group checks overlapping loads against a
 * small model of the expected outcome instead of a hand-written table.
 */
import { autorun, reaction } from 'mobx';

import {
  blockRecord,
  categoryRecord,
  mediaRecord,
  pageRecord,
  tagRecord,
} from '../content/__fixtures__/records';
import type { Collections, EndpointKey } from '../content/types';
import { ContentStore } from './ContentStore';

/**
 * `parent` is true for a top-level category, the value `parentCategories` filters on, and false
 * for an area inside one. The title falls back to the slug, so a test sets it only where the title
 * matters.
 */
const cat = (id: number, slug: string, parent = true, title = slug) =>
  categoryRecord({ id, slug, title, parent });
const block = (id: number, title: string, categories: number[], tags: number[] = [5]) =>
  blockRecord({ id, slug: `block-${id}`, title, categories, tags, content: `<p>${title}</p>` });
/**
 * A `parent` of 0 matches no page id in the fixtures, so such a page is nobody's child. `order` is
 * set so a test can show that child pages do not follow it.
 */
const page = (id: number, slug: string, parent = 0, order = 0) =>
  pageRecord({ id, slug, title: slug, parent, order });

/**
 * The lists are deliberately uneven. Category 3 stands before 2, so site order and id order give
 * different results. "uncategorized" is flagged top-level, so its slug alone must exclude it.
 * Block 23 names its categories as 7, 2 where block 20 has 2, 7, and block 24 belongs to two
 * top-level categories. Changing an entry here shifts the expected ids and counts in many tests.
 */
const site: Collections = {
  categories: [
    cat(1, 'uncategorized'),
    cat(3, 'torso', true, 'Torso'),
    cat(2, 'head', true, 'Head &amp; Neck'),
    cat(7, 'forehead', false),
    cat(8, 'anterior-shoulder', false),
    cat(4, 'upper-extremity', true, 'Upper Extremity'),
  ],
  blocks: [
    block(20, 'supratrochlear', [2, 7]),
    block(21, 'Zygomatic', [2]),
    block(22, '&#8216;Awake&#8217; craniotomy scalp', [2, 7]),
    block(23, 'Supraorbital', [7, 2]),
    block(24, 'supraorbital', [2, 3]),
    block(25, 'Interscalene', [4, 8]),
    block(26, 'Éclair', [2]),
  ],
  tags: [
    tagRecord({ id: 5, slug: 'landmark', title: 'Landmark', count: 3 }),
    tagRecord({ id: 6, slug: 'ultrasound', title: 'Ultrasound', count: 2 }),
  ],
  pages: [
    page(9, 'help'),
    page(11, 'credits'),
    page(12, 'gestures', 9, 2),
    page(13, 'about', 9, 1),
  ],
  media: [
    mediaRecord({ id: 70, size: { width: 1, height: 1 } }),
    mediaRecord({ id: 71, uri: 'https://site.test/b.pdf', slug: 'b', title: 'b' }),
  ],
};

type Deferred = { resolve: (list: unknown[]) => void; reject: (error: Error) => void };

/** A fake REST client whose answers the test hands out one by one. */
function fakeApi() {
  // Requests are appended and stay here after they are settled, so the position of a request among
  // those with the same key equals the number of the load that made it. This holds as long as each
  // load asks once for each key.
  const pending: { key: EndpointKey; deferred: Deferred }[] = [];
  // The promise is typed `never` so that it fits whichever list type a caller expects; the casts
  // on `resolve` and on the returned `get` serve the same purpose. The executor runs at once, so a
  // request is in `pending` as soon as `get` returns.
  const get = jest.fn(
    (key: EndpointKey) =>
      new Promise<never>((resolve, reject) => {
        pending.push({
          key,
          deferred: { resolve: resolve as unknown as Deferred['resolve'], reject },
        });
      }),
  );
  /** Answers of the `n`-th load (0-based): each key of `answers` resolves; an Error rejects. */
  const answer = (n: number, key: EndpointKey, value: unknown[] | Error = site[key]) => {
    // With two loads started, `answer(1, 'tags')` picks the second "tags" request. If load `n` has
    // not been started the lookup gives undefined and the next line throws, which makes a wrong
    // load number fail loudly.
    const request = pending.filter((p) => p.key === key)[n];
    if (value instanceof Error) request.deferred.reject(value);
    else request.deferred.resolve(value);
  };
  const answerAll = (n: number, collections: Partial<Collections> = {}) => {
    for (const key of ['blocks', 'categories', 'tags', 'pages', 'media'] as const) {
      // `??` replaces only a list that was left out. An empty array passes through, which is how
      // the tests for empty answers deliver `{ blocks: [] }`.
      answer(n, key, collections[key] ?? site[key]);
    }
  };
  return { api: { get: get as never }, get, answer, answerAll };
}

/**
 * A timer callback runs after the queued promise callbacks, including those queued by other
 * callbacks, so one flush carries a settled request through the whole chain behind it. It does not
 * wait for longer timers such as the bound on reading the copy.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * This client has no `keep`, `restore` or `restoreSet`, so `ContentCopy` reads back undefined and
 * a failed first load has nothing to fall back on. Tests of the offline copy build their own store
 * on top of this one.
 */
function makeStore() {
  const fake = fakeApi();
  const prefetch = jest.fn((_lists: Collections) => Promise.resolve(true));
  const log = jest.fn();
  const options = { queryParameters: { per_page: 500 }, headers: { 'Cache-Control': 'no-cache' } };
  const store = new ContentStore({ api: fake.api, fetchOptions: options, prefetch, log });
  return { store, prefetch, log, options, ...fake };
}

/**
 * Uses up load 0, so a test that loads again must address its requests from 1 onwards.
 */
async function loadedStore(collections: Partial<Collections> = {}) {
  const made = makeStore();
  made.store.loadData();
  made.answerAll(0, collections);
  await flush();
  return made;
}

describe('ContentStore loading', () => {
  it('starts loading and empty; every query answers nothing', () => {
    const { store } = makeStore();
    expect(store.isLoading).toBe(true);
    expect(store.isError).toBe(false);
    expect(store.contentLoaded).toBe(false);
    expect(store.getCategoryBlocks('head', 'forehead')).toEqual([]);
    expect(store.getBlockById(20)).toBeUndefined();
    expect(store.getTagById(5)).toBeUndefined();
    expect(store.getPageBySlug('credits')).toBeUndefined();
    expect(store.getChildPagesBySlug('help')).toBeUndefined();
    expect(store.sectionedBlocks).toEqual([]);
  });

  it('requests the five collections in order with the request options', () => {
    const { store, get, options } = makeStore();
    // Taken off the store and called without a receiver, so the call works only while `loadData`
    // is bound to its store. The check below runs without a flush, which also pins that all five
    // requests go out synchronously; `answerAll` right after `loadData` relies on that.
    const { loadData } = store; // as a refresh control gets it
    loadData();
    expect(get.mock.calls).toEqual(
      ['blocks', 'categories', 'tags', 'pages', 'media'].map((key) => [key, options]),
    );
  });

  it('publishes all five lists, preloads the media and clears both flags in one step', async () => {
    const { store, answerAll, prefetch } = makeStore();
    // A `reaction` does not run its effect for the starting values, and it runs once per finished
    // action. One entry therefore proves that the lists and the flag changed together: publishing
    // in two steps would add a second entry, such as one with the lists filled and `isLoading`
    // still true.
    const seen: string[] = [];
    const stop = reaction(
      () => [store.blocks.length, store.categories.length, store.media.length, store.isLoading],
      (now) => seen.push(now.join()),
    );
    store.loadData();
    answerAll(0);
    await flush();
    stop();
    expect(seen).toEqual(['7,6,2,false']);
    expect(store.contentLoaded).toBe(true);
    expect(store.isError).toBe(false);
    // The pictures of exactly the published set are kept.
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls[0][0]).toEqual({
      blocks: store.blocks,
      categories: store.categories,
      tags: store.tags,
      pages: store.pages,
      media: store.media,
    });
  });

  it('fails on the first failed request, drops the answers that come later, and logs once', async () => {
    const { store, answer, log } = makeStore();
    store.loadData();
    // The blocks arrive before the failure, yet the list must still be empty at the end: a set is
    // published whole or not at all.
    answer(0, 'blocks');
    answer(0, 'tags', new Error('tags: HTTP status 500'));
    await flush();
    expect(store.isError).toBe(true);
    expect(store.isLoading).toBe(false);
    for (const key of ['categories', 'pages', 'media'] as const) answer(0, key);
    await flush();
    expect(store.blocks).toEqual([]);
    expect(store.categories).toEqual([]);
    expect(store.contentLoaded).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the last good lists when a reload fails; a retry replaces them', async () => {
    const { store, answer, answerAll } = await loadedStore();
    // Compared by identity below, so even replacing the list with an equal copy during the failed
    // reload would fail the test.
    const before = store.blocks;
    store.loadData();
    expect(store.isLoading).toBe(true);
    expect(store.blocks).toBe(before);
    answer(1, 'pages', new Error('offline'));
    await flush();
    expect(store).toMatchObject({ isError: true, isLoading: false, contentLoaded: true });
    expect(store.blocks).toBe(before);

    store.loadData();
    expect(store.isError).toBe(true); // starting a load leaves the error as it was
    // The failed reload was load 1, so this retry is load 2 even though it is only the second to
    // succeed.
    answerAll(2, { blocks: [block(30, 'Femoral', [4])] });
    await flush();
    expect(store).toMatchObject({ isError: false, isLoading: false });
    expect(store.blocks.map((b) => b.id)).toEqual([30]);
  });

  it('a retry after a failed first load loads everything', async () => {
    const { store, answer, answerAll } = makeStore();
    store.loadData();
    answer(0, 'categories', new Error('down'));
    await flush();
    expect(store).toMatchObject({ isError: true, isLoading: false, contentLoaded: false });
    store.loadData();
    answerAll(1);
    await flush();
    expect(store).toMatchObject({ isError: false, isLoading: false, contentLoaded: true });
  });

  it('overlapping loads each apply their own outcome as they finish', async () => {
    const { store, answerAll, answer } = makeStore();
    store.loadData();
    store.loadData();
    answerAll(1, { blocks: [block(40, 'Second', [2])] });
    await flush();
    expect(store.isLoading).toBe(false); // the first to finish clears it, the other still runs
    expect(store.blocks.map((b) => b.id)).toEqual([40]);
    // The earlier load finishing later never overrides the later one's outcome.
    answerAll(0, { blocks: [block(41, 'First', [2])] });
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([40]);

    // A late failure sets the error but keeps what the other load published.
    store.loadData();
    // These are loads 2 and 3, counted on from the two above. Load 2 publishes block 42, and the
    // later-started load 3 then fails on its media request; its other four requests stay open,
    // since one failure settles the load.
    store.loadData();
    answerAll(2, { blocks: [block(42, 'Third', [2])] });
    answer(3, 'media', new Error('timed out'));
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([42]);
    expect(store).toMatchObject({ isError: true, isLoading: false });
  });

  it.each(['blocks', 'categories'] as const)(
    'an answer without %s is not content: nothing is published, kept or counted as an error',
    async (key) => {
      // The computed key empties just the list under test while the other four come from the
      // fixture, so `emptyAnswer` has to name exactly that list.
      const { store } = await loadedStore({ [key]: [] });
      expect(store).toMatchObject({ isError: false, isLoading: false, emptyAnswer: key });
      expect(store.contentLoaded).toBe(false);
      expect(store.blocks).toEqual([]);
    },
  );

  it.each(['tags', 'pages'] as const)('content is loaded when the site has no %s', async (key) => {
    const { store } = await loadedStore({ [key]: [] });
    expect(store).toMatchObject({ isError: false, contentLoaded: true, emptyAnswer: undefined });
  });

  it('content is loaded without any media', async () => {
    const { store, prefetch } = await loadedStore({ media: [] });
    expect(store.contentLoaded).toBe(true);
    expect(prefetch.mock.calls[0][0].media).toEqual([]);
  });

  it('a preload that throws or rejects is not observed', async () => {
    const { store, answerAll, prefetch } = makeStore();
    // Covers a preload that throws before it returns a promise; the rejection further down covers
    // one that fails later. They need separate handling, because a `catch` on the promise would
    // not see the throw. Each override lasts for one call.
    prefetch.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    store.loadData();
    answerAll(0);
    await flush();
    expect(store.contentLoaded).toBe(true);
    prefetch.mockImplementationOnce(() => Promise.reject(new Error('404')));
    expect(() => store.cacheImages(site)).not.toThrow();
    await flush();
  });
});

describe('ContentStore offline copy', () => {
  // Builds a second store over the same fake client, so `answer` and `answerAll` still settle its
  // requests. `store` is listed after `...made` in the result to override the one without a copy.
  // `keep` returns undefined here, which `ContentCopy` does not count as a failure, since only
  // `false` or an error does. `restore` supplies lists without a load time.
  function storeWithCopy(stored: Collections | undefined) {
    const made = makeStore();
    const keep = jest.fn();
    const restore = jest.fn(() => Promise.resolve(stored));
    const store = new ContentStore({
      api: { ...made.api, keep, restore },
      prefetch: made.prefetch,
      log: made.log,
    });
    return { ...made, store, keep, restore };
  }
  // Differs from the live site only in its blocks, so seeing id 50 on show means the kept set was
  // published.
  const older: Collections = { ...site, blocks: [block(50, 'Kept', [2, 7])] };

  it('keeps the five lists of a good load', async () => {
    const { store, answerAll, keep } = storeWithCopy(undefined);
    store.loadData();
    answerAll(0);
    await flush();
    expect(keep).toHaveBeenCalledWith({
      blocks: site.blocks,
      categories: site.categories,
      tags: site.tags,
      pages: site.pages,
      media: site.media,
    });
  });

  it('a failed first load publishes the kept set whole, never beside live lists', async () => {
    const { store, answer, log } = storeWithCopy(older);
    store.loadData();
    // Block 60 is answered but its load fails on tags, so it must not appear next to the kept
    // categories. Expecting exactly id 50 rules out both a mixture and the live list.
    answer(0, 'blocks', [block(60, 'Live', [2, 7])]);
    answer(0, 'tags', new Error('tags: timed out'));
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([50]);
    expect(store).toMatchObject({ isError: true, isLoading: false, contentLoaded: true });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps what is on screen and does not read the copy', async () => {
    const { store, answer, answerAll, restore } = storeWithCopy(older);
    store.loadData();
    answerAll(0);
    await flush();
    store.loadData();
    answer(1, 'media', new Error('down'));
    await flush();
    expect(restore).toHaveBeenCalledTimes(1); // by the first load only, at the start
    expect(store.blocks).toBe(site.blocks);
  });

  it('an empty answer after a good load leaves screen and copy; the next load tries again', async () => {
    const { store, answerAll, keep, prefetch } = storeWithCopy(undefined);
    store.loadData();
    answerAll(0);
    await flush();
    const shown = store.blocks;
    // The reload succeeds as a request but brings no blocks. The lists stay the same objects, and
    // the counts of 1 for `keep` and `prefetch` show that the empty set neither overwrites the
    // copy nor starts a preload. The third load then clears both notices and is kept, making the
    // count 2.
    store.loadData();
    answerAll(1, { blocks: [] });
    await flush();
    expect(store.blocks).toBe(shown);
    expect(store).toMatchObject({ isError: false, emptyAnswer: 'blocks', contentLoaded: true });
    expect(store.offlineSince).toBeDefined(); // the notice says what is on show
    expect(keep).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledTimes(1);
    store.loadData();
    answerAll(2);
    await flush();
    expect(store).toMatchObject({ emptyAnswer: undefined, offlineSince: undefined });
    expect(keep).toHaveBeenCalledTimes(2);
  });

  it('an empty first answer shows the kept set', async () => {
    const { store, answerAll, keep } = storeWithCopy(older);
    store.loadData();
    answerAll(0, { categories: [] });
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([50]);
    expect(store).toMatchObject({ emptyAnswer: 'categories', fromCopy: true });
    expect(keep).not.toHaveBeenCalled();
  });

  it('tells when a set could not be kept, until a set is kept', async () => {
    const { store, answerAll, keep } = storeWithCopy(undefined);
    // Queued results are used in order: the first load's set reports `false` and raises
    // `notSaved`, the second reports `true` and lowers it again.
    keep.mockResolvedValueOnce(false as never).mockResolvedValueOnce(true as never);
    store.loadData();
    answerAll(0);
    await flush();
    expect(store.notSaved).toBe(true);
    store.loadData();
    answerAll(1);
    await flush();
    expect(store.notSaved).toBe(false);
  });

  it('a kept set read after another load published is dropped', async () => {
    let release: (value: Collections) => void = () => undefined;
    const { store, answer, answerAll, restore } = storeWithCopy(undefined);
    // `release` stays a no-op until `restore` is called, and `ContentCopy` calls it from a promise
    // callback, not directly within `read`. The flush before `release(older)` is therefore
    // required. By then load 1 has published, so the copy arrives too late to be shown.
    restore.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    store.loadData();
    store.loadData();
    answer(0, 'pages', new Error('down'));
    await flush();
    answerAll(1);
    await flush();
    release(older);
    await flush();
    expect(store.blocks).toBe(site.blocks);
  });
});

describe('ContentStore queries', () => {
  it.each([
    ['head', 'forehead', [20, 22, 23]],
    ['arm', 'shoulder_anterior', [25]],
    ['human', 'head', []],
    ['head', 'midface', []], // no category "midface" on this site
    ['head', 'nowhere', []],
    ['nowhere', 'forehead', []],
    ['head', 'toString', []],
  ])('getCategoryBlocks(%p, %p) gives blocks %p', async (map, area, ids) => {
    // A block must carry both category ids. For head and forehead these are 2 and 7, which blocks
    // 20, 22 and 23 have in either order, while 21 lacks 7. The whole-body map has no region slug
    // of its own, so it yields nothing. The "toString" row makes sure a name inherited from
    // `Object.prototype` is not taken for an area.
    const { store } = await loadedStore();
    expect(store.getCategoryBlocks(map, area).map((b) => b.id)).toEqual(ids);
  });

  it.each([
    ['head', 'forehead', { regionSlug: 'head', partSlug: 'forehead' }],
    ['arm', 'shoulder_anterior', { regionSlug: 'upper-extremity', partSlug: 'anterior-shoulder' }],
    ['human', 'head', { regionSlug: undefined, partSlug: 'head' }],
    ['leg', undefined, { regionSlug: 'lower-extremity', partSlug: undefined }],
  ])('getSlugs(%p, %p)', (map, area, slugs) => {
    // No load is needed, because slugs come from the body map and not from the site's categories.
    // That is why "leg" yields a slug although the fixture has no such category.
    expect(makeStore().store.getSlugs(map, area)).toEqual(slugs);
  });

  it('finds records by id and slug, the first match, or nothing', async () => {
    // The duplicates are appended after the originals, so the expected id 2 and slug "landmark"
    // show that the earlier entry wins.
    const { store } = await loadedStore({
      categories: [...site.categories, cat(99, 'head')],
      tags: [...site.tags, { id: 5, slug: 'dup', title: 'Dup', count: 0 }],
    });
    expect(store.getCategoryIdBySlug('head')).toBe(2);
    expect(store.getCategoryIdBySlug('nope')).toBeUndefined();
    expect(store.getTagById(5)?.slug).toBe('landmark');
    expect(store.getTagById(404)).toBeUndefined();
    expect(store.getBlockById(25)?.title).toBe('Interscalene');
    expect(store.getBlockById(404)).toBeUndefined();
    expect(store.getPageBySlug('credits')?.id).toBe(11);
  });

  it('child pages: in the order of pages; empty without children; nothing without the page', async () => {
    const { store } = await loadedStore();
    // "gestures" has order 2 and "about" has order 1, so this result shows that the list position
    // decides and the `order` field is not used.
    expect(store.getChildPagesBySlug('help')?.map((p) => p.slug)).toEqual(['gestures', 'about']);
    expect(store.getChildPagesBySlug('credits')).toEqual([]);
    expect(store.getChildPagesBySlug('missing')).toBeUndefined();
  });

  it('page queries keep their answer per slug until pages are replaced, and views follow', async () => {
    const { store, answerAll } = await loadedStore();
    const children = store.getChildPagesBySlug('help');
    expect(store.getChildPagesBySlug('help')).toBe(children);
    const seen: (string | undefined)[] = [];
    // `autorun` runs immediately, which records "credits" before the reload. The second entry
    // appears only if the memoised lookup still reads the observable `pages`; an answer served
    // from the map alone would leave the view on the old title.
    const stop = autorun(() => seen.push(store.getPageBySlug('credits')?.title));
    store.loadData();
    answerAll(1, { pages: [page(9, 'help'), { ...page(11, 'credits'), title: 'Credits' }] });
    await flush();
    stop();
    expect(seen).toEqual(['credits', 'Credits']);
    expect(store.getChildPagesBySlug('help')).not.toBe(children);
    expect(store.getChildPagesBySlug('help')).toEqual([]);
  });

  it('parentCategories: top-level only, without "uncategorized", in site order', async () => {
    const { store } = await loadedStore();
    expect(store.parentCategories.map((c) => c.slug)).toEqual(['torso', 'head', 'upper-extremity']);
  });

  it('sectionedBlocks: sections by category id, blocks by decoded title, ties in site order', async () => {
    // Block 24 is in categories 2 and 3 and so appears in two sections. Titles are decoded for
    // comparison only, which is why the section title is still expected as "Head &amp; Neck".
    const { store } = await loadedStore();
    expect(
      store.sectionedBlocks.map((s) => ({
        title: s.title,
        key: s.key,
        ids: s.data.map((b) => b.id),
      })),
    ).toEqual([
      // "‘Awake’" sorts by its letters, not by "&#8216;"; "Supraorbital" and "supraorbital"
      // tie and keep the site's order; "Éclair" sorts with the E's.
      { title: 'Head &amp; Neck', key: 2, ids: [22, 26, 23, 24, 20, 21] },
      { title: 'Torso', key: 3, ids: [24] },
      { title: 'Upper Extremity', key: 4, ids: [25] },
    ]);
  });

  it('a top-level category without blocks still gives a section', async () => {
    const { store } = await loadedStore({ blocks: [block(50, 'Scalp', [2])] });
    expect(store.sectionedBlocks.map((s) => [s.key, s.data.length])).toEqual([
      [2, 1],
      [3, 0],
      [4, 0],
    ]);
  });

  it('derived values are reused until a list they read is replaced', async () => {
    const { store } = await loadedStore();
    // MobX caches a computed value while something observes it. Without this `autorun` each read
    // would recompute and return a new array, and the identity checks would fail. Observing
    // `sectionedBlocks` keeps `parentCategories` cached too, since it is read from there.
    const stop = autorun(() => void store.sectionedBlocks);
    const first = store.sectionedBlocks;
    expect(store.sectionedBlocks).toBe(first);
    expect(store.parentCategories).toBe(store.parentCategories);
    stop();
  });
});

describe('ContentStore warm start and overlapping loads', () => {
  const kept: Collections = { ...site, blocks: [block(50, 'Kept', [2, 7])] };
  // Differs from the value `now` returns in `warmStore`, so a test can tell the load time stored
  // with the copy from the time of a live load.
  const keptAt = Date.UTC(2026, 11, 23, 14, 5);

  // Supplies `restoreSet`, which `ContentCopy` prefers over `restore` and whose result it passes
  // on with its load time. `more` is spread last, so a test can add or override options such as
  // the restore timeout.
  function warmStore(restoreSet: () => Promise<unknown>, more: object = {}) {
    const made = makeStore();
    const store = new ContentStore({
      api: { ...made.api, keep: jest.fn(), restoreSet: restoreSet as never },
      prefetch: made.prefetch,
      log: made.log,
      now: () => Date.UTC(2026, 11, 24, 9, 0),
      ...more,
    });
    return { ...made, store };
  }

  it('publishes the kept set before the site answers, then replaces it whole', async () => {
    const { store, answerAll } = warmStore(() =>
      Promise.resolve({ lists: kept, loadedAt: keptAt }),
    );
    store.loadData();
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([50]);
    expect(store).toMatchObject({ isLoading: true, isError: false, fromCopy: true });
    expect(store.offlineSince).toBeUndefined(); // the refresh is still under way
    answerAll(0);
    await flush();
    expect(store.blocks).toBe(site.blocks);
    expect(store).toMatchObject({ isLoading: false, fromCopy: false });
    expect(store.loadedAt).toBe(Date.UTC(2026, 11, 24, 9, 0));
  });

  it('a read started ahead of the first load is the one it publishes, read once', async () => {
    const restoreSet = jest.fn(() => Promise.resolve({ lists: kept, loadedAt: keptAt }));
    const { store } = warmStore(restoreSet);
    // The flush lets this read finish before the load begins. `ContentCopy` holds on to the
    // finished promise and hands it to the next `read`, so one call of `restoreSet` serves both.
    store.readCopyAhead();
    await flush();
    expect(store.contentLoaded).toBe(false); // read, not yet published
    store.loadData();
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([50]);
    expect(restoreSet).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh leaves the kept set on screen, with the time of its load', async () => {
    const { store, answer } = warmStore(() => Promise.resolve({ lists: kept, loadedAt: keptAt }));
    store.loadData();
    answer(0, 'tags', new Error('tags: timed out'));
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([50]);
    expect(store.offlineSince).toBe(keptAt);
  });

  it('a copy that never comes back does not hold a failed first load', async () => {
    // The bound of 30 ms has to be well above the zero-delay flush, so that the store is still
    // seen waiting, and below the 60 ms pause, after which the copy counts as absent and the
    // failure is reported.
    const { store, answer } = warmStore(() => new Promise(() => {}), { restoreTimeoutMs: 30 });
    store.loadData();
    answer(0, 'pages', new Error('down'));
    await flush();
    expect(store.isLoading).toBe(true); // still waiting for the copy, within its bound
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(store).toMatchObject({ isLoading: false, isError: true, contentLoaded: false });
  });

  it('a failed reload after a good load tells since when the content is on show', async () => {
    // With no copy to restore, the time expected in `offlineSince` can come only from the first
    // live load.
    const { store, answer, answerAll } = warmStore(() => Promise.resolve(undefined));
    store.loadData();
    answerAll(0);
    await flush();
    store.loadData();
    answer(1, 'media', new Error('down'));
    await flush();
    expect(store.offlineSince).toBe(Date.UTC(2026, 11, 24, 9, 0));
    store.loadData();
    answerAll(2);
    await flush();
    expect(store.offlineSince).toBeUndefined();
  });

  it('a slow good load after a quick failed one replaces the kept set on show', async () => {
    const { store, answer, answerAll } = warmStore(() =>
      Promise.resolve({ lists: kept, loadedAt: keptAt }),
    );
    store.loadData(); // slow
    store.loadData(); // a tap on the spinner
    answer(1, 'media', new Error('down'));
    await flush();
    expect(store.blocks.map((b) => b.id)).toEqual([50]);
    // Load 0 started before the failed load 1, yet its lists must still replace the copy: a kept
    // set ranks below any live one, whichever load brought it up.
    answerAll(0);
    await flush();
    expect(store.blocks).toBe(site.blocks);
    expect(store).toMatchObject({ fromCopy: false, isLoading: false });
  });
});

describe('ContentStore overlapping loads', () => {
  type Outcome = 'ok' | 'fail';
  /** After each finish: the load whose set is on show (0: none), isError, isLoading. */
  type Step = [number, boolean, boolean];

  // Starts all loads before answering any, so they truly overlap. Loads are numbered from 1 here
  // and from 0 in the fake client, hence `n - 1`. Each good load publishes one block whose id is
  // its own number, so the first block's id tells which load is on show and 0 can stand for none.
  async function run(outcomes: Outcome[], order: number[]): Promise<Step[]> {
    const { store, answer, answerAll } = makeStore();
    for (let i = 0; i < outcomes.length; i++) store.loadData();
    const steps: Step[] = [];
    for (const n of order) {
      if (outcomes[n - 1] === 'ok') answerAll(n - 1, { blocks: [block(n, `Load ${n}`, [2])] });
      else answer(n - 1, 'tags', new Error('down'));
      await flush();
      steps.push([store.blocks[0]?.id ?? 0, store.isError, store.isLoading]);
    }
    return steps;
  }

  // Loads 1 and 2 started in that order; `order` is the order in which they finish.
  it.each<[Outcome[], number[], Step[]]>([
    [
      ['ok', 'ok'],
      [1, 2],
      [
        [1, false, false],
        [2, false, false],
      ],
    ],
    [
      ['ok', 'ok'],
      [2, 1],
      [
        [2, false, false],
        [2, false, false],
      ],
    ],
    [
      ['ok', 'fail'],
      [1, 2],
      [
        [1, false, false],
        [1, true, false],
      ],
    ],
    [
      ['ok', 'fail'],
      [2, 1],
      [
        [0, true, false],
        [1, true, false],
      ],
    ],
    [
      ['fail', 'ok'],
      [1, 2],
      [
        [0, true, false],
        [2, false, false],
      ],
    ],
    [
      ['fail', 'ok'],
      [2, 1],
      [
        [2, false, false],
        [2, false, false],
      ],
    ],
    [
      ['fail', 'fail'],
      [1, 2],
      [
        [0, true, false],
        [0, true, false],
      ],
    ],
    [
      ['fail', 'fail'],
      [2, 1],
      [
        [0, true, false],
        [0, true, false],
      ],
    ],
  ])('two loads %j finishing in the order %j', async (outcomes, order, steps) => {
    // The lists and the flags follow different loads. With load 1 good and load 2 failing,
    // finishing as 2, 1, the first step is [0, true, false]. Load 1 then publishes its set, but
    // the error stays because load 2 started later, giving [1, true, false].
    expect(await run(outcomes, order)).toEqual(steps);
  });

  // Puts each item first in turn and appends every arrangement of the rest, so [1, 2, 3] gives six
  // orders. Items are removed by value, so they must be distinct.
  const permutations = (items: number[]): number[][] =>
    items.length <= 1
      ? [items]
      : items.flatMap((item) =>
          permutations(items.filter((other) => other !== item)).map((rest) => [item, ...rest]),
        );
  const outcomeSets = (['ok', 'fail'] as const).flatMap((a) =>
    (['ok', 'fail'] as const).flatMap((b) =>
      (['ok', 'fail'] as const).map((c): Outcome[] => [a, b, c]),
    ),
  );
  // Eight outcome sets times six finishing orders make 48 cases.
  const threeLoads = outcomeSets.flatMap((outcomes) =>
    permutations([1, 2, 3]).map((order): [Outcome[], number[]] => [outcomes, order]),
  );

  // Every outcome and finishing order of three loads, against the rule itself: the set on show
  // is that of the latest-started good load so far; the flags are those of the latest-started
  // load that has finished.
  it.each(threeLoads)('three loads %j finishing in the order %j', async (outcomes, order) => {
    // For outcomes ok, fail, ok finishing as 2, 3, 1: after load 2 nothing good has finished, so
    // [0, true, false]; after load 3 it is [3, false, false]; load 1 changes nothing, since 3 is
    // still the highest good and the highest finished number. The length check is needed because
    // `Math.max()` of no numbers is -Infinity, while `finished` holds at least one entry.
    const expected = order.map((_, step): Step => {
      const finished = order.slice(0, step + 1);
      const good = finished.filter((n) => outcomes[n - 1] === 'ok');
      const latest = Math.max(...finished);
      return [good.length ? Math.max(...good) : 0, outcomes[latest - 1] === 'fail', false];
    });
    expect(await run(outcomes, order)).toEqual(expected);
  });
});
