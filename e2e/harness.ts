/**
 * Browser-test harness for e2e/*.e2e.ts (node:test files run with `tsx --test`).
 *
 * What one test process gets, all started lazily by the first `openApp()` (or `setup()`):
 *   - the web export built once into E2E_DIST_DIR (default .tmp/e2e-dist) with
 *     PLEXARA_SITE_ORIGIN=http://127.0.0.1:<E2E_SITE_PORT>; with E2E_REUSE_BUILD=1 an existing
 *     folder is used as it is;
 *   - a static server for that folder on 127.0.0.1:<E2E_APP_PORT> (default 8890), unknown paths
 *     answered with index.html;
 *   - the sample content site (site/server.ts `startSite`) on 127.0.0.1:<E2E_SITE_PORT>
 *     (default 8790) with a fresh temporary data dir;
 *   - headless chromium (playwright-core) from CHROMIUM_PATH or `chromium` on PATH, kept off the
 *     network, with --no-sandbox only when running as root.
 * Everything is stopped by `teardown()`, which the harness registers as a root `after` hook.
 *
 * API:
 *   openApp({ storage?, colorScheme?, path?, viewport?, waitForTabs?, beforeLoad? }) → AppSession
 *       A fresh browser context (own localStorage) on the app. `storage` prefills localStorage
 *       (AsyncStorage on the web) before the app's code runs, on the first load only, so a
 *       reload sees what the app wrote. `waitForTabs` (default true) waits for the tab bar; pass
 *       false on a first launch (nothing stored), where the Intro soon replaces the tabs.
 *       `beforeLoad(context)` runs before the page loads (extra init scripts, routes).
 *   AppSession: { page, context, screenViews(): string[], consoleLines(): string[],
 *       waitForScreenView(name, { timeout? }), storage(): Promise<Record<string,string>>,
 *       setColorScheme('light'|'dark'), close() }
 *       screenViews() lists the route names of the screen_view events in order (read from the
 *       analytics sink's console line "[analytics] screen_view <Name>").
 *   site(): the running sample site's handle (origin, close(), and its fault knobs).
 *   appOrigin(): e.g. "http://127.0.0.1:8890".
 *   screenshot(page, name): writes e2e/artifacts/<name>.png and returns its path.
 *   launchChromium(): a browser of its own, with the same flags, for tests that need one.
 *   tapPoint(area) / pointOn(page, key): where a finger would tap a body-map area (its <svg>, or
 *       the one of that key) so that the tap lands on it; drillInto(page, name) taps the area so
 *       labelled twice (select, then open).
 *   fulfillEdited(route, edit): answers a list request with the site's list changed by `edit`,
 *       asked whole and sent without the site's validators.
 *   setup() / teardown(): explicit start and stop (both idempotent).
 *   E2E_EXTERNAL_SITE=1: no sample site is started; the tests bring their own content site on
 *   E2E_SITE_PORT (the WordPress tests do).
 *
 * Helpers running their own tests at the same time use their own E2E_SITE_PORT, E2E_APP_PORT and
 * E2E_DIST_DIR. Within one process, test files of a run share the build; `npm run e2e` builds once
 * and runs the files one after another with E2E_REUSE_BUILD=1.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
  type ViewportSize,
} from 'playwright-core';

import { startSite, type SiteHandle } from '../site/server';
import { DIST_DIR, ensureBuild, ROOT, SITE_PORT } from './build';

export type { SiteHandle };

export { DIST_DIR, ROOT, SITE_PORT };
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8890);
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
const HOST = '127.0.0.1';

/** The two records of the content set the web app keeps in IndexedDB, as they are stored. */
export interface KeptRecords {
  meta: { setId: string; loadedAt: number; lists: Record<string, { count: number }> };
  lists: { setId: string; lists: Record<string, unknown[]> };
}

export const KEPT_DATABASE = 'plexara-content';

/** The app's kept content set in this page's origin, or undefined when none is whole. */
export function readKept(page: Page): Promise<KeptRecords | undefined> {
  return page.evaluate(
    (name) =>
      new Promise<KeptRecords | undefined>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('sets')) return resolve(undefined);
          const store = db.transaction('sets').objectStore('sets');
          const meta = store.get('meta');
          const lists = store.get('lists');
          lists.onsuccess = () =>
            resolve(
              meta.result && lists.result && meta.result.setId === lists.result.setId
                ? { meta: meta.result, lists: lists.result }
                : undefined,
            );
          lists.onerror = () => resolve(undefined);
        };
      }),
    KEPT_DATABASE,
  );
}

