// The app's content store against a real WordPress. Runs only when the WordPress test runner
// hands over a site (PLEXARA_WP_TEST_ORIGIN); skipped in the plain unit-test run.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { execFile } from 'node:child_process';
import { get } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { createApiClient, INDEX_KEY, type HttpFunction } from '../../../src/content/client';
import { endpoints, fetchOptions } from '../../../src/content/endpoints';
import { ContentStore } from '../../../src/stores/ContentStore';
import { tree } from './wp';

/**
 * Read once on loading. jest still runs the callback of a skipped describe to collect its tests,
 * so with no origin the stores and clients below are built anyway, and building them must not need
 * the site.
 */
const origin = process.env.PLEXARA_WP_TEST_ORIGIN;
const maybe = origin ? describe : describe.skip;

// The test environment's fetch is React Native's, which has no network under jest.
const http: HttpFunction = (url, init) =>
  new Promise((resolve, reject) => {
    // Aborting the signal raises an error on the request, which rejects the promise, much as fetch
    // does.
    get(url, { headers: init.headers, signal: init.signal }, (res) => {
      // Decoding waits until all chunks are joined, because a character of several bytes can be
      // split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = Buffer.concat(chunks).toString('utf8');
        // Resolves for any status, as fetch does: a 304 arrives with ok false and its status, and
        // the client decides what it means. Node keeps header names in lower case, hence the
        // toLowerCase, and a missing header gives null.
        resolve({
          ok: status >= 200 && status < 300,
          status,
          text: async () => body,
          headers: { get: (name) => (res.headers[name.toLowerCase()] as string) ?? null },
        });
      });
    }).on('error', reject);
  });

