/*
 * Runs the client against a fake site and a memory store, so neither network nor device is
 * touched. The tests follow a list through its request, checks and mapping, then through the
 * joining of pages, and last through the offline copy, where five lists are kept as one set and
 * restored whole or not at all. `keep` is called without being awaited, so those tests let
 * `settle` run before they look at the rows. A site without answers plays the unreachable one, so
 * what `restore` gives there can come only from the store.
 */
import { wpBlock, wpCategory, wpError, wpMedia, wpPage, wpTag } from './__fixtures__/wordpress';
import {
  createApiClient,
  INDEX_KEY,
  MAX_LIST_ITEMS,
  STORAGE_PREFIX,
  type HttpFunction,
  type KeyValueStore,
} from './client';
import { endpointKeys, endpoints, fetchOptions } from './endpoints';
import { mapBlocks } from './mapping';
import type { Collections } from './types';

type Answer = { status?: number; body: unknown } | Error;

/** A fake site: answers per path, records every request. */
function fakeSite(answers: Record<string, Answer | (() => Promise<never>)>) {
  const calls: { url: string; init: Parameters<HttpFunction>[1] }[] = [];
  const http: HttpFunction = async (url, init) => {
    calls.push({ url, init });
    const path = new URL(url).pathname.split('/').pop() as string;
    const answer = answers[path];
    if (typeof answer === 'function') return answer();
    // A path with no entry is refused like a dead connection, so `fakeSite({})` is a site that
    // cannot be reached. One of the offline tests looks for this very message.
    if (answer === undefined || answer instanceof Error) throw answer ?? new TypeError('refused');
    const status = answer.status ?? 200;
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    // No headers are given, so the client learns of no further pages here and stops after one
    // request per list.
    return { ok: status >= 200 && status < 300, status, text: async () => body };
  };
  return { http, calls };
}

function memoryStore() {
  const rows = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => void rows.set(key, value),
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
  return { rows, store };
}

const goodSite = {
  'nerve-blocks': { body: [wpBlock()] },
  categories: { body: [wpCategory()] },
  tags: { body: [wpTag()] },
  pages: { body: [wpPage()] },
  media: { body: [wpMedia()] },
};

function client(
  http: HttpFunction,
  store = memoryStore().store,
  extra: Partial<Parameters<typeof createApiClient>[0]> = {},
) {
  return createApiClient({
    fetch: http,
    domain: 'https://site.test',
    prefix: '/wp-json/wp/v2',
    endpoints,
    storage: store,
    log: jest.fn(),
    ...extra,
  });
}

