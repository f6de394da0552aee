import {
  createPicturePrefetcher,
  KEPT_PICTURES_KEY,
  pictureBudgetBytes,
  PREFETCH_AT_ONCE,
  type PicturePrefetchDeps,
} from './picturePrefetch';
import type { BlockRecord, Collections } from './types';

const SITE = 'https://site.test';

function lists(count: number, from = 1): Collections {
  const blocks = Array.from({ length: count }, (_, i): BlockRecord => {
    const id = from + i;
    return {
      id,
      slug: `b${id}`,
      title: '',
      categories: [],
      tags: [],
      content: '',
      image: `${SITE}/${id}.png`,
      modified: '',
    };
  });
  return { blocks, categories: [], tags: [], pages: [], media: [] };
}

function makePrefetcher(overrides: Partial<PicturePrefetchDeps> = {}) {
  const stored = new Map<string, string>();
  const batches: string[][] = [];
  const painted: (() => void)[] = [];
  const deps: PicturePrefetchDeps = {
    domain: SITE,
    budgetBytes: 100 * 1024 * 1024,
    screen: () => ({ width: 390, scale: 3 }),
    prefetch: jest.fn(async (uris: string[]) => void batches.push(uris)),
    clearDiskCache: jest.fn(() => Promise.resolve(true)),
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
    },
    afterPaint: () => new Promise<void>((resolve) => void painted.push(resolve)),
    ...overrides,
  };
  return {
    run: createPicturePrefetcher(deps),
    deps,
    stored,
    batches,
    paint: () => painted.forEach((resolve) => resolve()),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('picture prefetcher (phone)', () => {
  it('waits until the content is drawn, then fetches a few at a time into the disk cache', async () => {
    const { run, batches, paint, stored, deps } = makePrefetcher();
    const done = run(lists(7));
    await flush();
    expect(batches).toEqual([]);
    paint();
    await done;
    expect(PREFETCH_AT_ONCE).toBe(3);
    expect(batches.map((batch) => batch.length)).toEqual([3, 3, 1]);
    expect(batches.flat()).toEqual(lists(7).blocks.map((block) => block.image));
    expect(JSON.parse(stored.get(KEPT_PICTURES_KEY)!)).toHaveLength(7);
    expect(deps.clearDiskCache).not.toHaveBeenCalled();
  });

  it('fetches nothing before the link is free for it', async () => {
    let open: () => void = () => undefined;
    const { run, batches, paint } = makePrefetcher({
      window: () => new Promise<void>((resolve) => (open = resolve)),
    });
    const done = run(lists(2));
    paint();
    await flush();
    expect(batches).toEqual([]);
    open();
    await done;
    expect(batches.flat()).toHaveLength(2);
  });

  it('a newer load stops the older one; a failed batch does not stop the rest', async () => {
    const prefetch = jest
      .fn<Promise<unknown>, [string[]]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(true);
    const { run, paint } = makePrefetcher({ prefetch });
    const older = run(lists(4, 100));
    const newer = run(lists(4));
    paint();
    await Promise.all([older, newer]);
    const fetched = prefetch.mock.calls.flat(2);
    expect(fetched).toEqual(lists(4).blocks.map((block) => block.image));
  });

  it('empties the cache and fills it again when pictures of gone blocks are kept', async () => {
    const first = makePrefetcher({ afterPaint: () => Promise.resolve() });
    await first.run(lists(3));
    expect(first.deps.clearDiskCache).not.toHaveBeenCalled();
    first.batches.length = 0;
    await first.run(lists(2)); // block 3 is gone
    expect(first.deps.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(first.batches.flat()).toEqual([`${SITE}/1.png`, `${SITE}/2.png`]);
    expect(JSON.parse(first.stored.get(KEPT_PICTURES_KEY)!)).toEqual([
      `${SITE}/1.png`,
      `${SITE}/2.png`,
    ]);
  });

  it('keeps within the budget and survives an unreadable record of what was kept', async () => {
    const { run, batches, stored } = makePrefetcher({
      afterPaint: () => Promise.resolve(),
      budgetBytes: 2 * 300 * 1024, // two pictures of unknown size
    });
    stored.set(KEPT_PICTURES_KEY, '{not json');
    await run(lists(5));
    expect(batches.flat()).toEqual([`${SITE}/1.png`, `${SITE}/2.png`]);
  });

  it.each([
    [undefined, 200],
    [{ imageCacheMB: 50 }, 50],
    [{ imageCacheMB: -1 }, 200],
    [{ imageCacheMB: '80' }, 200],
  ])('budget from the build setting %p is %p MB', (extra, mb) => {
    expect(pictureBudgetBytes(extra)).toBe(mb * 1024 * 1024);
  });
});
