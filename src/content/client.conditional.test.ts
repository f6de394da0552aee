/*
 * Checks that a second start of the app asks for each kept list with the validators stored beside
 * it, and that a 304 lets the kept list stand. The fake site compares ETags and dates for real and
 * logs its calls, while a memory store plays the device. `start` joins them into one launch that
 * restores, loads and keeps. A test can run it once to fill the store, change the site or the
 * stored rows, and run it again on the same two objects, which carry the state between launches.
 */
import { wpBlock, wpCategory, wpMedia, wpPage, wpTag } from './__fixtures__/wordpress';
import {
  createApiClient,
  INDEX_KEY,
  STORAGE_PREFIX,
  type HttpFunction,
  type KeyValueStore,
} from './client';
import { endpointKeys, endpoints, fetchOptions } from './endpoints';
import type { RequestOptions } from './endpoints';
import type { Collections } from './types';

interface Call {
  url: string;
  headers: Record<string, string>;
  cache?: string;
  status: number;
}

/** A string hash, enough to tell two bodies apart in a test. */
const hash = (text: string) => {
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the hex text never carries a minus sign.
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(16);
};

/**
 * A site that pages its lists as WordPress does and sends validators as the plugin does: a weak
 * ETag of the body and totals, one Last-Modified for the site; 304 when the caller's copy holds.
 */
function validatingSite(send: { etag?: boolean; lastModified?: boolean } = {}) {
  const { etag = true, lastModified = true } = send;
  const lists: Record<string, unknown[]> = {
    'nerve-blocks': [wpBlock()],
    categories: [wpCategory()],
    tags: [wpTag()],
    pages: [wpPage()],
    media: [wpMedia()],
  };
  // A whole second, because `toUTCString` drops milliseconds: with a fraction here, the date a
  // client sends back would parse to less than `modified` and never count as current.
  let modified = Date.UTC(2027, 0, 1);
  const calls: Call[] = [];
  const http: HttpFunction = async (url, init) => {
    const address = new URL(url);
    const all = lists[address.pathname.split('/').pop()!];
    const perPage = Number(address.searchParams.get('per_page'));
    const page = Number(address.searchParams.get('page') ?? 1);
    const body = JSON.stringify(all.slice((page - 1) * perPage, page * perPage));
    const totalPages = String(Math.max(1, Math.ceil(all.length / perPage)));
    // The totals are hashed along with the body, so a page with the same items still gets a new
    // tag when the list grows: page 1 of 1,000 tags and page 1 of 1,001 differ only in the totals.
    const tag = `W/"${hash(`${all.length}/${totalPages}\n${body}`)}"`;
    const date = new Date(modified).toUTCString();
    const asked = init.headers ?? {};
    // Without the header this parses an empty string to NaN, and `NaN >= modified` is false, so a
    // plain request gets a 200.
    const since = Date.parse(asked['If-Modified-Since'] ?? '');
    // If-None-Match decides alone when it is sent; the date counts only without it. So a change to
    // one list, which moves the date of the whole site, still leaves the other lists at 304.
    const unchanged =
      asked['If-None-Match'] !== undefined
        ? etag && asked['If-None-Match'] === tag
        : lastModified && since >= modified;
    const status = unchanged ? 304 : 200;
    calls.push({ url, headers: { ...asked }, cache: init.cache, status });
    const headers = new Map([
      ['x-wp-total', String(all.length)],
      ['x-wp-totalpages', totalPages],
      ...(etag ? [['etag', tag] as [string, string]] : []),
      ...(lastModified ? [['last-modified', date] as [string, string]] : []),
    ]);
    return {
      ok: status === 200,
      status,
      text: async () => (unchanged ? '' : body),
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    };
  };
  const change = (path: string, items: unknown[]) => {
    lists[path] = items;
    modified += 60_000;
  };
  return { http, calls, lists, change };
}

/**
 * `writes` logs the key of each `setItem` in order, repeats included, which the final rows alone
 * could not show. Removals are not logged.
 */