/** Lets the background save of the offline copy finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('api.get', () => {
  it('sends one GET per collection to the address with per_page 500, the mapped fields and no-cache', async () => {
    const site = fakeSite(goodSite);
    const api = client(site.http);
    // One at a time, so the recorded URLs follow `endpointKeys`; the expected list depends on that
    // order.
    for (const key of endpointKeys) await api.get(key, fetchOptions);
    const fields = (list: string) => `_fields=${encodeURIComponent(list)}`;
    expect(site.calls.map((call) => call.url)).toEqual([
      `https://site.test/wp-json/wp/v2/nerve-blocks?per_page=500&${fields('id,slug,title.rendered,categories,tags,content.rendered,image,modified')}`,
      `https://site.test/wp-json/wp/v2/categories?per_page=500&${fields('id,slug,name,parent')}`,
      `https://site.test/wp-json/wp/v2/tags?per_page=500&${fields('id,slug,name,count')}`,
      `https://site.test/wp-json/wp/v2/pages?per_page=500&${fields('id,slug,title.rendered,parent,content.rendered,modified,menu_order')}`,
      `https://site.test/wp-json/wp/v2/media?per_page=500&${fields('id,guid.rendered,slug,title.rendered,alt_text,media_details')}`,
    ]);
    for (const { init } of site.calls) {
      expect(init.method).toBe('GET');
      expect(init.headers).toEqual({ 'Cache-Control': 'no-cache' });
      expect(init).not.toHaveProperty('body');
    }
  });

  it('completes with the mapped list', async () => {
    const api = client(fakeSite(goodSite).http);
    await expect(api.get('blocks', fetchOptions)).resolves.toEqual(mapBlocks([wpBlock()]));
    await expect(api.get('categories', fetchOptions)).resolves.toEqual([
      { id: 2, slug: 'head', title: 'Head &amp; Neck', parent: true },
    ]);
  });

  // Each answer must fail the whole list with an error that begins with its key. The 503 has a
  // valid empty array as its body, so only the status gives it away. The last case puts a good tag
  // beside the bad one: the good part alone must not be returned.
  it.each<[string, Answer]>([
    ['the site cannot be reached', new TypeError('Network request failed')],
    ['a non-2xx status, even with an array body', { status: 503, body: [] }],
    ['a WordPress error object', { status: 200, body: wpError }],
    ['a body that is not JSON', { body: '<html>Error establishing a database connection</html>' }],
    ['one bad element', { body: [wpTag(), wpTag({ name: 4 })] }],
  ])('fails when %s', async (_, answer) => {
    const api = client(fakeSite({ tags: answer }).http);
    await expect(api.get('tags', fetchOptions)).rejects.toThrow(/^tags: /);
  });

  it('gives up after the time-out and aborts the request', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Never settles, so only the client's own timer can end the request.
      const http: HttpFunction = (_, init) => {
        signal = init.signal;
        return new Promise(() => {});
      };
      const result = client(http, undefined, { timeoutMs: 15_000 }).get('tags', fetchOptions);
      // The expectation is attached before the clock moves: the rejection comes during the
      // advance, and with no handler by then it would count as unhandled.
      const outcome = expect(result).rejects.toThrow('timed out');
      // One millisecond short of 15,000 nothing may happen yet; the next one must bring both the
      // rejection and the abort.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      // Later tests wait on real timers through `settle`, which would hang under the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('a list longer than one page', () => {
  /** A site with `total` tags, paged as WordPress pages them; `fail` answers that page 500. */
  function pagedSite(total: number, { fail, shift = 0 }: { fail?: number; shift?: number } = {}) {
    const calls: string[] = [];
    const waiting: (() => void)[] = [];
    const http: HttpFunction = async (url) => {
      calls.push(url);
      const query = new URL(url).searchParams;
      const perPage = Number(query.get('per_page'));
      const page = Number(query.get('page') ?? 1);
      // Later pages wait until every page has been asked for: they must go out together.
      if (page > 1) await new Promise<void>((resolve) => waiting.push(resolve));
      // `shift` moves the later pages back. With 1,200 tags and a shift of 1, page 2 starts at 499
      // and gives ids 500 to 999, and page 3 gives 1000 to 1200. Id 500 was already the last of
      // page 1, so 1,201 items arrive for 1,200 tags.
      const start = (page - 1) * perPage - (page > 1 ? shift : 0);
      const items = Array.from({ length: Math.min(perPage, total - start) }, (_, i) =>
        wpTag({ id: start + i + 1, slug: `t${start + i + 1}` }),
      );
      const headers = new Map([
        ['x-wp-total', String(total)],
        ['x-wp-totalpages', String(Math.ceil(total / perPage))],
      ]);
      return {
        ok: page !== fail,
        status: page === fail ? 500 : 200,
        text: async () => JSON.stringify(items),
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      };
    };
    const release = () => waiting.splice(0).forEach((go) => go());
    return { http, calls, release };
  }

  /** Answers the later pages once they have all been asked for. */
  async function load(site: ReturnType<typeof pagedSite>, log = jest.fn()) {
    const result = client(site.http, undefined, { log }).get('tags', fetchOptions);
    // The most requests the cap allows. A list with fewer pages never reaches this number, so the
    // loop then runs through all its 20 turns before the pages are released.
    const pages = Math.min(Math.ceil(MAX_LIST_ITEMS / 500), 99);
    for (let i = 0; i < 20 && site.calls.length < pages; i++) await settle();
    // Released once only: if the client asked for page 3 after page 2 had come back, that request
    // would wait for ever and the test would fail.
    site.release();
    return result;
  }

  it('reads 1,200 items whole in three requests, the last two in parallel', async () => {
    const site = pagedSite(1200);
    const tags = await load(site);
    expect(tags.map((t) => t.id)).toEqual(Array.from({ length: 1200 }, (_, i) => i + 1));
    expect(site.calls.map((url) => new URL(url).searchParams.get('page'))).toEqual([
      null,
      '2',
      '3',
    ]);
  });

  // 500 items give a page count of 1 and an empty list gives 0; neither may lead to a second
  // request.
  it.each([
    ['exactly one page', 500, 1],
    ['an empty list', 0, 1],
  ])('asks once for %s', async (_, total, requests) => {
    const site = pagedSite(total);
    await expect(load(site)).resolves.toHaveLength(total);
    expect(site.calls).toHaveLength(requests);
  });

  it('fails the list when one page fails', async () => {
    await expect(load(pagedSite(1200, { fail: 3 }))).rejects.toThrow(/^tags: HTTP status 500/);
  });

  it('keeps one copy of an item that moved to the next page meanwhile', async () => {
    const tags = await load(pagedSite(1200, { shift: 1 }));
    expect(new Set(tags.map((t) => t.id)).size).toBe(tags.length);
    expect(tags).toHaveLength(1200);
  });

  it('reads no more than the cap, and says so in the log', async () => {
    const log = jest.fn();
    const site = pagedSite(MAX_LIST_ITEMS + 1200);
    const tags = await load(site, log);
    expect(tags).toHaveLength(MAX_LIST_ITEMS);
    // The request count shows that pages beyond the cap are never asked for, rather than fetched
    // and cut off.
    expect(site.calls).toHaveLength(MAX_LIST_ITEMS / 500);
    expect(log).toHaveBeenCalledWith(
      `tags: the site lists ${MAX_LIST_ITEMS + 1200} items; only the first ${MAX_LIST_ITEMS} are read`,
    );
  });
});

