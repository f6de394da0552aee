/*
 * Drives the prefetcher with a keeper in memory and with waits the test itself releases, so a run
 * can be held at a step and looked at. Each run gets one load of content; it has to wait for
 * painting and a free link, fetch what the keeper lacks, and only then remove what the load no
 * longer shows. Order is read from a log or from the calls of the mocked fetch.
 */
import {
  createPicturePrefetcher,
  pictureBudgetBytes,
  PREFETCH_AT_ONCE,
  type PicturePrefetchDeps,
} from './picturePrefetch';
import type { PictureKeeper } from './pictureKeeper.types';
import type { BlockRecord, Collections } from './types';

const SITE = 'https://site.test';

/**
 * Ids count up from the second argument and each block has one picture named after its id, so
 * lists(3, 2) needs 2.png, 3.png and 4.png.
 */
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

/** A keeper in memory: what it holds, and every fetch and removal in order. */
function memoryKeeper(held: string[] = []) {
  const kept = new Set(held);
  const log: string[] = [];
  const keeper: PictureKeeper = {
    ready: async () => true,
    kept: async () => [...kept],
    fetch: jest.fn(async (uri: string) => {
      log.push(`fetch ${uri}`);
      kept.add(uri);
    }),
    remove: jest.fn(async (uri: string) => {
      log.push(`remove ${uri}`);
      kept.delete(uri);
    }),
    keptUri: () => undefined,
  };
  return { keeper, kept, log };
}

function makePrefetcher(overrides: Partial<PicturePrefetchDeps> = {}, held: string[] = []) {
  // A run waiting for paint parks its resolver here; paint() lets all parked runs go at once.
  const painted: (() => void)[] = [];
  const memory = memoryKeeper(held);
  const deps: PicturePrefetchDeps = {
    domain: SITE,
    budgetBytes: 100 * 1024 * 1024,
    screen: () => ({ width: 844, scale: 3 }),
    keeper: memory.keeper,
    afterPaint: () => new Promise<void>((resolve) => void painted.push(resolve)),
    ...overrides,
  };
  return {
    run: createPicturePrefetcher(deps),
    deps,
    ...memory,
    paint: () => painted.forEach((resolve) => resolve()),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a run gets as far as it can
 * before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const now = { afterPaint: () => Promise.resolve() };
const image = (id: number) => `${SITE}/${id}.png`;

describe('picture prefetcher', () => {
  it('waits until the content is drawn, then fetches what is not kept, a few at a time', async () => {
    const { run, paint, log, keeper } = makePrefetcher({}, [image(2)]);
    let open = 0;
    let most = 0;
    // Each fetch stays open for one timer turn, so fetches started together overlap and the peak
    // is recorded. With seven pictures to fetch, a peak of 3 means the limit was reached and not
    // passed.
    (keeper.fetch as jest.Mock).mockImplementation(async () => {
      most = Math.max(most, ++open);
      await flush();
      open--;
    });
    const done = run(lists(8));
    await flush();
    expect(log).toEqual([]);
    paint();
    await done;
    expect(PREFETCH_AT_ONCE).toBe(3);
    expect(most).toBe(3);
    expect((keeper.fetch as jest.Mock).mock.calls.map(([uri]) => uri)).toEqual(
      [1, 3, 4, 5, 6, 7, 8].map(image),
    );
  });

  it('fetches nothing before the link is free for it', async () => {
    // The real resolver is stored when the prefetcher calls window(), so open() has to come after
    // the flush.
    let open: () => void = () => undefined;
    const { run, keeper, paint } = makePrefetcher({
      window: () => new Promise<void>((resolve) => (open = resolve)),
    });
    const done = run(lists(2));
    paint();
    await flush();
    expect(keeper.fetch).not.toHaveBeenCalled();
    open();
    await done;
    expect(keeper.fetch).toHaveBeenCalledTimes(2);
  });

  it('a newer load stops the older one; a picture that fails does not stop the rest', async () => {
    const { run, paint, keeper } = makePrefetcher();
    // Only the first fetch rejects. The newer run starts before paint, so pictures 100 to 103 are
    // not asked for: the failure falls on picture 1, and 2 to 4 still follow.
    (keeper.fetch as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const older = run(lists(4, 100));
    const newer = run(lists(4));
    paint();
    await Promise.all([older, newer]);
    expect((keeper.fetch as jest.Mock).mock.calls.map(([uri]) => uri)).toEqual(
      [1, 2, 3, 4].map(image),
    );
  });

  it('removes pictures the plan dropped one by one, only after the new plan is in', async () => {
    const { run, log, kept } = makePrefetcher(now, [0, 1, 2, 3].map(image));
    await run(lists(3, 2)); // blocks 0 and 1 are gone, block 4 is new
    expect(log).toEqual([`fetch ${image(4)}`, `remove ${image(0)}`, `remove ${image(1)}`]);
    expect([...kept].sort()).toEqual([2, 3, 4].map(image));
  });

  it.each([
    ['a picture of the new plan could not be fetched', true, true],
    ['the set is the offline copy (maybe no signal)', false, false],
  ])('deletes nothing when %s', async (_, fromSite, failing) => {
    const { run, keeper, kept } = makePrefetcher(now, [1, 2, 3].map(image));
    if (failing) (keeper.fetch as jest.Mock).mockRejectedValue(new Error('offline'));
    // Block 9 shares no picture with the three held, so without these conditions all three would
    // be due for removal.
    await run(lists(1, 9), { fromSite });
    expect(keeper.remove).not.toHaveBeenCalled();
    for (const id of [1, 2, 3]) expect(kept.has(image(id))).toBe(true);
  });

  it('keeps within the budget', async () => {
    // Room for 614,400 bytes: two of the five pictures are expected to fit and the third is not.
    const { run, keeper } = makePrefetcher({ ...now, budgetBytes: 2 * 300 * 1024 });
    await run(lists(5));
    expect((keeper.fetch as jest.Mock).mock.calls.map(([uri]) => uri)).toEqual([1, 2].map(image));
  });

  it('does nothing without anywhere to keep pictures', async () => {
    const { run, keeper } = makePrefetcher(now);
    keeper.ready = async () => false;
    await run(lists(3));
    expect(keeper.fetch).not.toHaveBeenCalled();
  });

  // A missing, negative or text setting falls back to 200 MB, while 50 is taken as given and
  // becomes 52,428,800 bytes.
  it.each([
    [undefined, 200],
    [{ imageCacheMB: 50 }, 50],
    [{ imageCacheMB: -1 }, 200],
    [{ imageCacheMB: '80' }, 200],
  ])('budget from the build setting %p is %p MB', (extra, mb) => {
    expect(pictureBudgetBytes(extra)).toBe(mb * 1024 * 1024);
  });
});