function memoryStore() {
  const rows = new Map<string, string>();
  const writes: string[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(key);
      rows.set(key, value);
    },
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
  return { rows, writes, store };
}

type Site = ReturnType<typeof validatingSite>;
type Store = ReturnType<typeof memoryStore>;

/**
 * One start of the app: a new client on the device's store reads the kept copy and loads the five
 * lists; the set is then kept, as the content store keeps a good load.
 */
async function start(
  site: Site,
  device: Store,
  {
    options = fetchOptions,
    ...extra
  }: Partial<Parameters<typeof createApiClient>[0]> & {
    options?: RequestOptions;
  } = {},
) {
  const api = createApiClient({
    fetch: site.http,
    domain: 'https://site.test',
    prefix: '/wp-json/wp/v2',
    endpoints,
    storage: device.store,
    log: jest.fn(),
    ...extra,
  });
  // The read is started but not awaited, so the five requests begin while it is still under way.
  // The client itself has to wait for the kept validators, up to `keptWaitMs`.
  const copy = api.restoreSet();
  // The site's log runs on across starts; this mark lets the result hold only the calls of this
  // one.
  const before = site.calls.length;
  // The gets start in the order of `endpointKeys`, so the status arrays expected below can be read
  // by position, with tags third.
  const got = await Promise.all(endpointKeys.map((key) => api.get(key, options)));
  const lists = Object.fromEntries(
    endpointKeys.map((k, i) => [k, got[i]]),
  ) as unknown as Collections;
  const kept = await api.keep(lists);
  return { api, lists, kept, copy: await copy, calls: site.calls.slice(before) };
}

const conditional = (calls: Call[]) => calls.filter((c) => c.headers['If-None-Match']);
const statuses = (calls: Call[]) => calls.map((c) => c.status);