maybe('content store on WordPress', () => {
  const store = new ContentStore({
    api: createApiClient({
      fetch: http,
      domain: origin!,
      prefix: '/wp-json/wp/v2',
      endpoints,
      storage: AsyncStorage,
    }),
    fetchOptions,
    prefetch: () => undefined,
    log: (message, error) => console.error(message, error),
  });

  beforeAll(async () => {
    // Loading is not awaited but watched through isLoading. The wait ends after 30 seconds, inside
    // the hook's 40, so a load that hangs shows up as failed expectations rather than a hook
    // timeout.
    store.loadData();
    const started = Date.now();
    while (store.isLoading && Date.now() - started < 30_000) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, 40_000);

  it('loads all five collections', () => {
    expect(store.isError).toBe(false);
    expect(store.contentLoaded).toBe(true);
    expect(store.media.length).toBeGreaterThan(0);
  });

  it.each([
    ['head', 'forehead', 'supraorbital-nerve-block'],
    ['arm', 'shoulder_anterior', 'interscalene-brachial-plexus-block'],
    ['leg', 'thigh_anterior', 'femoral-nerve-block'],
  ])('finds the blocks of %s / %s', (region, part, slug) => {
    const blocks = store.getCategoryBlocks(region as 'head', part);
    expect(blocks.length).toBeGreaterThan(0);
    expect(blocks.map((b) => b.slug)).toContain(slug);
  });

  it('lists every block under its top-level categories', () => {
    const sections = store.sectionedBlocks;
    // Titles are still HTML-encoded in the store, so the ampersand is expected as an entity. Other
    // sections may exist, in any order.
    expect(sections.map((s) => s.title)).toEqual(
      expect.arrayContaining(['Head &amp; Neck', 'Torso']),
    );
    expect(sections.some((s) => s.title.toLowerCase().includes('uncategorized'))).toBe(false);
    // A block may be listed in several sections, and the set counts it once. Equal sizes then mean
    // that no block was left out.
    const listed = new Set(sections.flatMap((s) => s.data.map((b) => b.id)));
    expect(listed.size).toBe(store.blocks.length);
  });

  // Depends on the load in beforeAll, whose set is written to storage without anyone waiting for
  // it. The index key is polled for up to 100 × 50 ms before the second store starts.
  it('a warm start asks each list conditionally: five 304s, the kept set again', async () => {
    // The load above kept its set in the background.
    for (let i = 0; i < 100 && !(await AsyncStorage.getItem(INDEX_KEY)); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const statuses: number[] = [];
    const warm = new ContentStore({
      api: createApiClient({
        fetch: async (url, init) => {
          const answer = await http(url, init);
          // Records the answers to conditional requests alone; a list asked for without a tag
          // leaves the array short of five.
          if (init.headers?.['If-None-Match']) statuses.push(answer.status);
          return answer;
        },
        domain: origin!,
        prefix: '/wp-json/wp/v2',
        endpoints,
        storage: AsyncStorage,
      }),
      fetchOptions,
      prefetch: () => undefined,
      log: (message, error) => console.error(message, error),
    });
    warm.loadData();
    // The warm store can finish loading while it still shows the kept copy, so the wait goes on
    // until fromCopy is cleared too.
    for (let i = 0; i < 600 && (warm.isLoading || warm.fromCopy); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(statuses).toEqual([304, 304, 304, 304, 304]);
    expect(warm.isError).toBe(false);
    expect(warm.fromCopy).toBe(false);
    // The 304s carried no content, so equal data here means the kept set was read back whole.
    expect(warm.blocks).toEqual(store.blocks);
    expect(warm.media).toEqual(store.media);
  });

  it('finds the help pages and the credits page', () => {
    const help = store.getChildPagesBySlug('help');
    expect(help?.length).toBeGreaterThanOrEqual(3);
    expect(store.getPageBySlug('credits')?.content).toMatch(/<a /);
  });
});

maybe('a media library of 1,200 on WordPress', () => {
  const bulk = (...args: string[]) =>
    promisify(execFile)('php', [path.join(__dirname, 'bulk-media.php'), tree, ...args]);
  // Collects the URL of each request made through this client, in order.
  const asked: string[] = [];
  const api = createApiClient({
    fetch: (url, init) => {
      asked.push(url);
      return http(url, init);
    },
    domain: origin!,
    prefix: '/wp-json/wp/v2',
    endpoints,
    storage: AsyncStorage,
  });

  beforeAll(async () => {
    // The sample content's own media, then enough more for 1,200.
    const own = (await api.get('media', fetchOptions)).length;
    // Counting the existing media went through the same client and was recorded. Without this
    // reset, the list of pages checked below would start with those requests.
    asked.length = 0;
    await bulk('add', String(1200 - own));
  }, 120_000);
  // Takes the added media out again, so the site isn't left with the large library.
  afterAll(async () => {
    await bulk('remove');
  }, 120_000);

  it('loads all of them in three requests', async () => {
    const media = await api.get('media', fetchOptions);
    expect(media).toHaveLength(1200);
    // Pages that overlap could still add up to 1,200 entries; counting distinct ids rules that
    // out.
    expect(new Set(media.map((m) => m.id)).size).toBe(1200);
    // The first request names no page, which reads as null. The following two ask for pages 2 and
    // 3.
    expect(asked.map((url) => new URL(url).searchParams.get('page'))).toEqual([null, '2', '3']);
  });

  it('once kept, a warm start asks the three pages conditionally and gets three 304s', async () => {
    const media = await api.get('media', fetchOptions);
    // Media is the one list under test, so the others are kept empty.
    const set = { blocks: [], categories: [], tags: [], pages: [], media };
    expect(await api.keep(set)).toBe(true);
    const statuses: number[] = [];
    const warm = createApiClient({
      fetch: async (url, init) => {
        const answer = await http(url, init);
        // An unconditional request is recorded as 0, so it breaks the comparison below instead of
        // going unnoticed.
        statuses.push(init.headers?.['If-None-Match'] ? answer.status : 0);
        return answer;
      },
      domain: origin!,
      prefix: '/wp-json/wp/v2',
      endpoints,
      storage: AsyncStorage,
    });
    const again = await warm.get('media', fetchOptions);
    expect(statuses).toEqual([304, 304, 304]);
    expect(again).toHaveLength(1200);
    expect(again).toEqual(media);
  });
});
