import { wpBlock, wpCategory, wpError, wpMedia, wpPage, wpTag } from './__fixtures__/wordpress';
import { createApiClient, STORAGE_PREFIX, type HttpFunction, type KeyValueStore } from './client';
import { endpointKeys, endpoints, fetchOptions } from './endpoints';
import { mapBlocks } from './mapping';

type Answer = { status?: number; body: unknown } | Error;

/** A fake site: answers per path, records every request. */
function fakeSite(answers: Record<string, Answer | (() => Promise<never>)>) {
  const calls: { url: string; init: Parameters<HttpFunction>[1] }[] = [];
  const http: HttpFunction = async (url, init) => {
    calls.push({ url, init });
    const path = new URL(url).pathname.split('/').pop() as string;
    const answer = answers[path];
    if (typeof answer === 'function') return answer();
    if (answer === undefined || answer instanceof Error) throw answer ?? new TypeError('refused');
    const status = answer.status ?? 200;
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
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
  it('sends one GET per collection to the address with per_page 500 and no-cache', async () => {
    const site = fakeSite(goodSite);
    const api = client(site.http);
    for (const key of endpointKeys) await api.get(key, fetchOptions);
    expect(site.calls.map((call) => call.url)).toEqual([
      'https://site.test/wp-json/wp/v2/nerve-blocks?per_page=500',
      'https://site.test/wp-json/wp/v2/categories?per_page=500',
      'https://site.test/wp-json/wp/v2/tags?per_page=500',
      'https://site.test/wp-json/wp/v2/pages?per_page=500',
      'https://site.test/wp-json/wp/v2/media?per_page=500',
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
    ['one bad element', { body: [wpTag(), wpTag({ name: undefined })] }],
  ])('fails when %s', async (_, answer) => {
    const api = client(fakeSite({ tags: answer }).http);
    await expect(api.get('tags', fetchOptions)).rejects.toThrow(/^tags: /);
  });

  it('gives up after the time-out and aborts the request', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const http: HttpFunction = (_, init) => {
        signal = init.signal;
        return new Promise(() => {});
      };
      const result = client(http, undefined, { timeoutMs: 15_000 }).get('tags', fetchOptions);
      const outcome = expect(result).rejects.toThrow('timed out');
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('offline copy', () => {
  it('answers a failed request with the last good list of that collection', async () => {
    const { store } = memoryStore();
    const live = await client(fakeSite(goodSite).http, store).get('media', fetchOptions);
    await settle();
    const offline = client(fakeSite({}).http, store);
    await expect(offline.get('media', fetchOptions)).resolves.toEqual(live);
    // Other collections have no copy of their own.
    await expect(offline.get('tags', fetchOptions)).rejects.toThrow();
  });

  it('keeps the newest good list, not one that failed to map', async () => {
    const { store } = memoryStore();
    await client(fakeSite(goodSite).http, store).get('tags', fetchOptions);
    await settle();
    const second = fakeSite({ tags: { body: [wpTag({ id: 6, slug: 'ultrasound' })] } });
    await client(second.http, store).get('tags', fetchOptions);
    await settle();
    await client(fakeSite({ tags: { body: [{ id: 'bad' }] } }).http, store).get(
      'tags',
      fetchOptions,
    );
    await settle();
    const tags = await client(fakeSite({}).http, store).get('tags', fetchOptions);
    expect(tags.map((tag) => tag.slug)).toEqual(['ultrasound']);
  });

  it('with nothing stored, a failure stays a failure', async () => {
    await expect(client(fakeSite({}).http).get('blocks', fetchOptions)).rejects.toThrow(
      /^blocks: refused/,
    );
  });

  it('splits a large list into rows under the limit and reads it back whole', async () => {
    const { rows, store } = memoryStore();
    const many = Array.from({ length: 40 }, (_, i) =>
      wpBlock({ id: i + 1, content: { rendered: `<p>${'é'.repeat(500)} ${i}</p>` } }),
    );
    const site = fakeSite({ 'nerve-blocks': { body: many } });
    const live = await client(site.http, store, { chunkChars: 4096 }).get('blocks', fetchOptions);
    await settle();
    const chunks = [...rows.keys()].filter((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`));
    expect(chunks.length).toBeGreaterThan(4);
    for (const key of chunks) expect(rows.get(key)!.length).toBeLessThanOrEqual(4096);

    // A second save replaces the rows of the first.
    await client(site.http, store, { chunkChars: 4096 }).get('blocks', fetchOptions);
    await settle();
    expect(
      [...rows.keys()].filter((key) => key.startsWith(`${STORAGE_PREFIX}blocks#`)),
    ).toHaveLength(chunks.length);
    await expect(client(fakeSite({}).http, store).get('blocks', fetchOptions)).resolves.toEqual(
      live,
    );
  });

  it('skips a list over the size limit with a log line and drops the older copy', async () => {
    const { rows, store } = memoryStore();
    await client(fakeSite(goodSite).http, store).get('blocks', fetchOptions);
    await settle();
    expect(rows.size).toBeGreaterThan(0);
    const log = jest.fn();
    const api = client(fakeSite(goodSite).http, store, { maxStoredChars: 100, log });
    await expect(api.get('blocks', fetchOptions)).resolves.toHaveLength(1);
    await settle();
    expect(rows.size).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/blocks not kept/);
  });

  it('treats a damaged copy as nothing stored', async () => {
    const { rows, store } = memoryStore();
    await client(fakeSite(goodSite).http, store).get('pages', fetchOptions);
    await settle();
    const chunk = [...rows.keys()].find((key) => key.startsWith(`${STORAGE_PREFIX}pages#`))!;
    rows.set(chunk, rows.get(chunk)!.replace('"order":0', '"order":"0"'));
    await expect(client(fakeSite({}).http, store).get('pages', fetchOptions)).rejects.toThrow();
    rows.delete(chunk);
    await expect(client(fakeSite({}).http, store).get('pages', fetchOptions)).rejects.toThrow();
  });

  it('a storage that fails costs the copy, never the request', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('full')),
      multiRemove: () => Promise.reject(new Error('disk')),
      getAllKeys: () => Promise.reject(new Error('disk')),
    };
    await expect(
      client(fakeSite(goodSite).http, broken).get('tags', fetchOptions),
    ).resolves.toHaveLength(1);
    await settle();
    await expect(client(fakeSite({}).http, broken).get('tags', fetchOptions)).rejects.toThrow(
      /^tags:/,
    );
  });
});