describe('a warm start asks whether each kept list changed', () => {
  it('an unchanged site: five conditional requests, five 304s, the kept lists published again', async () => {
    const site = validatingSite();
    const device = memoryStore();
    const cold = await start(site, device);
    expect(conditional(cold.calls)).toHaveLength(0);

    device.writes.length = 0;
    const warm = await start(site, device);
    expect(statuses(warm.calls)).toEqual([304, 304, 304, 304, 304]);
    for (const call of warm.calls) {
      expect(call.headers).toEqual({
        'Cache-Control': 'no-cache',
        'If-None-Match': expect.stringMatching(/^W\/"/),
        'If-Modified-Since': expect.stringMatching(/GMT$/),
      });
    }
    // The very lists read back from the device, equal to what the site sent the first time.
    for (const key of endpointKeys) expect(warm.lists[key]).toBe(warm.copy!.lists[key]);
    expect(warm.lists).toEqual(cold.lists);
    // The same content: only the time of the load is written again.
    expect(warm.kept).toBe(true);
    expect(device.writes).toEqual([INDEX_KEY]);
  });

  it('a changed list is fetched whole and kept with its new validators; the rest stay', async () => {
    const site = validatingSite();
    const device = memoryStore();
    await start(site, device);
    const newTags = [wpTag(), wpTag({ id: 6, slug: 'ultrasound', name: 'Ultrasound' })];
    site.change('tags', newTags);

    const warm = await start(site, device);
    expect(statuses(warm.calls)).toEqual([304, 304, 200, 304, 304]);
    expect(warm.lists.tags.map((t) => t.slug)).toEqual(['landmark', 'ultrasound']);
    expect(warm.copy!.lists.blocks).toBe(warm.lists.blocks);

    // A third start shows that the new list was stored with the validators of its own answer: had
    // the old ones stayed, tags would get a 200 again.
    const next = await start(site, device);
    expect(statuses(next.calls)).toEqual([304, 304, 304, 304, 304]);
    expect(next.lists.tags).toHaveLength(2);
  });

  it('a site that sends only Last-Modified is asked If-Modified-Since', async () => {
    const site = validatingSite({ etag: false });
    const device = memoryStore();
    await start(site, device);
    const warm = await start(site, device);
    expect(statuses(warm.calls)).toEqual([304, 304, 304, 304, 304]);
    expect(Object.keys(warm.calls[0].headers)).toEqual(['Cache-Control', 'If-Modified-Since']);
  });

  /** Edits the kept copy's index in place. */
  const editIndex = (device: Store, edit: (index: any) => void) => {
    // The index is one JSON row that holds each list's validators by page, so rewriting it leaves
    // the rows with the lists themselves untouched.
    const index = JSON.parse(device.rows.get(INDEX_KEY)!);
    edit(index);
    device.rows.set(INDEX_KEY, JSON.stringify(index));
  };

  // Each row gives a name, the damage done between two starts, how many of the five lists may
  // still be asked conditionally, and other request options if needed. A lost row voids the whole
  // set, hence 0, while an ETag with a line break in it costs only its own list, hence 4. Asking
  // with `per_page=100` changes the address, so validators kept for the first address do not
  // apply.
  it.each<[string, (device: Store) => void, number, RequestOptions | undefined]>([
    [
      'the copy comes from a version that kept no validators',
      (device) =>
        editIndex(device, (index) => endpointKeys.forEach((k) => delete index.lists[k].validators)),
      0,
      undefined,
    ],
    [
      'a row of the copy is lost (validators without a kept list)',
      (device) => {
        const row = [...device.rows.keys()].find(
          (key) => key.startsWith(`${STORAGE_PREFIX}`) && key.includes('tags'),
        );
        device.rows.delete(row!);
      },
      0,
      undefined,
    ],
    ['the whole copy is gone', (device) => device.rows.clear(), 0, undefined],
    [
      "one list's validators are damaged",
      (device) =>
        editIndex(device, (index) => (index.lists.tags.validators.pages[0].etag = 'W/"a\nb"')),
      4,
      undefined,
    ],
    [
      'the lists are asked at another address',
      () => {},
      0,
      { ...fetchOptions, queryParameters: { per_page: 100 } },
    ],
  ])('never sends a validator without its kept list: %s', async (_, damage, asked, options) => {
    const site = validatingSite();
    const device = memoryStore();
    await start(site, device);
    damage(device);
    const asAsked = options ? { options } : {};
    const warm = await start(site, device, asAsked);
    expect(conditional(warm.calls)).toHaveLength(asked);
    expect(warm.calls.filter((c) => c.status === 304)).toHaveLength(asked);
    expect(warm.lists.blocks).toHaveLength(1);
    // What was sent whole is kept whole again: the next start asks all five conditionally.
    const next = await start(site, device, asAsked);
    expect(statuses(next.calls)).toEqual([304, 304, 304, 304, 304]);
  });

  it('a site that sends no validators is asked plainly every time', async () => {
    const site = validatingSite({ etag: false, lastModified: false });
    const device = memoryStore();
    await start(site, device);
    const warm = await start(site, device);
    expect(statuses(warm.calls)).toEqual([200, 200, 200, 200, 200]);
    expect(warm.calls.every((c) => !c.headers['If-Modified-Since'])).toBe(true);
  });

  it('a 304 to a plain request fails the list', async () => {
    // The store is empty, so the client has no kept list that a 304 could stand for; it must
    // reject instead of passing off the empty body as a list.
    const http: HttpFunction = async () => ({ ok: false, status: 304, text: async () => '' });
    const api = createApiClient({
      fetch: http,
      domain: 'https://site.test',
      prefix: '/wp-json/wp/v2',
      endpoints,
      storage: memoryStore().store,
    });
    await expect(api.get('tags', fetchOptions)).rejects.toThrow(/^tags: HTTP status 304/);
  });

  it('asks the browser for no cached answer, only when it sends validators itself', async () => {
    const site = validatingSite();
    const device = memoryStore();
    const cold = await start(site, device, { conditionalCache: 'no-store' });
    const warm = await start(site, device, { conditionalCache: 'no-store' });
    // Nothing is kept yet on the cold start, so its requests are plain and leave `cache` unset,
    // even though the option is given.
    expect(cold.calls.map((c) => c.cache)).toEqual(Array(5).fill(undefined));
    expect(warm.calls.map((c) => c.cache)).toEqual(Array(5).fill('no-store'));
  });

  it('does not wait long for a copy that is slow to read: the requests go out plainly', async () => {
    const site = validatingSite();
    const device = memoryStore();
    await start(site, device);
    // Each read takes 200 ms against a wait of 20 ms, so the kept validators arrive too late for
    // the requests. The rows are still those of the first start; only reading them is slowed.
    const slow: KeyValueStore = {
      ...device.store,
      getItem: (key) =>
        new Promise((resolve) => setTimeout(() => resolve(device.store.getItem(key)), 200)),
    };
    const warm = await start(site, { ...device, store: slow }, { keptWaitMs: 20 });
    expect(statuses(warm.calls)).toEqual([200, 200, 200, 200, 200]);
  });
});

describe('a list of several pages', () => {
  const manyTags = (n: number, edition = 0) =>
    Array.from({ length: n }, (_, i) => wpTag({ id: i + 1, slug: `t${i + 1}`, count: edition }));

  it('is unchanged when every page is: each page asked with its own validators', async () => {
    const site = validatingSite();
    // At 500 items a page, 1,200 tags make three pages of 500, 500 and 200.
    site.change('tags', manyTags(1200));
    const device = memoryStore();
    const cold = await start(site, device);
    expect(cold.lists.tags).toHaveLength(1200);

    const warm = await start(site, device);
    const tagCalls = warm.calls.filter((c) => c.url.includes('/tags?'));
    expect(statuses(tagCalls)).toEqual([304, 304, 304]);
    expect(new Set(tagCalls.map((c) => c.headers['If-None-Match'])).size).toBe(3);
    expect(warm.lists.tags).toBe(warm.copy!.lists.tags);
  });

  it('is read whole when one page changed, that page not asked for twice', async () => {
    const site = validatingSite();
    site.change('tags', manyTags(1200));
    const device = memoryStore();
    await start(site, device);
    const edited = manyTags(1200);
    // Index 1100 lies on page 3, which holds items 1,001 to 1,200. The total stays at 1,200, so
    // pages 1 and 2 keep their ETags.
    edited[1100] = wpTag({ id: 1101, slug: 't1101', name: 'Edited' });
    site.change('tags', edited);

    // A 304 carries no body, so once page 3 proves changed, pages 1 and 2 have to be asked again
    // without validators to get their items, while page 3 is already in hand.
    const warm = await start(site, device);
    const tagCalls = warm.calls.filter((c) => c.url.includes('/tags?'));
    // Asked conditionally (page 3 changed), then pages 1 and 2 plainly.
    expect(tagCalls.map((c) => [new URL(c.url).searchParams.get('page'), c.status])).toEqual([
      [null, 304],
      ['2', 304],
      ['3', 200],
      [null, 200],
      ['2', 200],
    ]);
    expect(warm.lists.tags).toHaveLength(1200);
    expect(warm.lists.tags[1100].title).toBe('Edited');

    const next = await start(site, device);
    expect(statuses(next.calls.filter((c) => c.url.includes('/tags?')))).toEqual([304, 304, 304]);
  });

  it('that grew a page is read whole', async () => {
    const site = validatingSite();
    // 1,000 tags fill exactly two pages; one more opens a third, for which nothing was kept. Pages
    // 1 and 2 hold the same items as before, yet their ETags change with the total.
    site.change('tags', manyTags(1000));
    const device = memoryStore();
    await start(site, device);
    site.change('tags', manyTags(1001));
    const warm = await start(site, device);
    expect(warm.lists.tags).toHaveLength(1001);
  });
});