/** Waits until a whole set other than `not` is kept; its id. */
export async function waitForKept(page: Page, not?: string, timeout = 10_000): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const kept = await readKept(page);
    if (kept && kept.meta.setId !== not) return kept.meta.setId;
    if (Date.now() > deadline) throw new Error(`no content set kept (other than ${not})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until `locator` is visible by checking it afresh every 100 ms. Right after a reload, a
 * locator's own `waitFor` was seen to stay pending for its whole timeout although the element was
 * there and a one-off `isVisible()` found it at once; a new check each time does not hang so.
 */
export async function untilVisible(locator: Locator, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await locator.isVisible())) {
    if (Date.now() > deadline) throw new Error(`not visible within ${timeout} ms: ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Removes the kept content set of this page's origin. */
export function clearKept(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('sets')) return resolve();
          const tx = db.transaction('sets', 'readwrite');
          tx.objectStore('sets').clear();
          tx.oncomplete = () => resolve();
          tx.onerror = () => resolve();
        };
      }),
    KEPT_DATABASE,
  );
}

/**
 * Answers a list request with the site's list changed by `edit`. The list is asked for whole (the
 * app's validators are not passed on) and sent without the site's validators: they name the
 * site's own answer, and the app would keep them with a list the site never sent.
 */
export async function fulfillEdited<T>(route: Route, edit: (items: T[]) => T[]): Promise<void> {
  const headers = { ...route.request().headers() };
  delete headers['if-none-match'];
  delete headers['if-modified-since'];
  const response = await route.fetch({ headers });
  const sent = { ...response.headers() };
  // The edited body goes out as plain JSON of its own length.
  for (const name of ['etag', 'last-modified', 'content-encoding', 'content-length']) {
    delete sent[name];
  }
  await route.fulfill({ response, headers: sent, json: edit((await response.json()) as T[]) });
}

/** Blocks in the kept set once it holds at least `atLeast` of them; 0 when none does in 30 s. */
export async function keptBlocks(page: Page, atLeast = 1): Promise<number> {
  for (let i = 0; i < 300; i++) {
    const count = (await readKept(page))?.meta.lists.blocks?.count ?? 0;
    if (count >= atLeast) return count;
    await page.waitForTimeout(100);
  }
  return 0;
}

/** The service worker's cache of pictures. */
export const PICTURES_CACHE = 'plexara-pictures';

/** Addresses kept in the pictures cache, as the page sees them. */
export function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, PICTURES_CACHE);
}

/** Opens a block from its row on the List tab and waits for its page. */
export async function openListRow(page: Page, id: number): Promise<void> {
  const visible = (selector: string) => page.locator(selector).filter({ visible: true });
  await visible('[role="tab"]:has-text("List")').first().click();
  const row = visible(`[data-testid="list-row-${id}"]`).first();
  await scrollListTo(page, row);
  await row.click();
  await visible('[data-testid="block-scroll"]').first().waitFor();
}

