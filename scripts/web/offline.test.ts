import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Theme } from '../../src/theme';
import { fontPreloads, HASHED_NAME, pictureBudgetMB, pictureRequests } from './offline';
import { SCHEMES } from './schemes';

const PUBLIC = path.resolve(__dirname, '../../public');

describe('web app manifest', () => {
  it('uses the theme’s colours', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { colors } = Theme.color[scheme];
      expect(SCHEMES[scheme]).toEqual({ background: colors.background, text: colors.text });
    }
    const manifest = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
    // The match is partial, so the manifest may hold more fields. It has one value for each
    // colour, taken from the light scheme.
    expect(manifest).toMatchObject({
      name: 'plexara',
      display: 'standalone',
      start_url: '/',
      theme_color: SCHEMES.light.background,
      background_color: SCHEMES.light.background,
    });
  });

  it('lists icons that are there, at the size it says, 192 and 512 among them', () => {
    const manifest = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      // An 8-byte signature, a 4-byte chunk length and a 4-byte chunk type come first, so the
      // width is at byte 16 and the height at byte 20.
      const png = readFileSync(path.join(PUBLIC, icon.src));
      // PNG: width and height are the first two fields of the IHDR chunk.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});

describe('picture budget setting', () => {
  it.each([
    [undefined, 200],
    ['', 200],
    ['50', 50],
    ['0.5', 0.5],
  ])('PLEXARA_IMAGE_CACHE_MB=%p gives %p MB', (value, mb) => {
    expect(pictureBudgetMB({ PLEXARA_IMAGE_CACHE_MB: value })).toBe(mb);
  });

  // An empty value means the default, but "0" is a non-empty string: it reaches the number check
  // and fails there, like -5 and the NaN that "lots" becomes.
  it.each(['0', '-5', 'lots'])('stops the build for %p', (value) => {
    expect(() => pictureBudgetMB({ PLEXARA_IMAGE_CACHE_MB: value })).toThrow(
      /PLEXARA_IMAGE_CACHE_MB/,
    );
  });
});

describe('font preloads', () => {
  it('links the first faces’ hashed files of the export, and no other face', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'export-'));
    try {
      const fonts = path.join(dir, 'assets', 'src', 'assets', 'fonts');
      mkdirSync(fonts, { recursive: true });
      for (const name of ['Regular.9e2d', 'Bold.4fa1', 'Thin.ff8a', 'Light.e04c']) {
        writeFileSync(path.join(fonts, `Poppins-${name}.woff2`), '');
      }
      // Same face and hash as a .woff2 above, but it must not be linked. Empty files will do, as
      // the search reads names and not contents.
      writeFileSync(path.join(fonts, 'Poppins-Regular.9e2d.ttf'), '');
      expect(fontPreloads(dir)).toEqual([
        '<link rel="preload" href="/assets/src/assets/fonts/Poppins-Regular.9e2d.woff2" as="font" type="font/woff2" crossorigin />',
        '<link rel="preload" href="/assets/src/assets/fonts/Poppins-Bold.4fa1.woff2" as="font" type="font/woff2" crossorigin />',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('precache revisions', () => {
  // A hashed name is precached from the HTTP cache; anything else is fetched fresh.
  it.each([
    ['/_expo/static/js/web/index-6de9603564a922a7f60164d9ff6d6adf.js', true],
    ['/assets/src/assets/fonts/Poppins-Bold.4fa157e6a1507a90fce0f12409a9897c.woff2', true],
    ['/assets/src/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png', true],
    ['/index.html', false],
    ['/manifest.webmanifest', false],
    ['/icons/icon-192.png', false],
  ])('%s is hashed: %p', (url, hashed) => {
    // icon-192 shows the length rule: its dash is followed by three hex digits, where at least 16
    // are needed.
    expect(HASHED_NAME.test(url)).toBe(hashed);
  });
});

describe('picture requests of the service worker', () => {
  const up = (file: string) => `http://site.test/wp-content/uploads/2026/06/${file}`;
  const world = globalThis as unknown as Record<string, unknown>;
  const saved = { self: world.self, caches: world.caches, fetch: world.fetch };
  afterEach(() => Object.assign(world, saved));

  /** A picture cache holding these addresses, and a network that is down. */
  function offlineWith(kept: string[]) {
    // Each kept answer has its own address as its body, so the text of a response tells which copy
    // was chosen.
    const cache = {
      keys: async () => kept.map((url) => ({ url })),
      match: async (url: string) => (kept.includes(url) ? new Response(url) : undefined),
    };
    Object.assign(world, {
      self: { location: { origin: 'http://app.test' } },
      caches: { open: async () => cache },
      fetch: jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    });
  }
  const answer = async (url: string) => {
    const response = await pictureRequests.handlerDidError({ request: new Request(url) });
    return response && (await response.text());
  };

  it('offline, answers with the largest kept size of the same upload', async () => {
    // Without its -1024x768 the wanted name is nerve.png. Two kept copies share it, with widths
    // 300 and Infinity (no size in the name), so the unsized file sorts first.
    offlineWith([up('nerve-300x225.png'), up('nerve.png'), up('other-1024x768.png')]);
    expect(await answer(up('nerve-1024x768.png'))).toBe(up('nerve.png'));
    offlineWith([up('nerve-150x150.png'), up('nerve-300x225.png')]);
    expect(await answer(up('nerve.png'))).toBe(up('nerve-300x225.png'));
  });

  it('without a kept size of it, fails as the network did', async () => {
    // No kept entry matches, so the handler tries a plain fetch; that rejects and becomes
    // undefined.
    offlineWith([up('other.png')]);
    expect(await answer(up('nerve.png'))).toBeUndefined();
  });

  it('asks another origin for pictures with CORS, so their status can be seen', async () => {
    // No cache is read here; the call supplies the self.location.origin that each picture's origin
    // is compared with.
    offlineWith([]);
    const upgraded = await pictureRequests.requestWillFetch({
      request: new Request(up('nerve.png'), { mode: 'no-cors' }),
    });
    expect(upgraded.mode).toBe('cors');
    const own = new Request('http://app.test/icons/icon-192.png', { mode: 'no-cors' });
    expect(await pictureRequests.requestWillFetch({ request: own })).toBe(own);
  });
});
