/*
 * Drives createApiClient against a fake site and an in-memory store, so neither network nor device
 * storage is touched. The first group pins what get sends, maps and reports on failure; the second
 * pins keep and restore, with damaged, oversized and unwritable sets among the cases. keep works
 * in the background, so tests let it settle before they look at the rows or restore. Where two
 * clients share one store, what the second restores can only have come from storage.
 */
import { wpBlock, wpCategory, wpError, wpMedia, wpPage, wpTag } from './__fixtures__/wordpress';
import {
  createApiClient,
  INDEX_KEY,
  STORAGE_PREFIX,
  type HttpFunction,
  type KeyValueStore,
} from './client';
import { endpointKeys, endpoints, fetchOptions } from './endpoints';
import { mapBlocks } from './mapping';
import type { Collections } from './types';

/**
 * Without a status the answer is a 200. An Error is thrown in place of an answer, as when the
 * network fails.
 */
type Answer = { status?: number; body: unknown } | Error;

/** A fake site: answers per path, records every request. */
function fakeSite(answers: Record<string, Answer | (() => Promise<never>)>) {
  const calls: { url: string; init: Parameters<HttpFunction>[1] }[] = [];
  const http: HttpFunction = async (url, init) => {
    calls.push({ url, init });
    // The last path segment picks the answer, without the query: /wp-json/wp/v2/tags?per_page=500
    // gives tags.
    const path = new URL(url).pathname.split('/').pop() as string;
    const answer = answers[path];
    if (typeof answer === 'function') return answer();
    // A path with no entry acts like a host that refuses the connection, so fakeSite({}) is a site
    // that is offline.
    if (answer === undefined || answer instanceof Error) throw answer ?? new TypeError('refused');
    const status = answer.status ?? 200;
    // A string goes out as it stands, which is how a case sends a body that is not JSON.
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => body };
  };
  return { http, calls };
}

/**
 * rows is handed out beside the store so that tests can inspect or damage what the client wrote.
 */
