/**
 * Makes a web export work offline and install to a home screen (run after `expo export`):
 *   npx tsx scripts/web/offline.ts [dist]
 * - links the web app manifest and the icons (public/, copied in by the export) from index.html,
 *   with the theme colour of each scheme;
 * - generates the service worker (Workbox) into <dist>/sw.js: the app shell precached; images and
 *   uploads cache-first within the picture budget (PLEXARA_IMAGE_CACHE_MB, default 200), only good
 *   answers kept, another kept size of the same upload standing in offline; the
 *   content site's REST answers and the mail script always from the network (the app keeps its
 *   own copy of the last good load as one set).
 * The app registers sw.js only in production builds.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_PICTURE_BUDGET_MB, UNKNOWN_PICTURE_BYTES } from '../../src/content/pictures';
import { SCHEMES } from './schemes';

export const SERVICE_WORKER = 'sw.js';
/** A file name carrying its content hash: `index-<hash>.js`, `logo.<hash>@2x.png`. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/;
export const PICTURE_CACHE = 'plexara-pictures';

/**
 * How the worker fetches pictures (runs inside the worker: no outside names).
 * - A picture of another origin is asked for with CORS, so its real status shows and a good one
 *   can be kept; where the site does not allow CORS it is fetched as before, opaque, for this
 *   visit only (never kept).
 * - Without network, a picture not kept is answered with a kept copy of the same upload in
 *   another size (WordPress names them "<name>-<width>x<height>.<ext>"), the largest there is,
 *   so a window that grew or a screen that asks for another size still shows it.
 */
export const pictureRequests = {
  requestWillFetch: async ({ request }: { request: Request }): Promise<Request> => {
    if (request.mode !== 'no-cors' || new URL(request.url).origin === self.location.origin) {
      return request;
    }
    return new Request(request.url, { mode: 'cors', credentials: 'omit' });
  },
  handlerDidError: async ({ request }: { request: Request }): Promise<Response | undefined> => {
    // Each address as [upload, width]: an upload's own file counts as its largest size. (No
    // named inner functions: the build would wrap them in a helper the worker does not have.)
    const cache = await caches.open('plexara-pictures');
    const [wanted, ...kept] = [request.url, ...(await cache.keys()).map((entry) => entry.url)].map(
      (href): [string, number, string] => {
        const url = new URL(href);
        const sized = /-(\d+)x(\d+)(\.[a-z0-9]+)$/i.exec(url.pathname);
        const upload = sized ? url.pathname.slice(0, sized.index) + sized[3] : url.pathname;
        return [url.origin + upload, sized ? Number(sized[1]) : Infinity, href];
      },
    );
    const same = kept.filter((entry) => entry[0] === wanted[0]).sort((x, y) => y[1] - x[1]);
    for (const [, , href] of same) {
      const answer = await cache.match(href);
      if (answer) return answer;
    }
    // CORS refused, or the network is down: the plain fetch tells which.
    try {
      return await fetch(request.url, { mode: 'no-cors', credentials: 'omit' });
    } catch {
      return undefined;
    }
  },
};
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

/** The pages drawn for one address each (a block's), below the export's own index.html. */
export const ADDRESS_PAGES = ['blocks/**', 'list/blocks/**'];

function linkHead(file: string, preloads: readonly string[]): void {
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
    ...preloads,
  ].join('\n    ');
  writeFileSync(file, html.replace('</head>', `    ${tags}\n  </head>`));
}

export async function makeOffline(dir: string, budgetMB = pictureBudgetMB()): Promise<void> {
  const pages = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => path.basename(f) === 'index.html')
    .map((f) => path.join(dir, f));
  const preloads = fontPreloads(dir);
  for (const page of pages) linkHead(page, preloads);
  // Opaque (cross-origin) answers give no size, so the budget becomes a number of pictures.
  const pictures = Math.max(1, Math.floor((budgetMB * 1024 * 1024) / UNKNOWN_PICTURE_BYTES));
  // Loaded here, not at the top: workbox-build brings rollup's native addon, whose handle keeps a
  // process (a jest worker reading this module's settings) from exiting.
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, SERVICE_WORKER),
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
    // The install icons are fetched by the browser when the app is installed, and kept then
    // (runtime route below); precaching them would spend a first visit's data on them.
    // A block's own page is only for a first visit without the worker: the worker answers
    // every address with the app's page, so precaching them would only spend data.
    globIgnores: [
      SERVICE_WORKER,
      'workbox-*.js',
      '**/*.map',
      'icons/**',
      '**/*.{br,gz}',
      ...ADDRESS_PAGES,
    ],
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
          cacheName: PICTURE_CACHE,
          // Only answers known to be good are kept: a failed one (a 503, or an opaque answer whose
          // status cannot be seen) would otherwise stand in for the picture long after.
          cacheableResponse: { statuses: [200] },
          expiration: {
            maxEntries: pictures,
            maxAgeSeconds: 365 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          plugins: [pictureRequests],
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
