/**
 * @jest-environment node
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { endpointKeys, endpoints } from '../src/content/endpoints';

import { type SiteHandle, parseFaults, startSite } from './server';

/**
 * Most tests share this one server, and its outbox keeps growing through the run. Tests that write
 * mail therefore compare with a count taken beforehand or look at the last entry. The first mailer
 * test is the exception: it expects exactly two messages, so no mail may be sent before it.
 */
let site: SiteHandle;
/**
 * Also handed to the extra servers that single tests start, so it must outlive them and is removed
 * only in the last hook.
 */
let dataDir: string;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs side by side get separate
  // directories.
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'plexara-site-'));
  site = await startSite({ dataDir, admin: true });
});

afterAll(async () => {
  // The server goes down first, so that it is not running on a directory that has been deleted.
  await site.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Runs after failed tests too. Several tests set a fault and never remove it themselves; without
// this hook a broken media or pages collection would leak into the next test.
afterEach(() => site.clearFaults());

/**
 * The small part of a fetch Response the tests need, with the raw bytes added. Unlike a real
 * Response, the body can be read repeatedly, which the Host header test uses by calling json and
 * then text.
 */
interface Answer {
  status: number;
  headers: { get(name: string): string | null };
  body: Buffer;
  text(): Promise<string>;
  json(): Promise<any>;
}

/** A plain node:http request; the test setup replaces the global fetch with React Native's. */
function fetchUrl(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Resolves for any HTTP status, error codes included, and rejects only when the connection
  // fails. Redirects are not followed, no Accept-Encoding is added and nothing is decompressed, so
  // tests see exactly what was sent.
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Once the headers are in, a broken connection is reported on the response and no longer
        // on the request. Both need a handler, or the promise might never settle.
        res.on('error', reject);
        res.on('end', () => {
          // Joined as bytes before any decoding: a multi-byte character may be split between two
          // chunks, and image or compressed bodies must stay untouched.
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name) => {
                // Node stores incoming header names in lower case, so the lookup has to be lowered
                // as well. A missing header gives null, as with fetch, which the identity case of
                // the compression tests relies on.
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            body,
            text: async () => body.toString('utf8'),
            // Being async, a body that is not JSON turns into a rejected promise instead of a
            // synchronous throw.
            json: async () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The origin is read on each call because site is only assigned in beforeAll, after this line has
 * run.
 */
const get = (p: string, init?: Parameters<typeof fetchUrl>[1]) =>
  fetchUrl(`${site.origin}${p}`, init);
/**
 * The argument is the route below the REST prefix and may carry its own query string.
 */
const api = (p: string, init?: Parameters<typeof fetchUrl>[1]) => get(`/wp-json/wp/v2/${p}`, init);

describe('collections', () => {
  // 500 is the largest per_page the server accepts, so these checks hold only while each sample
  // collection has at most 500 records. Beyond that the total would exceed the body length and the
  // page count would no longer be 1.
  it.each(['nerve-blocks', 'categories', 'tags', 'pages', 'media'])(
    '%s answers every record in one page of 500 with the totals',
    async (name) => {
      const res = await api(`${name}?per_page=500`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const body = (await res.json()) as unknown[];
      expect(Array.isArray(body)).toBe(true);
      expect(body.length).toBeGreaterThan(0);
      expect(res.headers.get('x-wp-total')).toBe(String(body.length));
      expect(res.headers.get('x-wp-totalpages')).toBe('1');
    },
  );

  // The rows fix the order of the checks. 2.5 lies within the range and fails as a non-integer,
  // but 600.5 is both out of range and fractional and must be reported as out of bounds, so the
  // range is tested first. Text such as "ten" has no value to compare and gets the type error.
  // Only the type error carries a data object.
  it.each([
    ['0', 'rest_out_of_bounds', 'per_page must be between 1 (inclusive) and 500 (inclusive)', null],
    [
      '501',
      'rest_out_of_bounds',
      'per_page must be between 1 (inclusive) and 500 (inclusive)',
      null,
    ],
    ['ten', 'rest_invalid_type', 'per_page is not of type integer.', { param: 'per_page' }],
    ['2.5', 'rest_invalid_type', 'per_page is not of type integer.', { param: 'per_page' }],
    [
      '600.5',
      'rest_out_of_bounds',
      'per_page must be between 1 (inclusive) and 500 (inclusive)',
      null,
    ],
  ])(
    'per_page=%s is refused with the WordPress error object',
    async (value, code, message, data) => {
      const res = await api(`tags?per_page=${value}`);
      expect(res.status).toBe(400);
      const body = await res.json();
      // toEqual compares the whole object, so an extra member fails too. The message appears
      // twice, once under params and once in details.
      expect(body).toEqual({
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): per_page',
        data: {
          status: 400,
          params: { per_page: message },
          details: { per_page: { code, message, data } },
        },
      });
    },
  );

  it('reports page before per_page when both are wrong', async () => {
    const res = await api('media?page=0&per_page=x');
    expect(res.status).toBe(400);
    const body = await res.json();
    // Both failures are collected into one answer instead of stopping at the first, and the joined
    // names pin their order.
    expect(body.message).toBe('Invalid parameter(s): page, per_page');
    expect(body.data.params.page).toBe('page must be greater than or equal to 1');
  });

  it('pages through a collection; past the end posts answer 400 and terms an empty page', async () => {
    const first = await api('nerve-blocks?per_page=20');
    const total = Number(first.headers.get('x-wp-total'));
    // With 45 records this gives 3 pages, and the last one holds 45 - 20 * 2 = 5. With exactly 40
    // it gives 2 pages and a full last page of 20. The next link expected below needs more than 20
    // blocks in the sample content.
    const pages = Math.ceil(total / 20);
    expect(first.headers.get('x-wp-totalpages')).toBe(String(pages));
    expect(first.headers.get('link')).toContain('rel="next"');
    const last = (await (await api(`nerve-blocks?per_page=20&page=${pages}`)).json()) as unknown[];
    expect(last).toHaveLength(total - 20 * (pages - 1));

    // One page past the end is the closest case that must fail, which catches an off-by-one in the
    // page check.
    const past = await api(`nerve-blocks?per_page=20&page=${pages + 1}`);
    expect(past.status).toBe(400);
    expect(await past.json()).toEqual({
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });

    // Page 9 at 100 per page starts after record 800, far past the sample categories. The total
    // header still reports the full count although the page is empty.
    const terms = await api('categories?per_page=100&page=9');
    expect(terms.status).toBe(200);
    expect(await terms.json()).toEqual([]);
    expect(terms.headers.get('x-wp-total')).toBe(String(site.catalog.categories.length));
  });

  it('answers rest_no_route for an unknown route and rest_post_invalid_id for an unknown post', async () => {
    const res = await api('posts');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
    // Here the route exists and only the id is unknown, so the status is the same 404 but the code
    // differs.
    const missing = await api('nerve-blocks/999999');
    expect(missing.status).toBe(404);
    expect((await missing.json()).code).toBe('rest_post_invalid_id');
  });
});

describe('WordPress shapes and rendering', () => {
  it('renders block titles through texturize and term names with &amp;', async () => {
    const blocks = (await (await api('nerve-blocks?per_page=500')).json()) as {
      slug: string;
      title: { rendered: string };
      content: { rendered: string; protected: boolean };
      image: string | false;
      categories: number[];
      tags: number[];
      modified: string;
    }[];
    // A slug absent from the content gives undefined, so renaming a sample block fails the
    // comparisons below.
    const title = (slug: string) => blocks.find((b) => b.slug === slug)?.title.rendered;
    // Post titles carry the ampersand as a numeric entity, while term names further down use
    // &amp;. Clients have to decode both forms, along with the curly quotes and the en dash in the
    // next titles.
    expect(title('pecs-i-and-ii-blocks')).toBe('PECS I &#038; II Blocks');
    expect(title('biers-block')).toBe('Bier&#8217;s Block (Intravenous Regional Anaesthesia)');
    expect(title('sciatic-nerve-block-subgluteal-approach')).toBe(
      'Sciatic Nerve Block &#8211; Subgluteal Approach',
    );
    expect(title('inferior-alveolar-nerve-block')).toBe(
      'Inferior Alveolar Nerve Block (&#8220;Mandibular&#8221; Block)',
    );
    for (const block of blocks) {
      // The time has no zone suffix and no fraction of a second, so a plain toISOString value
      // would not pass.
      expect(block.modified).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(block.content.protected).toBe(false);
      expect(block.categories.length).toBeGreaterThanOrEqual(2);
      expect(block.tags.length).toBeGreaterThanOrEqual(1);
    }
    // A block without a picture has false here, not null or an empty string. The sample content
    // must keep at least one such block and one with an image, so that both forms are covered.
    expect(blocks.some((b) => b.image === false)).toBe(true);
    const withImage = blocks.find((b) => typeof b.image === 'string');
    expect(withImage?.image).toMatch(
      new RegExp(`^${site.origin}/wp-content/uploads/\\d{4}/\\d{2}/[a-z0-9-]+\\.png$`),
    );

    const categories = (await (await api('categories?per_page=500')).json()) as {
      slug: string;
      name: string;
      parent: number;
    }[];
    expect(categories.find((c) => c.slug === 'head')).toMatchObject({
      name: 'Head &amp; Neck',
      parent: 0,
    });
    // The REST answer links terms by numeric id, so the expected parent id is taken from the
    // server's own catalog instead of being written into the test.
    const head = site.catalog.categories.find((c) => c.slug === 'head');
    expect(categories.find((c) => c.slug === 'ear')?.parent).toBe(head?.id);
  });

  it('serves media with guid, size details and the file itself', async () => {
    const media = (await (await api('media?per_page=500')).json()) as {
      guid: { rendered: string };
      alt_text: string;
      media_type: string;
      mime_type: string;
      source_url: string;
      media_details: {
        width: number;
        height: number;
        sizes: Record<string, { source_url: string }>;
      };
    }[];
    const item = media[0];
    expect(item.guid.rendered).toBe(item.source_url);
    expect(item).toMatchObject({ media_type: 'image', mime_type: 'image/png' });
    expect(item.alt_text.length).toBeGreaterThan(0);
    expect(item.media_details).toMatchObject({ width: 600, height: 450 });
    // The address from the answer is requested as it stands, which proves that the advertised link
    // really leads to a file.
    const file = await fetchUrl(item.media_details.sizes.thumbnail.source_url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    // A PNG starts with an 8-byte signature, then a 4-byte length and the 4-byte name of the IHDR
    // chunk. The width follows at offset 8 + 4 + 4 = 16 as a big-endian number, so this checks the
    // real pixels of the thumbnail and not just its metadata.
    expect(file.body.readUInt32BE(16)).toBe(150);

    expect((await get('/wp-content/uploads/2026/06/nothing.png')).status).toBe(404);
    // The slashes are encoded because URL parsing would collapse a plain ../ before the request is
    // sent. In this form the dots reach the server as part of a single path segment.
    expect((await get('/wp-content/uploads/..%2F..%2Fblocks.json')).status).toBe(404);
  });

  it('orders help pages by menu order differently from their ids', async () => {
    const pages = (await (await api('pages?per_page=500')).json()) as {
      id: number;
      slug: string;
      parent: number;
      menu_order: number;
    }[];
    const help = pages.find((p) => p.slug === 'help');
    const children = pages.filter((p) => p.parent === help?.id);
    expect(children.length).toBeGreaterThanOrEqual(3);
    // sort works in place, hence the copies. The sample pages must keep the two orders different;
    // if they agreed, code that sorted by id by mistake would go unnoticed.
    const byOrder = [...children].sort((a, b) => a.menu_order - b.menu_order).map((p) => p.id);
    const byId = [...children].sort((a, b) => a.id - b.id).map((p) => p.id);
    expect(byOrder).not.toEqual(byId);
    expect(pages.some((p) => p.slug === 'credits' && p.parent === 0)).toBe(true);
  });
});

describe('CORS', () => {
  it('answers the preflight for Cache-Control and echoes the origin on GET', async () => {
    // Cache-Control is not among the request headers a browser sends across origins without
    // asking, so a web client that sets it triggers this OPTIONS request first.
    const preflight = await get('/wp-json/wp/v2/categories?per_page=500', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'cache-control',
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Cache-Control/);

    const res = await get('/wp-json/wp/v2/tags?per_page=500', {
      headers: { Origin: 'http://localhost:8081', 'Cache-Control': 'no-cache' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Browser scripts can read only a few response headers across origins unless the server
    // exposes more, so without this the totals would be hidden from a web client.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/X-WP-Total, X-WP-TotalPages/);
  });
});

describe('mail script', () => {
  it('keeps a message in the outbox and refuses an id that is not a whole number', async () => {
    const id = site.catalog.blocks[0].id;
    // URLSearchParams sends the message as Typo+%26+more, so the stored text also proves that the
    // query is decoded correctly.
    const query = new URLSearchParams({
      name: 'Ann',
      email: 'ann@example.org',
      id: String(id),
      message: 'Typo & more',
    });
    const ok = await get(`/mailer.php?${query}`);
    expect(ok.status).toBe(200);
    // The mail script answers with a wildcard, even for a request without an Origin header,
    // whereas the REST routes echo the caller's origin.
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');

    // Only the id is required; the absent fields are stored as empty strings, as the second outbox
    // entry shows.
    const noText = await get(`/mailer.php?id=${id}`);
    expect(noText.status).toBe(200);

    // The last value is a whole number but belongs to no block. The mail script refuses it with
    // 400, where the REST route for a single block answers 404.
    for (const bad of ['abc', '1.5', '-3', '', '999999']) {
      expect((await get(`/mailer.php?name=x&email=y&id=${bad}&message=z`)).status).toBe(400);
    }
    const outbox = await site.outbox();
    // Two accepted requests, two entries: the five refused ones left nothing behind.
    expect(outbox).toHaveLength(2);
    expect(outbox[0]).toMatchObject({
      name: 'Ann',
      email: 'ann@example.org',
      id,
      message: 'Typo & more',
    });
    expect(outbox[1]).toMatchObject({ name: '', email: '', id, message: '' });
  });

  it('answers 405 to other methods and 414 to an address past 8,000 bytes', async () => {
    const id = site.catalog.blocks[0].id;
    const before = (await site.outbox()).length;
    // HEAD is listed because servers often treat it like GET, which here would store a message for
    // a request that expects no body.
    for (const method of ['POST', 'HEAD']) {
      const res = await fetchUrl(`${site.origin}/mailer.php?id=${id}&message=m`, { method });
      expect(res.status).toBe(405);
      expect(res.headers.get('allow')).toBe('GET, OPTIONS');
    }
    expect(await site.outbox()).toHaveLength(before);
    // The message alone fills 8,000 bytes, so the path and the id push the address over the limit.
    const long = await get(`/mailer.php?id=${id}&message=${'x'.repeat(8000)}`);
    expect(long.status).toBe(414);
    expect((await site.outbox()).some((m) => m.message.startsWith('xxx'))).toBe(false);
  });
});

describe('conditional requests', () => {
  it.each(['nerve-blocks', 'categories', 'tags', 'pages', 'media'])(
    '%s carries an ETag and a Last-Modified and answers 304 while they hold',
    async (name) => {
      // Dated once the second of the last content change is over.
      await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 10));
      // The wait above ends 10 ms into the next second: at 300 ms past, it lasts 1000 - 300 + 10 =
      // 710 ms. HTTP dates count whole seconds, so a Last-Modified within the current second could
      // not rule out a further change in that same second.
      const first = await api(`${name}?per_page=500`);
      const etag = first.headers.get('etag')!;
      const modified = first.headers.get('last-modified')!;
      expect(etag).toMatch(/^W\/"[0-9a-f]{32}"$/);
      expect(first.headers.get('cache-control')).toBe('no-cache');
      // The second variant puts the tag in a list and drops its W/ prefix with slice(2).
      // If-None-Match compares weakly, so the prefix must not matter and any match in the list is
      // enough.
      for (const headers of [
        { 'If-None-Match': etag },
        { 'If-None-Match': `"x", ${etag.slice(2)}` },
        { 'If-Modified-Since': modified },
      ] as Record<string, string>[]) {
        // The first request asked for no compression and this one does, so the tag has to be the
        // same whatever coding would be used.
        const again = await get(`/wp-json/wp/v2/${name}?per_page=500`, {
          headers: { 'Accept-Encoding': 'br, gzip', ...headers },
        });
        expect(again.status).toBe(304);
        expect(again.body).toHaveLength(0);
        expect(again.headers.get('etag')).toBe(etag);
      }
      // A different query gives a different body, so the tag of the full list must not match it.
      const other = await get(`/wp-json/wp/v2/${name}?per_page=1`, {
        headers: { 'If-None-Match': etag },
      });
      expect(other.status).toBe(200);
    },
  );

  it('gives a list a new ETag when a block in it changes, and keeps the others', async () => {
    const before = await Promise.all([api('nerve-blocks?per_page=500'), api('tags?per_page=500')]);
    const [blocksTag, tagsTag] = before.map((res) => res.headers.get('etag')!);
    const dir = mkdtempSync(path.join(os.tmpdir(), 'plexara-changed-'));
    try {
      const sample = path.join(__dirname, 'content');
      // The edit is made in a copy, so the sample content in the source tree stays unchanged.
      cpSync(sample, dir, { recursive: true });
      const [slug] = site.catalog.blocks.map((b) => b.slug);
      const file = path.join(dir, 'blocks', `${slug}.html`);
      writeFileSync(file, `${readFileSync(file, 'utf8')}<p>A new line.</p>\n`);
      // Switches the running server to the copy without a restart, so the tags taken before still
      // come from the same server.
      site.setContentDir(dir);
      const blocks = await get('/wp-json/wp/v2/nerve-blocks?per_page=500', {
        headers: { 'If-None-Match': blocksTag },
      });
      expect(blocks.status).toBe(200);
      expect(await blocks.text()).toContain('A new line.');
      const tags = await get('/wp-json/wp/v2/tags?per_page=500', {
        headers: { 'If-None-Match': tagsTag },
      });
      // The files in the copy are all newly written, yet the tags must still match. An ETag built
      // from file times or paths would fail here.
      expect(tags.status).toBe(304);
    } finally {
      // Undone in finally, and before the copy is deleted, so a failed expectation does not leave
      // the shared server pointing at a missing directory.
      site.setContentDir();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sends a public Cache-Control for a CDN when asked to', async () => {
    // The cache policy is set at start, so this needs a server of its own. Without the cdn option
    // the answer is no-cache, as the conditional tests check.
    const cdn = await startSite({ dataDir, cdn: { maxAge: 120 } });
    try {
      const res = await fetchUrl(`${cdn.origin}/wp-json/wp/v2/tags`);
      expect(res.headers.get('cache-control')).toBe(
        'public, max-age=120, stale-while-revalidate=600',
      );
    } finally {
      await cdn.close();
    }
  });
});

describe('links', () => {
  it("come from the site's own origin, never the caller's Host header", async () => {
    // Host is replaced while the connection still goes to the test server, so a link built from
    // the request header would show up in the body.
    const res = await api('media?per_page=1', { headers: { Host: 'evil.example' } });
    const [medium] = await res.json();
    expect(medium.guid.rendered.startsWith(`${site.origin}/wp-content/uploads/`)).toBe(true);
    expect(res.headers.get('link')).toContain(site.origin);
    expect(await res.text()).not.toContain('evil.example');
  });

  it('use the configured public origin', async () => {
    const other = await startSite({ dataDir, publicOrigin: 'https://content.example.org' });
    try {
      // The request goes to the local address; only the links inside the answer carry the
      // configured origin.
      const res = await fetchUrl(`${other.origin}/wp-json/wp/v2/media?per_page=1`);
      const [medium] = await res.json();
      expect(medium.guid.rendered).toMatch(/^https:\/\/content\.example\.org\/wp-content\//);
    } finally {
      await other.close();
    }
  });
});

describe('fault knobs', () => {
  it('keeps messages for later through a mail outage', async () => {
    site.setMailOutage(true);
    try {
      // 202 instead of 200 tells the sender that the message was kept but not yet passed on. The
      // entry is marked as stored, and the last one is checked because earlier tests have filled
      // the outbox.
      const res = await get(`/mailer.php?id=${site.catalog.blocks[0].id}&message=later`);
      expect(res.status).toBe(202);
      expect((await res.json()).message).toBe('Received, it will be read soon.');
      expect((await site.outbox()).at(-1)).toMatchObject({ message: 'later', stored: true });
    } finally {
      site.setMailOutage(false);
    }
  });

  // Only the first fault shows in the status. The other three answer 200, so a client that looks
  // at the status alone would accept them.
  it.each([
    [{ status: 503 }, 503],
    [{ wpError: true }, 200],
    [{ nonJson: true }, 200],
    [{ truncated: true }, 200],
  ] as const)('%j makes the collection fail as a client would see it', async (fault, status) => {
    site.setFault('media', fault);
    const res = await api('media?per_page=500');
    expect(res.status).toBe(status);
    const text = await res.text();
    // A body that does not parse gives undefined and an error object parses to something other
    // than an array, so one check covers all rows.
    const parsed = (() => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    })();
    expect(Array.isArray(parsed)).toBe(false);
    // Other collections are untouched.
    expect((await api('tags?per_page=500')).status).toBe(200);
  });

  it('drops the connection and delays an answer', async () => {
    site.setFault('pages', { drop: true });
    await expect(api('pages?per_page=500')).rejects.toThrow();
    // Replaces the earlier fault on pages instead of adding to it; the request below succeeds only
    // because drop is gone.
    site.setFault('pages', { delayMs: 150 });
    const started = Date.now();
    expect((await api('pages?per_page=500')).status).toBe(200);
    // The 10 ms of slack allow for timers and the system clock not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('fails the mail script without writing to the outbox', async () => {
    const before = (await site.outbox()).length;
    site.setMailerFault(500);
    expect((await get(`/mailer.php?id=${site.catalog.blocks[0].id}&message=x`)).status).toBe(500);
    site.setMailerFault(null);
    expect((await get(`/mailer.php?id=${site.catalog.blocks[0].id}&message=x`)).status).toBe(200);
    // Two requests were sent but only the second may count, so a message written before the fault
    // is applied would make this 2.
    expect((await site.outbox()).length).toBe(before + 1);
  });

  it('sets faults through the admin route from loopback', async () => {
    const set = await get('/__admin/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ categories: { status: 502 } }),
    });
    expect(set.status).toBe(200);
    expect((await api('categories?per_page=500')).status).toBe(502);
    await get('/__admin/faults', { method: 'DELETE' });
    expect((await api('categories?per_page=500')).status).toBe(200);

    // posts is not a collection of this server, so the map is refused instead of being accepted
    // without effect.
    const bad = await get('/__admin/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ posts: { status: 500 } }),
    });
    expect(bad.status).toBe(400);
  });

  it('rejects malformed fault maps', () => {
    expect(() => parseFaults({ media: { status: 42 } })).toThrow();
    // A flag can only be true; a fault that is off is left out of the map.
    expect(() => parseFaults({ media: { drop: false } })).toThrow();
    expect(() => parseFaults({ nope: { drop: true } })).toThrow();
    // Not every target takes every fault: the mail script and the uploads accept a status, but not
    // the faults that reshape a list.
    expect(() => parseFaults({ mailer: { truncated: true } })).toThrow();
    expect(() => parseFaults({ uploads: { empty: true } })).toThrow();
    expect(parseFaults({ tags: { empty: true }, uploads: { status: 503 } })).toEqual({
      tags: { empty: true },
      uploads: { status: 503 },
    });
    // The direct setter validates as well, so a test cannot bypass the rules that apply to the
    // admin route.
    expect(() => site.setFault('tags', { status: 99 })).toThrow();
    expect(parseFaults({ media: { delayMs: 10 }, mailer: { status: 500 } })).toEqual({
      media: { delayMs: 10 },
      mailer: { status: 500 },
    });
  });
});

describe('without the admin option', () => {
  it('has no admin route', async () => {
    const plain = await startSite({ dataDir });
    try {
      const res = await fetchUrl(`${plain.origin}/__admin/faults`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('with a web export of the app', () => {
  let app: SiteHandle;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(path.join(os.tmpdir(), 'plexara-app-'));
    mkdirSync(path.join(appDir, '_expo/static/js'), { recursive: true });
    // This page is the fallback for addresses without a file of their own, and its text is what
    // the tests use to recognise it.
    writeFileSync(path.join(appDir, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(appDir, '_expo/static/js/entry.js'), 'run()');
    mkdirSync(path.join(appDir, 'blocks/ankle-block'), { recursive: true });
    writeFileSync(path.join(appDir, 'blocks/ankle-block/index.html'), '<p>Ankle Block</p>');
    writeFileSync(path.join(os.tmpdir(), 'plexara-outside.txt'), 'secret');
    app = await startSite({ dataDir, appDir });
  });
  // The outside file lies next to appDir, not in it, so it has to be removed by name.
  afterAll(async () => {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(path.join(os.tmpdir(), 'plexara-outside.txt'), { force: true });
  });

  it.each([
    '/',
    '/blocks/femoral-nerve-block',
    '/body/head/forehead',
    '/help/x?y=1',
    '/%2e%2e/plexara-outside.txt',
  ])('answers %s with the app page', async (p) => {
    // Addresses the app draws on the client have no file, so they must answer 200 with the
    // fallback page and not 404. The row with a query shows that it plays no part in the lookup.
    const res = await fetchUrl(`${app.origin}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe('<div id="root"></div>');
  });

  it.each(['/blocks/ankle-block', '/blocks/ankle-block/'])(
    'answers %s with the page drawn for that address',
    async (p) => {
      // A page exported for the exact address wins over the fallback. As fetchUrl follows no
      // redirects, the 200 means both spellings are answered directly.
      const res = await fetchUrl(`${app.origin}${p}`);
      expect([res.status, await res.text()]).toEqual([200, '<p>Ankle Block</p>']);
    },
  );

  it('serves the export files, and keeps its own answers for the API and the media', async () => {
    const script = await fetchUrl(`${app.origin}/_expo/static/js/entry.js`);
    expect([script.status, script.headers.get('content-type'), await script.text()]).toEqual([
      200,
      'text/javascript; charset=UTF-8',
      'run()',
    ]);
    // The fallback must stop short of these prefixes, or a client would get an HTML page with
    // status 200 for a missing route or image.
    expect((await fetchUrl(`${app.origin}/wp-json/wp/v2/nope`)).status).toBe(404);
    expect((await fetchUrl(`${app.origin}/wp-content/uploads/2026/01/nope.png`)).status).toBe(404);
    expect((await fetchUrl(`${app.origin}/wp-json/wp/v2/pages`)).status).toBe(200);
  });
});

describe('compression', () => {
  // Each row holds the header sent, the coding expected and its decoder. Brotli wins over gzip
  // even when listed last, so the order in the header does not decide.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['identity', null, (b: Buffer) => b],
  ] as const)('Accept-Encoding %s: the REST answer comes as %s', async (accept, coding, decode) => {
    const plain = await (await get('/wp-json/wp/v2/nerve-blocks?per_page=500')).json();
    const answer = await get('/wp-json/wp/v2/nerve-blocks?per_page=500', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(answer.headers.get('content-encoding')).toBe(coding);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(decode(answer.body).toString('utf8'))).toEqual(plain);
    // Repetitive JSON should shrink to under a third. The identity row has a null coding and skips
    // this check.
    if (coding) expect(answer.body.length).toBeLessThan(JSON.stringify(plain).length / 3);
  });
});

describe('_fields', () => {
  type Item = Record<string, unknown>;
  const items = async (query: string): Promise<Item[]> =>
    (await api(`nerve-blocks?per_page=500&${query}`)).json();

  // Names may be separated by commas, by an encoded space or by repeated brackets, and a dot
  // selects a member inside an object.
  it.each([
    ['_fields=id,slug', { id: 'number', slug: 'string' }],
    ['_fields[]=id&_fields[]=slug', { id: 'number', slug: 'string' }],
    ['_fields=id%20title.rendered', { id: 'number', title: { rendered: 'string' } }],
    // A member kept whole takes its sub-members with it, whatever the order.
    ['_fields=title.rendered,title', { title: { rendered: 'string' } }],
  ])('%s keeps only those members', async (query, shape) => {
    const list = await items(query);
    expect(list.length).toBeGreaterThan(1);
    // Swaps each leaf for the name of its type, so records with different values share one shape:
    // { id: 7, title: { rendered: 'A' } } becomes { id: 'number', title: { rendered: 'string' } }.
    // Arrays are not entered and come out as 'object'.
    const typeOf = (v: unknown): unknown =>
      v && typeof v === 'object' && !Array.isArray(v)
        ? Object.fromEntries(Object.entries(v).map(([k, m]) => [k, typeOf(m)]))
        : typeof v;
    const expected = JSON.parse(JSON.stringify(shape));
    for (const item of list) expect(typeOf(item)).toEqual(expected);
  });

  it('sends an object left without members as [], as WordPress does', async () => {
    // title exists but has no such member. PHP encodes an empty array as [], so a client may find
    // a list where it expects an object; a record with nothing left does the same.
    const [item] = await items('_fields=id,title.nothing');
    expect(item.title).toEqual([]);
    const [only] = (await (await api('tags?_fields=nothing')).json()) as unknown[];
    expect(only).toEqual([]);
  });

  it('leaves out media_details when only members of it are named, as WordPress does', async () => {
    const media = (await (await api('media?_fields=id,media_details.width')).json()) as Item[];
    expect(media[0]).toEqual({ id: expect.any(Number) });
    const whole = (await (await api('media?_fields=media_details')).json()) as Item[];
    expect(whole[0].media_details).toMatchObject({ width: 600, height: 450 });
  });

  it.each(endpointKeys)(
    "the app's fields for %s map to the same records as the full answer",
    async (key) => {
      // path is renamed because it would otherwise hide the node:path import.
      const { path: collectionPath, responseMiddleware, fields } = endpoints[key];
      const full = await (await api(`${collectionPath}?per_page=500`)).json();
      const lean = await (
        await api(`${collectionPath}?per_page=500&_fields=${fields!.join(',')}`)
      ).json();
      // Guards the field lists against the mappers: when a mapper starts reading a member that its
      // list does not request, the lean result differs from the full one and this fails.
      expect(responseMiddleware(lean)).toEqual(responseMiddleware(full));
      expect(JSON.stringify(lean).length).toBeLessThan(JSON.stringify(full).length);
    },
  );
});