/** Whether the picture in the element with this test id has been drawn (waits up to 10 s). */
export function pictureDrawn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(async (id) => {
    for (let i = 0; i < 100; i++) {
      const imgs = [
        ...document.querySelectorAll(`[data-testid="${id}"] img, img[data-testid="${id}"]`),
      ] as HTMLImageElement[];
      if (imgs.some((img) => img.complete && img.naturalWidth > 0)) return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, testId);
}

export interface OpenAppOptions {
  /** localStorage entries set before the app starts (first load of the context only). */
  storage?: Record<string, string>;
  /** A content set put in IndexedDB before the app starts, as `readKept` gave it. */
  kept?: KeptRecords;
  colorScheme?: 'light' | 'dark';
  /** Path to open, default "/". */
  path?: string;
  viewport?: ViewportSize;
  /**
   * Wait until the tab bar shows (default true). With nothing stored the Intro replaces the tabs
   * as soon as the restore completes: first-launch tests pass false and wait for what they need.
   */
  waitForTabs?: boolean;
  /** When the opening navigation counts as done (default "load", which waits for the bundle). */
  waitUntil?: 'load' | 'commit';
  /** Runs on the new context before the page loads (init scripts, routes). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  screenViews(): string[];
  consoleLines(): string[];
  waitForScreenView(name: string, options?: { timeout?: number }): Promise<void>;
  storage(): Promise<Record<string, string>>;
  setColorScheme(scheme: 'light' | 'dark'): Promise<void>;
  close(): Promise<void>;
}

interface Running {
  browser: Browser;
  server: Server;
  site: SiteHandle;
  siteDataDir: string;
}

let running: Running | undefined;
let starting: Promise<Running> | undefined;
const sessions = new Set<AppSession>();

after(() => teardown());

const SCREEN_VIEW = /^\[analytics\] screen_view (\S+)/;

export function appOrigin(): string {
  return `http://${HOST}:${APP_PORT}`;
}

export function site(): SiteHandle {
  if (!running) throw new Error('harness not started: call openApp() or setup() first');
  return running.site;
}

export function setup(): Promise<Running> {
  if (running) return Promise.resolve(running);
  starting ??= start().then(
    (r) => (running = r),
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  return starting;
}

export async function teardown(): Promise<void> {
  const r = running ?? (await starting?.catch(() => undefined));
  running = undefined;
  starting = undefined;
  if (!r) return;
  await Promise.allSettled([...sessions].map((s) => s.close()));
  await r.browser.close().catch(() => undefined);
  await closeServer(r.server);
  await r.site.close().catch(() => undefined);
  rmSync(r.siteDataDir, { recursive: true, force: true });
}

async function start(): Promise<Running> {
  const executablePath = findChromium();
  await ensureBuild();
  const siteDataDir = mkdtempSync(path.join(tmpdir(), 'plexara-e2e-site-'));
  // E2E_EXTERNAL_SITE=1: a content site (e.g. a real WordPress) already listens on E2E_SITE_PORT.
  const site: SiteHandle =
    process.env.E2E_EXTERNAL_SITE === '1'
      ? // No fault knobs or outbox there: tests that need them run against the sample site.
        ({ origin: `http://${HOST}:${SITE_PORT}`, close: async () => undefined } as SiteHandle)
      : await startSampleSite(siteDataDir);
  let server: Server | undefined;
  try {
    server = await serveStatic(DIST_DIR, APP_PORT);
    const browser = await launchChromium(executablePath);
    return { browser, server, site, siteDataDir };
  } catch (error) {
    server?.close();
    await site.close().catch(() => undefined);
    rmSync(siteDataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Quiets chromium's own traffic (updates, sync, translation), so tests see only the app's. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-features=Translate,OptimizationHints,MediaRouter',
];

/** Headless chromium for every browser test and benchmark; no sandbox only when run as root. */
export function launchChromium(executablePath = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot(),
    args: CHROMIUM_ARGS,
  });
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** CHROMIUM_PATH, else `chromium` (or chromium-browser) found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH ' +
      'to the browser executable.',
  );
}