/** The five mapped lists of the good site. */
async function goodLists(api = client(fakeSite(goodSite).http)): Promise<Collections> {
  // By default the lists come from a client with its own store, so getting them leaves the store
  // under test untouched.
  const lists = await Promise.all(endpointKeys.map((key) => api.get(key, fetchOptions)));
  return Object.fromEntries(
    endpointKeys.map((key, i) => [key, lists[i]]),
  ) as unknown as Collections;
}

describe('offline copy', () => {
  it('gives back the five lists last kept together', async () => {
    const { store } = memoryStore();
    const lists = await goodLists();
    client(fakeSite({}).http, store).keep(lists);
    await settle();
    // A second client on the same store, so the lists cannot come from the first one's memory.
    await expect(client(fakeSite({}).http, store).restore()).resolves.toEqual(lists);
  });

  it('a failed request is a failure; nothing is kept or read by get', async () => {
    const { rows, store } = memoryStore();
    const api = client(fakeSite(goodSite).http, store);
    await api.get('tags', fetchOptions);
    await settle();
    expect(rows.size).toBe(0);
    api.keep(await goodLists());
    await settle();
    // A full copy is in the store by now, yet `get` still rejects: turning to the copy is left to
    // the caller, through `restore`.
    await expect(client(fakeSite({}).http, store).get('tags', fetchOptions)).rejects.toThrow(
      /^tags: refused/,
    );
  });

  it('keeps the newest set only', async () => {
    const { rows, store } = memoryStore();
    const api = client(fakeSite({}).http, store);
    const first = await goodLists();
    api.keep(first);
    const second = {
      ...first,
      tags: [{ id: 6, slug: 'ultrasound', title: 'Ultrasound', count: 1 }],
    };
    // Called without waiting for the first `keep`, so the two saves may overlap. The row count
    // below shows that nothing of the first set stays behind.
    api.keep(second);
    await settle();
    await expect(api.restore()).resolves.toEqual(second);
    // One index and one row per collection.
    expect(rows.size).toBe(6);
  });

  it('with nothing stored, restore gives nothing', async () => {
    await expect(client(fakeSite({}).http).restore()).resolves.toBeUndefined();
  });

  // How the rows are split is the offline copy's (offlineCopy.test.ts); here only that the
  // client's row limit reaches it.
  it('keeps a large list in rows under its row limit and reads it back whole', async () => {
    const { rows, store } = memoryStore();
    // Forty blocks of more than 500 characters make over 20,000, which at 4,096 a row needs at
    // least five rows.
    const many = Array.from({ length: 40 }, (_, i) =>
      wpBlock({ id: i + 1, content: { rendered: `<p>${'é'.repeat(500)} ${i}</p>` } }),
    );
    const site = fakeSite({ ...goodSite, 'nerve-blocks': { body: many } });
    const api = client(site.http, store, { chunkChars: 4096 });
    const lists = await goodLists(api);
    api.keep(lists);
    await settle();
    const chunks = [...rows.keys()].filter((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`));
    expect(chunks.length).toBeGreaterThan(4);
    for (const key of chunks) expect(rows.get(key)!.length).toBeLessThanOrEqual(4096);
    await expect(api.restore()).resolves.toEqual(lists);
  });

  it('skips a set with a list over the size limit, with a log line, and keeps the older set', async () => {
    const { rows, store } = memoryStore();
    const lists = await goodLists();
    client(fakeSite({}).http, store).keep(lists);
    await settle();
    // A copy, because the map is changed in place and would equal itself whatever was written.
    const before = new Map(rows);
    expect(rows.size).toBeGreaterThan(0);
    const log = jest.fn();
    client(fakeSite({}).http, store, { maxStoredChars: 100, log }).keep(lists);
    await settle();
    expect(rows).toEqual(before);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/not renewed: blocks/);
  });

  // Each case spoils one row of a good set and leaves the rest as they were. The set must then
  // count as missing altogether, so that no start works with lists that do not belong together.
  it.each<[string, (rows: Map<string, string>) => void]>([
    [
      'a record of the wrong type',
      (rows) => {
        const chunk = [...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}pages#`))!;
        // Still valid JSON with the same keys, so only a check of the field's type can catch it.
        rows.set(chunk, rows.get(chunk)!.replace('"order":0', '"order":"0"'));
      },
    ],
    [
      'a missing row',
      (rows) => {
        rows.delete([...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}pages#`))!);
      },
    ],
    ['a manifest that is not JSON', (rows) => rows.set(INDEX_KEY, '{"version":2,')],
    [
      'a manifest asking for a billion rows',
      (rows) => {
        const index = JSON.parse(rows.get(INDEX_KEY)!);
        // The count is read from storage, so `restore` must turn it down instead of trying to read
        // a billion rows.
        index.lists.media = { chunks: 1e9, length: 1e9 };
        rows.set(INDEX_KEY, JSON.stringify(index));
      },
    ],
    [
      'one collection from another load',
      (rows) => {
        const row = [...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`))!;
        // A row key names its set between `#` and the dot, so `blocks#abc.0` would become
        // `blocks#older.0`. The text of the row is intact, but the index still points to the old
        // name.
        rows.set(row.replace(/#[^.]+/, '#older'), rows.get(row)!);
        rows.delete(row);
      },
    ],
  ])('treats a set with %s as nothing stored', async (_, damage) => {
    const { rows, store } = memoryStore();
    const api = client(fakeSite({}).http, store);
    api.keep(await goodLists());
    await settle();
    damage(rows);
    await expect(api.restore()).resolves.toBeUndefined();
  });

  it('makes room by dropping rows of no set when the store is full', async () => {
    const { rows, store } = memoryStore();
    // Named like a row of a set that no index mentions, so it may be dropped.
    rows.set(`${STORAGE_PREFIX}blocks#junk.0`, 'x'.repeat(1000));
    let full = true;
    const cramped: KeyValueStore = {
      ...store,
      setItem: async (key, value) => {
        // Writes fail until the junk row is gone, so the save succeeds only if the client removes
        // that row and tries again.
        if (full && rows.has(`${STORAGE_PREFIX}blocks#junk.0`)) throw new Error('quota');
        full = false;
        return store.setItem(key, value);
      },
    };
    const api = client(fakeSite({}).http, cramped);
    const lists = await goodLists();
    api.keep(lists);
    await settle();
    expect(rows.has(`${STORAGE_PREFIX}blocks#junk.0`)).toBe(false);
    await expect(api.restore()).resolves.toEqual(lists);
  });

  it('a storage that fails costs the copy, never the request', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('full')),
      multiRemove: () => Promise.reject(new Error('disk')),
      getAllKeys: () => Promise.reject(new Error('disk')),
    };
    const api = client(fakeSite(goodSite).http, broken);
    const lists = await goodLists(api);
    // `keep` must not throw although each storage call rejects, and `restore` then turns the
    // failed read into `undefined`, the same result as for an empty store.
    expect(() => api.keep(lists)).not.toThrow();
    await settle();
    await expect(api.restore()).resolves.toBeUndefined();
  });
});
