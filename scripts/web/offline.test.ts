import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Theme } from '../../src/theme';
import { fontPreloads, HASHED_NAME, pictureBudgetMB } from './offline';
import { SCHEMES } from './schemes';

const PUBLIC = path.resolve(__dirname, '../../public');

describe('web app manifest', () => {
  it('uses the theme’s colours', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { colors } = Theme.color[scheme];
      expect(SCHEMES[scheme]).toEqual({ background: colors.background, text: colors.text });
    }
    const manifest = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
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
    expect(HASHED_NAME.test(url)).toBe(hashed);
  });
});