function startSampleSite(dataDir: string): Promise<SiteHandle> {
  return startSite({ host: HOST, port: SITE_PORT, dataDir });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a folder; paths that name no file get their own index.html if there is one, else the
 * folder's (the app routes on the client). */
/** Stops a server, its open connections (kept-alive ones too) with it. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function serveStatic(dir: string, port: number, host = HOST): Promise<Server> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + pathname);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // a page drawn for this address (a block's), else the app's page
    if (!isFile(file)) file = path.join(file, 'index.html');
    if (!isFile(file)) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Writes a kept set into the app origin's IndexedDB from a blank page of that origin. */
async function seedKept(context: BrowserContext, kept: KeptRecords): Promise<void> {
  const page = await context.newPage();
  const blank = `${appOrigin()}/__e2e_seed`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(
    ([name, records]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore('sets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('sets', 'readwrite');
          tx.objectStore('sets').put(records.lists, 'lists');
          tx.objectStore('sets').put(records.meta, 'meta');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [KEPT_DATABASE, kept] as const,
  );
  await page.close();
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const { browser } = await setup();
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  // Only our two servers on 127.0.0.1 are reachable.
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])[a-z]+:\/\//i, (route) => route.abort());
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.kept) await seedKept(context, options.kept);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const lines: string[] = [];
  const views: string[] = [];
  const waiters = new Set<() => void>();
  page.on('console', (message) => {
    const text = message.text();
    lines.push(text);
    const match = SCREEN_VIEW.exec(text);
    if (match) {
      views.push(match[1]);
      for (const wake of waiters) wake();
    }
  });
  const session: AppSession = {
    page,
    context,
    screenViews: () => [...views],
    consoleLines: () => [...lines],
    waitForScreenView: (name, { timeout = 10_000 } = {}) =>
      new Promise<void>((resolve, reject) => {
        if (views.includes(name)) return resolve();
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no screen view "${name}" within ${timeout} ms; got [${views}]`));
        }, timeout);
        const check = () => {
          if (!views.includes(name)) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
      }),
    storage: () =>
      page.evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i);
          if (key !== null) out[key] = localStorage.getItem(key) ?? '';
        }
        return out;
      }),
    setColorScheme: (scheme) => page.emulateMedia({ colorScheme: scheme }),
    close: async () => {
      sessions.delete(session);
      await context.close().catch(() => undefined);
    },
  };
  sessions.add(session);
  await page.goto(appOrigin() + (options.path ?? '/'), { waitUntil: options.waitUntil ?? 'load' });
  if (options.waitForTabs ?? true) {
    await page.getByRole('tab', { name: /Body/ }).first().waitFor({ timeout: 20_000 });
    // the page's build-time drawing of the first screen goes once the app has drawn its own
    await page.locator('#prerendered').waitFor({ state: 'detached', timeout: 20_000 });
  }
  return session;
}

/** Scrolls the List down until the row is drawn: a long list draws only the rows near the screen. */
export async function scrollListTo(page: Page, row: Locator): Promise<void> {
  const list = page.locator('[data-testid="list-sections"]').filter({ visible: true }).first();
  await list.waitFor();
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

/**
 * The browser says the link is wired (Network Information API), as Chromium does on a desktop
 * with a cable: the picture prefetch then starts at once rather than after the first idle minute.
 */
export async function onWiredLink(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { type: 'ethernet', saveData: false },
    });
  });
}

/** Scrolls the List back to its top (a list left scrolled down keeps its place). */
export async function scrollListUp(page: Page): Promise<void> {
  const list = page.locator('[data-testid="list-sections"]').filter({ visible: true }).first();
  await list.waitFor();
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // the search field heads the list
  const top = page.getByTestId('search-input').filter({ visible: true });
  const atTop = async () => {
    const field = (await top.count()) ? await top.first().boundingBox() : null;
    return !!field && !!box && field.y >= box.y;
  };
  for (let i = 0; i < 60 && !(await atTop()); i++) {
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(50);
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type Point = { x: number; y: number };

/**
 * The centre-most point of a 2 px grid over a map area's drawing that lies inside its shapes (each
 * path's fill rule counts, so holes do not) and under no area stacked above it (higher zIndex, or
 * the same and later in the page). Areas overlap: the middle of the box is often another area's.
 */
export async function tapPoint(area: Locator): Promise<Point> {
  await area.waitFor();
  // Only anonymous functions in here: tsx names the others with a helper the page does not have.
  const point = await area.evaluate((own, step) => {
    const mine = own as SVGSVGElement;
    const selector = mine.closest('[data-testid="part-selector"]');
    const areas = selector
      ? [...selector.querySelectorAll<SVGSVGElement>('svg[data-testid^="part-selector-"]')]
      : [mine];
    const z = areas.map((svg) => Number.parseInt(getComputedStyle(svg).zIndex, 10) || 0);
    const at = areas.indexOf(mine);
    const above = areas.filter((_, i) => z[i] > z[at] || (z[i] === z[at] && i > at));
    // The areas above this one, then this one: a point is its when the first holding it is last.
    const stack = [...above, mine].map((svg) =>
      [...svg.querySelectorAll('path')].map((path) => ({
        path,
        toPath: path.getScreenCTM()?.inverse(),
      })),
    );
    const box = mine.getBoundingClientRect();
    const hits: { x: number; y: number }[] = [];
    for (let y = box.y + step / 2; y < box.y + box.height; y += step) {
      for (let x = box.x + step / 2; x < box.x + box.width; x += step) {
        const first = stack.findIndex((shapes) =>
          shapes.some(
            ({ path, toPath }) =>
              !!toPath && path.isPointInFill(new DOMPoint(x, y).matrixTransform(toPath)),
          ),
        );
        if (first === stack.length - 1) hits.push({ x, y });
      }
    }
    if (hits.length === 0) return null;
    const cx = hits.reduce((sum, p) => sum + p.x, 0) / hits.length;
    const cy = hits.reduce((sum, p) => sum + p.y, 0) / hits.length;
    return hits.reduce((best, p) =>
      Math.hypot(p.x - cx, p.y - cy) < Math.hypot(best.x - cx, best.y - cy) ? p : best,
    );
  }, 2);
  assert.ok(point, `no point of ${await area.getAttribute('data-testid')} is on top`);
  return point;
}

/** Where to tap the body-map area `key` (its newest drawing) so that the tap lands on it. */
export function pointOn(page: Page, key: string): Promise<Point> {
  return tapPoint(page.locator(`svg[data-testid="part-selector-${key}"]`).last());
}

/**
 * Taps the map area labelled `name` on the screen shown, once to select it and once more to open
 * it, at a point where its own shape is on top.
 */
export async function drillInto(page: Page, name: string): Promise<void> {
  const area = page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
  await area.waitFor();
  await page.waitForTimeout(600); // the stack's card transition
  const point = await tapPoint(area);
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(150);
  await page.mouse.click(point.x, point.y);
}