function memoryStore() {
  const rows = new Map<string, string>();
  const store: KeyValueStore = {
    // A Map gives undefined for an absent key, while the storage interface answers null.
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

/**
 * Passing undefined as the store gives a fresh one, and extra is spread last so it can replace any
 * setting.
 */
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
    // One request at a time, so the recorded calls follow the order of endpointKeys, which the
    // list of addresses below relies on.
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

  it.each<[string, Answer]>([
    ['the site cannot be reached', new TypeError('Network request failed')],
    ['a non-2xx status, even with an array body', { status: 503, body: [] }],
    ['a WordPress error object', { status: 200, body: wpError }],
    ['a body that is not JSON', { body: '<html>Error establishing a database connection</html>' }],
    ['one bad element', { body: [wpTag(), wpTag({ name: 4 })] }],
  ])('fails when %s', async (_, answer) => {
    // Whatever the cause, the error text has to begin with the collection's key. One bad element
    // fails the whole list; the good tag beside it is not returned.
    const api = client(fakeSite({ tags: answer }).http);
    await expect(api.get('tags', fetchOptions)).rejects.toThrow(/^tags: /);
  });

  it('gives up after the time-out and aborts the request', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const http: HttpFunction = (_, init) => {
        signal = init.signal;
        // This promise does not settle and ignores the signal, so the rejection has to come from
        // the client's own timer.
        return new Promise(() => {});
      };
      const result = client(http, undefined, { timeoutMs: 15_000 }).get('tags', fetchOptions);
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler on it.
      const outcome = expect(result).rejects.toThrow('timed out');
      // One millisecond short of the 15,000 limit the request must still be running; the next one
      // ends it.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      // settle waits on a real setTimeout, so fake timers left on would hang the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

/** The five mapped lists of the good site. */
async function goodLists(api = client(fakeSite(goodSite).http)): Promise<Collections> {
  // Promise.all keeps the order of its input, so lists[i] belongs to the key at index i.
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
    await expect(client(fakeSite({}).http, store).restore()).resolves.toEqual(lists);
  });

  it('a failed request is a failure; nothing is kept or read by get', async () => {
    const { rows, store } = memoryStore();
    const api = client(fakeSite(goodSite).http, store);
    await api.get('tags', fetchOptions);
    await settle();
    // A good get alone stores nothing; only keep writes.
    expect(rows.size).toBe(0);
    api.keep(await goodLists());
    await settle();
    // The store now holds a tags list, yet get still fails: it does not fall back on the offline
    // copy.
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
    // Called without waiting for the first save, so the two overlap and the later one has to win.
    api.keep(second);
    await settle();
    await expect(api.restore()).resolves.toEqual(second);
    // One index and one row per collection.
    expect(rows.size).toBe(6);
  });

  it('with nothing stored, restore gives nothing', async () => {
    await expect(client(fakeSite({}).http).restore()).resolves.toBeUndefined();
  });

  it('splits a large list into rows under the limit and reads it back whole', async () => {
    const { rows, store } = memoryStore();
    // The contents hold 40 times 500, or 20,000, accented letters. At 4096 characters a row that
    // is about 4.9 rows, so four cannot be enough.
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
    // The limit counts string length, not bytes; each é counts as one.
    for (const key of chunks) expect(rows.get(key)!.length).toBeLessThanOrEqual(4096);

    // A second save replaces the rows of the first.
    api.keep(lists);
    await settle();
    // Rows of the first save left behind would raise this count.
    expect(
      [...rows.keys()].filter((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`)),
    ).toHaveLength(chunks.length);
    await expect(api.restore()).resolves.toEqual(lists);
  });

  it('skips a set with a list over the size limit, with a log line, and keeps the older set', async () => {
    const { rows, store } = memoryStore();
    const lists = await goodLists();
    client(fakeSite({}).http, store).keep(lists);
    await settle();
    // A copy, because rows is the live map and would otherwise be compared with itself.
    const before = new Map(rows);
    expect(rows.size).toBeGreaterThan(0);
    const log = jest.fn();
    // The limit of 100 characters is too small for the one block, and a single list over it holds
    // back the whole set.
    client(fakeSite({}).http, store, { maxStoredChars: 100, log }).keep(lists);
    await settle();
    expect(rows).toEqual(before);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/not renewed: blocks/);
  });

  it.each<[string, (rows: Map<string, string>) => void]>([
    [
      'a record of the wrong type',
      (rows) => {
        const chunk = [...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}pages#`))!;
        // The row stays valid JSON with the same number of records, so only a check of the field
        // types can notice the change.
        rows.set(chunk, rows.get(chunk)!.replace('"order":0', '"order":"0"'));
      },
    ],
    [
      'a missing row',
      (rows) => {
        // The manifest still counts this row, so the set is no longer whole.
        rows.delete([...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}pages#`))!);
      },
    ],
    ['a manifest that is not JSON', (rows) => rows.set(INDEX_KEY, '{"version":2,')],
    [
      'a manifest asking for a billion rows',
      (rows) => {
        const index = JSON.parse(rows.get(INDEX_KEY)!);
        // The count has to be refused before it is used, since building a billion row keys would
        // exhaust time and memory.
        index.lists.media = { chunks: 1e9, length: 1e9 };
        rows.set(INDEX_KEY, JSON.stringify(index));
      },
    ],
    [
      'one collection from another load',
      (rows) => {
        const row = [...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`))!;
        // Swaps the part between # and the first dot, as in blocks#junk.0 becoming blocks#older.0.
        // The text of the row is unchanged; only its key no longer belongs to the set in the
        // manifest.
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
    // Shaped like a row of blocks, but no manifest refers to it.
    rows.set(`${STORAGE_PREFIX}blocks#junk.0`, 'x'.repeat(1000));
    let full = true;
    const cramped: KeyValueStore = {
      ...store,
      setItem: async (key, value) => {
        // Writes fail for as long as the junk row exists, so keep has to clean up and try again.
        // The first write that passes clears full, and later ones are no longer refused.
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
    // keep returns nothing to wait on, so a failed write must not surface in the caller.
    expect(() => api.keep(lists)).not.toThrow();
    await settle();
    // A store that cannot be read gives the same result as an empty one, not a rejection.
    await expect(api.restore()).resolves.toBeUndefined();
  });
});
