/**
 * Makes a web export work offline and install to a home screen (run after `expo export`):
 *   npx tsx scripts/web/offline.ts [dist]
 * - links the web app manifest and the icons (public/, copied in by the export) from index.html,
 *   with the theme colour of each scheme;
 * - generates the service worker (Workbox) into <dist>/sw.js: the app shell precached; images and
 *   uploads cache-first within the picture budget (PLEXARA_IMAGE_CACHE_MB, default 200); the
 *   content site's REST answers and the mail script always from the network (the app keeps its
 *   own copy of the last good load as one set).
 * The app registers sw.js only in production builds.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { DEFAULT_PICTURE_BUDGET_MB, UNKNOWN_PICTURE_BYTES } from '../../src/content/pictures';
import { SCHEMES } from './schemes';

export const SERVICE_WORKER = 'sw.js';
/** A file name carrying its content hash: `index-<hash>.js`, `logo.<hash>@2x.png`. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/;
const MARK = '<!-- offline -->';

/** The picture budget in MB from the build setting; a bad value stops the build. */
export function pictureBudgetMB(env: Record<string, string | undefined> = process.env): number {
  const text = env.PLEXARA_IMAGE_CACHE_MB?.trim();
  if (!text) return DEFAULT_PICTURE_BUDGET_MB;
  const value = Number(text);
  if (!(Number.isFinite(value) && value > 0)) {
    throw new Error(`PLEXARA_IMAGE_CACHE_MB must be a positive number of megabytes, not ${text}`);
  }
  return value;
}

// The faces the first screen draws with (src/app/fonts.web.ts): fetched beside the bundle rather
// than after it has run, as the app draws no text before they are in.
const FIRST_FACES = ['Poppins-Regular', 'Poppins-Bold'];

/** Preload links for the first faces' files in the export (hashed names, anywhere below dir). */
export function fontPreloads(dir: string): string[] {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) =>
    file.split(path.sep).join('/'),
  );
  return FIRST_FACES.flatMap((face) => {
    const file = files.find((f) => new RegExp(`(^|/)${face}(\\.[0-9a-f]+)?\\.woff2$`).test(f));
    return file
      ? [`<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`]
      : [];
  });
}

function linkHead(dir: string): void {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK)) return;
  const { light, dark } = SCHEMES;
  const tags = [
    MARK,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light.background}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark.background}" />`,
    '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    ...fontPreloads(dir),
  ].join('\n    ');
  writeFileSync(file, html.replace('</head>', `    ${tags}\n  </head>`));
}

export async function makeOffline(dir: string, budgetMB = pictureBudgetMB()): Promise<void> {
  linkHead(dir);
  // Opaque (cross-origin) answers give no size, so the budget becomes a number of pictures.
  const pictures = Math.max(1, Math.floor((budgetMB * 1024 * 1024) / UNKNOWN_PICTURE_BYTES));
  const { warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, SERVICE_WORKER),
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
    // The install icons are fetched by the browser when the app is installed, and kept then
    // (runtime route below); precaching them would spend a first visit's data on them.
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map', 'icons/**', '**/*.{br,gz}'],
    // The bundle and the icon fonts are above Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Content-hashed names need no revision of their own, and are then precached from the HTTP
    // cache the page has just filled rather than fetched again (Expo names chunks name-<hash>.js
    // and assets name.<hash>.png).
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/mailer\.php/, /^\/wp-json\//, /^\/wp-content\//],
    // A new version waits until every tab of the old one is closed (or the user reloads), so one
    // page never runs old and new files together; the first one takes over at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // what the browser fetched of the install icons, kept for offline starts
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/icons/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'plexara-icons' },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/mailer.php'),
        handler: 'NetworkOnly',
      },
      {
        // Content answers are never kept here: kept one by one they could later be served as a
        // mix of two loads. The app's own copy of the last good load (one whole set) is what
        // shows offline.
        urlPattern: ({ url }) => url.pathname.includes('/wp-json/'),
        handler: 'NetworkOnly',
      },
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' || url.pathname.includes('/wp-content/uploads/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'plexara-pictures',
          // Pictures from the content site come without CORS headers: opaque answers (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: pictures,
            maxAgeSeconds: 365 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[offline] ${warning}`);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  makeOffline(dir).then(
    () => console.log(`[offline] service worker and manifest in ${dir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
