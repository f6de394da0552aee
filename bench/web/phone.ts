// Phone-class browser benchmarks (a node:test file, run by scripts/bench.mjs): the web export
// served as a production host serves it (compressed, hashed files cached) and the sample site
// (compressed), in chromium throttled like a phone on a poor network through the DevTools
// protocol. Per profile: cold starts, warm starts in a new tab, a link to a block cold and warm
// (its text painted), a plain HTML page with the same block text and picture in the same run
// (and the ratios), bytes per phase with the service worker's own fetches, the content load
// against its bound, and interactions after a block visit with their CPU profiles; 500
// realistic blocks on 3G. Each figure is the median of several runs; a figure with a goal that
// misses it is printed as MISSED. Writes reports/bench-phone.json and bench-profile.json.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { DIST_DIR, ROOT, setup, site } from '../../e2e/harness';
import { median, writeReport, type Figure } from '../report';
import { largeContent, realisticContent } from './content';
import { serveLikeAHost, type Host } from './host';
import { pointOn, tinted } from './map';

/**
 * Port of the host that serves the web export, on 127.0.0.1. appUrl builds its addresses from the
 * same constant, so the two cannot drift apart.
 */
const HOST_PORT = Number(process.env.BENCH_HOST_PORT ?? 8883);
/**
 * Measured runs per figure, 3 by default. The 500-block load test makes one fewer, and the
 * interaction and search tests make one more, which goes to the CPU profiler.
 */
const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);
/**
 * localStorage entries, key to stored string, that phone() seeds before the app's first script
 * runs.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

/**
 * Link and processor of an emulated phone. rttMs is in milliseconds, the two rates are in kilobits
 * per second, and cpu is a slowdown factor, so 4 means four times slower than the machine running
 * the benchmark.
 */
interface Profile {
  key: string;
  label: string;
  rttMs: number;
  downKbps: number;
  upKbps: number;
  cpu: number;
}

/** Lighthouse's mobile "Slow 4G" and DevTools' "3G", with the CPU of a mid-range phone. */
export const PROFILES: Profile[] = [
  { key: 'slow4g', label: 'Slow 4G + CPU 4×', rttMs: 150, downKbps: 1600, upKbps: 750, cpu: 4 },
  { key: '3g', label: '3G + CPU 6×', rttMs: 300, downKbps: 750, upKbps: 250, cpu: 6 },
];

/** In the page from its first script on: LCP, FCP, Event Timing, and the body map's first frame. */
const INSTRUMENT = `
(() => {
  const m = (window.__phone = { lcp: 0, fcp: 0, events: [] });
  const watch = (type, fn, extra) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true, ...extra }); } catch {}
  };
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime; });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime; });
  m.longtasks = [];
  watch('longtask', (e) => { m.longtasks.push({ start: e.startTime, duration: e.duration }); });
  watch('event', (e) => { if (e.interactionId) m.events.push({ id: e.interactionId, name: e.name, duration: e.duration }); }, { durationThreshold: 16 });
  const mapDrawn = () => {
    const p = document.querySelector('svg[data-testid^="part-selector-"] path');
    const b = p && p.getBoundingClientRect();
    return !!b && b.width > 0 && b.height > 0;
  };
  // Only what the address can show is looked for, and only until it is there: each look lays
  // the page out, and a look every frame for what never comes would slow the app it measures.
  const at = location.pathname;
  const frame = () => (mapDrawn() ? performance.mark('bench:bodymap-drawn') : requestAnimationFrame(frame));
  if (at === '/') requestAnimationFrame(frame);
  // The frame in which each watched element is first laid out with a size: it paints then.
  m.seen = {};
  const WATCH = at.startsWith('/plain/')
    ? { plainText: '#plain-text' }
    : at.startsWith('/blocks/')
      ? {
          heading: 'h1, [role="heading"]',
          // the app's, or the text of the block's page drawn at build time once its faces are in
          blockText: '[data-testid="block-updated"], [data-prerendered-text]',
        }
      : { heading: 'h1, [role="heading"]' };
  const sized = (sel) => [...document.querySelectorAll(sel)].some((el) => {
    const b = el.getBoundingClientRect();
    return b.width > 0 && b.height > 0 && el.checkVisibility({ visibilityProperty: true });
  });
  const poll = () => {
    for (const [key, sel] of Object.entries(WATCH)) {
      if (!(key in m.seen) && sized(sel)) m.seen[key] = performance.now();
    }
    const waiting = Object.keys(WATCH).some((key) => !(key in m.seen));
    if (waiting && performance.now() < 120000) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  // Frames from the next pointerup until check holds at the start of a frame.
  m.framesFromTap = (check) => {
    const holds = new Function('return (' + check + ')');
    return new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('not seen within 10 s: ' + check)), 10000);
      addEventListener('pointerup', () => {
        let n = 0;
        const next = () => (++n, holds() ? resolve(n) : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }, { once: true, capture: true });
    });
  };
  // Scrolls the scrollable element inside sel at pxPerS for secs, one step a frame; gives fps.
  // Rejects when the list did not move most of the way (a scroll that never happened is no figure).
  m.scrollFps = (sel, secs, pxPerS) => new Promise((resolve, reject) => {
    const root = document.querySelector(sel);
    const list = [root, ...root.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    ) || root;
    const top = list.scrollTop;
    let frames = 0;
    let last = performance.now();
    const start = last;
    const step = (now) => {
      frames++;
      list.scrollTop += (pxPerS * (now - last)) / 1000;
      last = now;
      if (now - start < secs * 1000) requestAnimationFrame(step);
      else if (list.scrollTop - top < pxPerS * secs * 0.8) reject(new Error('the list did not scroll: ' + (list.scrollTop - top) + ' px'));
      else resolve((frames - 1) / ((now - start) / 1000));
    };
    requestAnimationFrame(step);
  });
})();
`;

/** What INSTRUMENT offers in the page. Page code stays in that text: the test's own transform
 * would put helpers of its own into functions handed to the page. */
interface InPage {
  /**
   * Has to be called before the tap, since it waits for the next pointerup. The first frame after
   * that counts as 1, and the promise rejects if the check has not held within 10 s.
   */
  framesFromTap(check: string): Promise<number>;
  /**
   * Resolves to frames per second. It rejects when the list moved less than 80% of the distance
   * asked for: with 1500 px/s for 3 s, less than 3600 of 4500 px.
   */
  scrollFps(selector: string, seconds: number, pxPerSecond: number): Promise<number>;
}

/**
 * "content" is a REST request, "images" an upload of the site, and "app" whatever matches neither
 * address.
 */
type Phase = 'app' | 'content' | 'images';

/** Bytes on the wire (headers included) per phase, from the DevTools protocol's network events. */
class Wire {
  /**
   * Request id to phase. The event that reports the size of a finished request carries no address,
   * so the phase is decided when the request is sent and looked up here later.
   */
  private kinds = new Map<string, Phase>();
  bytes: Record<Phase, number> = { app: 0, content: 0, images: 0 };
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      const url = e.request.url;
      this.kinds.set(
        e.requestId,
        url.includes('/wp-json/') ? 'content' : url.includes('/wp-content/') ? 'images' : 'app',
      );
    });
    cdp.on('Network.loadingFinished', (e) => {
      // A request sent before this listener was attached has no entry and is skipped. Failed
      // requests raise a different event and add nothing.
      const kind = this.kinds.get(e.requestId);
      if (kind) this.bytes[kind] += e.encodedDataLength;
    });
  }
  reset(): void {
    // Only the totals restart. The ids are kept, so a request still in flight across a reset is
    // counted in the new totals when it finishes.
    this.bytes = { app: 0, content: 0, images: 0 };
  }
}

async function throttle(cdp: CDPSession, profile: Profile | undefined, cpu: number): Promise<void> {
  // Enabled even without a profile, because the events that Wire counts are not sent until the
  // Network domain is on.
  await cdp.send('Network.enable');
  if (profile) {
    // The protocol wants bytes per second, so kilobits are multiplied by 1000 and divided by 8:
    // 1600 kbps down becomes 200,000 bytes/s and 750 kbps up becomes 93,750.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: (profile.downKbps * 1000) / 8,
      uploadThroughput: (profile.upKbps * 1000) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * One emulated phone. The context, profile and cpu stay for its lifetime, while openTab replaces
 * page, cdp and wire. Code that runs across a tab change must read those three from the session
 * again instead of keeping its own copies.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  wire: Wire;
  profile: Profile | undefined;
  cpu: number;
}

/** A fresh phone: own cache and storage, launched before (no walkthrough), no routes (they would
 * turn the HTTP cache off). */
async function phone(
  browser: Browser,
  profile: Profile | undefined,
  cpu: number,
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  // Init scripts run on each navigation of each tab. The marker in localStorage makes the seeding
  // happen once per context; without it, a warm start would overwrite the state the app saved in
  // the tab before.
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem('__bench_seeded')) return;
    localStorage.setItem('__bench_seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, LAUNCHED);
  // Added to the context and not to one page, so tabs opened later by openTab are instrumented
  // too. Each navigation starts with a new __phone object, so no figure carries over from the
  // previous page.
  await context.addInitScript({ content: INSTRUMENT });
  // The cast covers a session that is still incomplete: page, cdp and wire are missing until
  // openTab fills them in on the next line.
  const s = { context, profile, cpu } as Session;
  await openTab(s);
  return s;
}

/** Closes the phone's tab and opens a new one, throttled alike: a warm start as a user makes it. */
async function openTab(s: Session): Promise<void> {
  const old = s.page;
  s.page = await s.context.newPage();
  // Throttling and network events belong to a protocol session attached to one page, so a new tab
  // needs its own session, its own Wire and the throttling applied again. Wire subscribes before
  // throttle switches the network events on.
  s.cdp = await s.context.newCDPSession(s.page);
  s.wire = new Wire(s.cdp);
  await throttle(s.cdp, s.profile, s.cpu);
  // There is no old tab on the call from phone(). On later calls it closes once the new one is
  // throttled, and the context lives on with its cache, storage and service worker.
  await old?.close();
}

const appUrl = (path = '/') => `http://127.0.0.1:${HOST_PORT}${path}`;

/** Waits for a performance mark and gives its start time and detail. */
async function mark(page: Page, name: string, timeoutMs = 60_000) {
  // The wait runs inside the page and the time comes from the entry itself, so neither the 50 ms
  // polling nor the trip to the test is part of the figure. It also finds performance measures, as
  // the search test uses it.
  return page.evaluate(
    async ([n, limit]) => {
      const until = performance.now() + limit;
      while (performance.now() < until) {
        const [entry] = performance.getEntriesByName(n) as PerformanceMark[];
        if (entry) return { at: entry.startTime, detail: entry.detail as Record<string, unknown> };
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // A timeout gives null instead of an error, so that a start can record what is missing and
      // the test decides whether it matters.
      return null;
    },
    [name, timeoutMs] as const,
  );
}

/** Lets the network go quiet (images and the lazy screens' chunk come after content). */
async function quiet(page: Page, ms = 1500, limitMs = 30_000): Promise<void> {
  // Watches the number of resource entries in the page. An entry appears when its request has
  // ended, so one long download does not show as activity. Fetches made by the service worker
  // itself are not listed either, which is why start() also calls hostQuiet.
  await page.evaluate(
    async ([still, limit]) => {
      const start = performance.now();
      // Starts at -1, a count that cannot occur, so the first look registers as a change and the
      // quiet period is timed from there.
      let count = -1;
      let since = performance.now();
      while (performance.now() - start < limit) {
        const n = performance.getEntriesByType('resource').length;
        if (n !== count) {
          count = n;
          // Each new entry restarts the clock. With the defaults, a last entry noticed at 2.0 s
          // lets the function return at about 3.5 s. At the limit it returns as well, without an
          // error.
          since = performance.now();
        } else if (performance.now() - since >= still) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    [ms, limitMs] as const,
  );
}

/**
 * Result of one start. Times are milliseconds since the page's navigation start. What was not
 * observed is NaN in the number fields and null in contentReady and contentLoad.
 */
interface Start {
  lcp: number;
  fcp: number;
  mapDrawn: number;
  /** The frame in which the first heading, and a block's text, were laid out (painted). */
  headingPainted: number;
  /**
   * Stays NaN for starts outside /blocks/, where nothing waits for a block's text.
   */
  blockTextPainted: number;
  contentReady: number | null;
  /** From the first content request to the content on screen. */
  contentLoad: number | null;
  /**
   * Block count carried in the content mark's detail, 0 when the mark never came. The 500-block
   * test tells a complete load by it.
   */
  blocks: number;
  /**
   * The app share is what the host sent, the other two are what the page's network events
   * reported; start() puts them together.
   */
  bytes: Record<Phase, number>;
}

/** Waits until the host has sent nothing for `ms` (the service worker's precache included). */
async function hostQuiet(ms = 1500, limitMs = 60_000): Promise<void> {
  // Looks at the host's byte count every 200 ms and ends once it has stood still for ms. On
  // reaching limitMs it returns too, so a host that never falls silent delays a run but does not
  // fail it.
  const until = Date.now() + limitMs;
  let last = host!.sentBytes();
  let since = Date.now();
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const now = host!.sentBytes();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= ms) return;
  }
}

/**
 * A key is absent until its element was first laid out with a size, so undefined means "not yet"
 * and differs from a time.
 */
type Seen = { heading?: number; blockText?: number; plainText?: number };
const seen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __phone: { seen: Seen } }).__phone.seen);

/** Waits until `key` has been painted; gives its time. */
async function painted(page: Page, key: keyof Seen, timeoutMs = 60_000): Promise<number> {
  // Asks the page every 100 ms, but the value returned was taken in the page at the frame itself,
  // so the asking does not blur it. A timeout gives NaN, which goes on into the figure.
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const at = (await seen(page))[key];
    if (at !== undefined) return at;
    await page.waitForTimeout(100);
  }
  return NaN;
}

/** One start of the app at `path` in the phone's current tab. A start at a block waits for its
 * text to be painted, any other for the content to be published. */
async function start(s: Session, path = '/', timeoutMs = 60_000): Promise<Start> {
  // Both counters are set before the navigation, because the byte figures are differences from
  // here. The host's count runs over its whole life and cannot be reset, so its present value is
  // remembered.
  s.wire.reset();
  const sentBefore = host!.sentBytes();
  // "commit" returns as soon as the navigation is under way. Waiting for the load event here would
  // only delay the checks below, which have their own conditions.
  await s.page.goto(appUrl(path), { waitUntil: 'commit' });
  const ready = await mark(s.page, 'plexara:content-ready', timeoutMs);
  // The page looks for the map on "/" alone, so other paths get 100 ms, enough for a look or two,
  // and mapDrawn becomes NaN there.
  const drawn = await mark(s.page, 'bench:bodymap-drawn', path === '/' ? 5_000 : 100);
  // Asked for on block paths only: elsewhere the page never records this key and painted() would
  // sit out its whole timeout.
  const blockText = path.startsWith('/blocks/') ? await painted(s.page, 'blockText') : NaN;
  await quiet(s.page);
  // the service worker installs once content is in, and precaches beside the page
  await s.page
    .evaluate(() =>
      navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => true) : false,
    )
    .catch(() => false);
  // Has to follow the wait for the service worker, whose precache may still be loading. Read
  // earlier, the app's byte count would miss part of it.
  await hostQuiet();
  // Read last, after things have gone quiet, because the LCP value is replaced each time the
  // browser reports a later, larger candidate.
  const timing = await s.page.evaluate(() => {
    const m = (globalThis as unknown as { __phone: { lcp: number; fcp: number; seen: Seen } })
      .__phone;
    // Math.min over no entries is Infinity. A start that made no content request therefore fails
    // the isFinite check below and gets a null contentLoad. Otherwise, a first request at 1200 ms
    // and content at 2000 ms give 800 ms.
    const firstRequest = Math.min(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/wp-json/wp/v2/'))
        .map((e) => e.startTime),
    );
    return { lcp: m.lcp, fcp: m.fcp, firstRequest, heading: m.seen.heading ?? NaN };
  });
  // The wire's app count is replaced by the difference in the host's own count, because the page's
  // protocol session does not see the service worker's fetches. Content and images do not come
  // from this host and keep the wire's numbers.
  return {
    lcp: timing.lcp,
    fcp: timing.fcp,
    mapDrawn: drawn?.at ?? NaN,
    headingPainted: timing.heading,
    blockTextPainted: blockText,
    contentReady: ready?.at ?? null,
    contentLoad:
      ready && Number.isFinite(timing.firstRequest) ? ready.at - timing.firstRequest : null,
    blocks: Number(ready?.detail?.blocks ?? 0),
    bytes: { ...s.wire.bytes, app: host!.sentBytes() - sentBefore },
  };
}

interface PlainStart {
  lcp: number;
  textPainted: number;
  bytes: number;
}

/** The plain page: its text painted, LCP, and every byte it cost (no service worker there). */
async function startPlain(s: Session): Promise<PlainStart> {
  s.wire.reset();
  const sentBefore = host!.sentBytes();
  await s.page.goto(appUrl(`/plain/${PLAIN_SLUG}.html`), { waitUntil: 'commit' });
  const textPainted = await painted(s.page, 'plainText');
  await quiet(s.page, 1000);
  await hostQuiet(1000);
  const lcp = await s.page.evaluate(
    () => (globalThis as unknown as { __phone: { lcp: number } }).__phone.lcp,
  );
  // The wire's app share is left out on purpose: the page itself came from the host and is already
  // in the host's difference, so adding it would count it twice. The picture comes from the sample
  // site and is added from the wire.
  const { content, images } = s.wire.bytes;
  return { lcp, textPainted, bytes: host!.sentBytes() - sentBefore + content + images };
}

/** The block a link opens, and the plain page that holds the same text and picture. */
const PLAIN_SLUG = 'femoral-nerve-block';

/** Writes the plain page from the sample site's own answers (title, text, illustration). */
async function writePlainPage(dir: string): Promise<void> {
  // Needs the sample site to be running. The title, text and picture address are copied into a
  // static file, so later changes to the site's content folder do not alter the page's text.
  const origin = site().origin;
  // The query by slug answers with an array, of which the first entry is taken.
  const [block] = (await (
    await fetch(`${origin}/wp-json/wp/v2/nerve-blocks?slug=${PLAIN_SLUG}`)
  ).json()) as {
    title: { rendered: string };
    content: { rendered: string };
    featured_media: number;
  }[];
  const media = (await (
    await fetch(`${origin}/wp-json/wp/v2/media/${block.featured_media}`)
  ).json()) as {
    source_url?: string;
    media_details?: { sizes?: Record<string, { source_url: string }> };
  };
  // Prefers the medium_large size, then the full picture, then an empty address when the answer
  // has neither.
  const picture = media.media_details?.sizes?.medium_large?.source_url ?? media.source_url ?? '';
  // The id plain-text is what INSTRUMENT watches under /plain/. Renaming it here alone would leave
  // textPainted at NaN after a full timeout.
  writeFileSync(
    path.join(dir, `${PLAIN_SLUG}.html`),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${block.title.rendered}</title></head><body style="font-family:sans-serif;margin:20px">` +
      `<h1>${block.title.rendered}</h1><img src="${picture}" alt="" style="max-width:100%">` +
      `<div id="plain-text">${block.content.rendered}</div></body></html>`,
  );
}

/** One round trip for the GETs, then the payload at the link's rate. The CORS preflight's round
 * trip is left out: Chrome's emulation never charges it, so no run could meet a bound with it. */
const contentBound = (p: Profile, bytes: number) => p.rttMs + (bytes * 8) / p.downKbps;

/**
 * Shared by the tests of this file. Each appends its figures when its runs are done, and the after
 * hook writes them out together.
 */
const figures: Figure[] = [];
const kb = (bytes: number) => bytes / 1024;
/**
 * Undefined until browser() has run once. start, startPlain and hostQuiet rely on it, so a test
 * has to call browser() before any of them.
 */
let host: Host | undefined;
const plainDir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'plexara-plain-'));
/** CPU profiles of the interactions, summarised: where each tap's time goes. */
const profiles: Record<string, string[]> = {};
/**
 * Both folders are generated while the module loads, before the first test, and removed in the
 * after hook. This one reuses the sample's own markup and serves the loading test, where size and
 * mix on the wire matter.
 */
const realistic = realisticContent(500);
/**
 * Serves the interaction and search tests. Its blocks are all filed under head and forehead, the
 * two areas the interaction test taps, so the Blocks screen opened there has the full 500.
 */
const large = largeContent(500);
// Runs after the last test, also when some failed, so the figures pushed up to then still reach
// the report. The host is closed before the folder it serves under /plain/ is deleted.
after(async () => {
  await host?.close();
  rmSync(realistic.dir, { recursive: true, force: true });
  rmSync(large.dir, { recursive: true, force: true });
  rmSync(plainDir, { recursive: true, force: true });
  writeReport('phone', figures);
  const reports = path.join(ROOT, 'reports');
  mkdirSync(reports, { recursive: true });
  writeFileSync(path.join(reports, 'bench-profile.json'), JSON.stringify(profiles, null, 2) + '\n');
  for (const [name, lines] of Object.entries(profiles)) {
    console.log(`\n  where the time goes: ${name}\n    ${lines.join('\n    ')}`);
  }
});

async function browser(): Promise<Browser> {
  // Called by each test, but the host is started once and then shared. The plain page must be
  // written before serveLikeAHost, because that is when the folder's text files are compressed,
  // and it is read from the sample site, so setup comes first.
  const running = await setup();
  if (!host) {
    await writePlainPage(plainDir);
    host = await serveLikeAHost(DIST_DIR, HOST_PORT, plainDir);
  }
  return running.browser;
}

/** The goals of a slow 4G phone; other profiles are measured against the plain page only. */
const GOALS: Record<string, Record<string, number>> = {
  slow4g: {
    coldLcp: 1500,
    warmContent: 500,
    linkWarm: 700,
    linkCold: 1500,
    bytes: 1024,
  },
};

for (const profile of PROFILES) {
  test(`cold and warm start, a link to a block, and a plain page, ${profile.label}`, async () => {
    const b = await browser();
    site().setContentDir();
    const cold: Start[] = [];
    const warm: Start[] = [];
    const linkWarm: Start[] = [];
    const linkCold: Start[] = [];
    const plainCold: PlainStart[] = [];
    const plainWarm: PlainStart[] = [];
    const link = `/blocks/${PLAIN_SLUG}`;
    // Each pass uses three phones: one for the app cold, warm and by a warm link, one for the cold
    // link, and one for the plain page.
    for (let i = 0; i < RUNS; i++) {
      const s = await phone(b, profile, profile.cpu);
      try {
        // The order matters. The first start fills the cache, the storage and the service worker;
        // the two that follow, each in a new tab of the same context, are warm because of it.
        cold.push(await start(s));
        await openTab(s);
        warm.push(await start(s));
        await openTab(s);
        linkWarm.push(await start(s, link));
      } finally {
        await s.context.close();
      }
      // A link is cold only on a phone that has not opened the app yet, so it cannot share the
      // context above.
      const l = await phone(b, profile, profile.cpu);
      try {
        linkCold.push(await start(l, link));
      } finally {
        await l.context.close();
      }
      // A separate context keeps the app's service worker and cached files away from the plain
      // page, which would otherwise not be a fair baseline.
      const p = await phone(b, profile, profile.cpu);
      try {
        plainCold.push(await startPlain(p));
        await openTab(p);
        plainWarm.push(await startPlain(p));
      } finally {
        await p.context.close();
      }
    }
    // One run more under the CPU profiler, kept out of the figures: where the misses' time goes.
    {
      const label = (what: string) => `${profile.label}: ${what}`;
      const s = await phone(b, profile, profile.cpu);
      try {
        // Not profiled and its result dropped: it only warms the phone for the two profiled starts
        // below.
        await start(s);
        await openTab(s);
        await profiled(s, label('warm start (new tab)'), true, () => start(s));
        await openTab(s);
        await profiled(s, label('a link to a block, warm'), true, () => start(s, link));
      } finally {
        await s.context.close();
      }
      const l = await phone(b, profile, profile.cpu);
      try {
        await profiled(l, label('a link to a block, cold'), true, () => start(l, link));
      } finally {
        await l.context.close();
      }
    }
    // A start whose mark never came has contentReady null. Stopping here keeps that null away from
    // the medians, where the non-null assertions below would let it pass. The link starts are not
    // checked, as their figures use the painted text.
    for (const run of [...cold, ...warm]) assert.ok(run.contentReady, 'content never loaded');
    const p = `phone.${profile.key}`;
    // Only slow4g has goals. For 3g the empty object makes each goal undefined, and the figures
    // are reported without one.
    const goal = GOALS[profile.key] ?? {};
    const med = (runs: Start[], pick: (r: Start) => number) => median(runs.map(pick));
    const load = med(cold, (r) => r.contentLoad!);
    // The bound is worked out per run from that run's own bytes, then the median is taken.
    // Kilobits per second equal bits per millisecond, so on Slow 4G 40,000 bytes give 150 +
    // 320,000 / 1600 = 350 ms.
    const bound = median(cold.map((r) => contentBound(profile, r.bytes.content)));
    // No overlap between the three: app comes from the host's count, the other two from requests
    // to the sample site.
    const total = (r: Start) => r.bytes.app + r.bytes.content + r.bytes.images;
    const plain = {
      coldLcp: median(plainCold.map((r) => r.lcp)),
      coldText: median(plainCold.map((r) => r.textPainted)),
      warmText: median(plainWarm.map((r) => r.textPainted)),
      bytes: median(plainCold.map((r) => r.bytes)),
    };
    /** A figure against the plain page: the ratio goes beside it. */
    const vsPlain = (value: number, plainValue: number, unit: string) =>
      `plain page ${plainValue.toFixed(0)} ${unit}, ${(value / plainValue).toFixed(1)}×`;
    // Named because each value is used twice, as the figure and in its comparison. A value of 1800
    // against a plain page's 600 is shown as "plain page 600 ms, 3.0×".
    const coldLcp = med(cold, (r) => r.lcp);
    const warmDrawn = med(warm, (r) => r.mapDrawn);
    const warmContent = med(warm, (r) => r.contentReady!);
    const linkWarmText = med(linkWarm, (r) => r.blockTextPainted);
    const linkColdText = med(linkCold, (r) => r.blockTextPainted);
    // Converted to KB before the push, since the goal it is held against, 1024, is in KB as well.
    const coldBytes = kb(med(cold, total));
    figures.push(
      {
        key: `${p}.cold.lcp`,
        name: `${profile.label}: cold LCP (the "Body" header)`,
        value: coldLcp,
        unit: 'ms',
        against: vsPlain(coldLcp, plain.coldLcp, 'ms'),
        goal: goal.coldLcp,
      },
      {
        key: `${p}.cold.heading`,
        name: `${profile.label}: cold, the first screen's header painted (from the HTML)`,
        value: med(cold, (r) => r.headingPainted),
        unit: 'ms',
      },
      {
        key: `${p}.cold.fcp`,
        name: `${profile.label}: cold FCP`,
        value: med(cold, (r) => r.fcp),
        unit: 'ms',
      },
      {
        key: `${p}.cold.bodymap`,
        name: `${profile.label}: cold, the app's own body map drawn (answers taps)`,
        value: med(cold, (r) => r.mapDrawn),
        unit: 'ms',
      },
      {
        key: `${p}.cold.content`,
        name: `${profile.label}: cold content published`,
        value: med(cold, (r) => r.contentReady!),
        unit: 'ms',
        against: 'after navigation start',
      },
      {
        key: `${p}.cold.contentLoad`,
        name: `${profile.label}: cold content load (first request → on screen)`,
        value: load,
        unit: 'ms',
        against: `bound ${bound.toFixed(0)} ms`,
      },
      {
        key: `${p}.cold.contentLoadRatio`,
        name: `${profile.label}: content load / bound`,
        value: load / bound,
        unit: 'ratio',
        against: '1 RTT for the GETs + bytes at link rate',
      },
      {
        key: `${p}.cold.bytes.app`,
        name: `${profile.label}: cold bytes, app (HTML, JS, fonts, images; the service worker's too)`,
        value: kb(med(cold, (r) => r.bytes.app)),
        unit: 'KB',
        against: 'sent by the host',
      },
      {
        key: `${p}.cold.bytes.content`,
        name: `${profile.label}: cold bytes, content (REST)`,
        value: kb(med(cold, (r) => r.bytes.content)),
        unit: 'KB',
        against: 'on the wire',
      },
      {
        key: `${p}.cold.bytes.images`,
        name: `${profile.label}: cold bytes, content images`,
        value: kb(med(cold, (r) => r.bytes.images)),
        unit: 'KB',
        against: 'on the wire',
      },
      {
        key: `${p}.cold.bytes.total`,
        name: `${profile.label}: cold bytes, first visit in all`,
        value: coldBytes,
        unit: 'KB',
        against: vsPlain(coldBytes, kb(plain.bytes), 'KB'),
        goal: goal.bytes,
      },
      {
        key: `${p}.warm.lcp`,
        name: `${profile.label}: warm start (new tab), LCP`,
        value: med(warm, (r) => r.lcp),
        unit: 'ms',
      },
      {
        key: `${p}.warm.bodymap`,
        name: `${profile.label}: warm start (new tab), the app's body map drawn`,
        value: warmDrawn,
        unit: 'ms',
      },
      {
        key: `${p}.warm.content`,
        name: `${profile.label}: warm start (new tab), content published`,
        value: warmContent,
        unit: 'ms',
        against: vsPlain(warmContent, plain.warmText, 'ms (text painted)'),
        goal: goal.warmContent,
      },
      {
        key: `${p}.warm.bytes.total`,
        name: `${profile.label}: warm start (new tab), bytes in all`,
        value: kb(med(warm, total)),
        unit: 'KB',
        against: 'on the wire',
      },
      {
        key: `${p}.link.warm.text`,
        name: `${profile.label}: a link to a block, warm (new tab): its text painted`,
        value: linkWarmText,
        unit: 'ms',
        against: vsPlain(linkWarmText, plain.warmText, 'ms'),
        goal: goal.linkWarm,
      },
      {
        key: `${p}.link.cold.text`,
        name: `${profile.label}: a link to a block, cold: its text painted`,
        value: linkColdText,
        unit: 'ms',
        against: vsPlain(linkColdText, plain.coldText, 'ms'),
        goal: goal.linkCold,
      },
      {
        key: `${p}.plain.cold.text`,
        name: `${profile.label}: plain page, cold: text painted / LCP`,
        value: plain.coldText,
        unit: 'ms',
        against: `LCP ${plain.coldLcp.toFixed(0)} ms`,
      },
      {
        key: `${p}.plain.bytes`,
        name: `${profile.label}: plain page, cold bytes`,
        value: kb(plain.bytes),
        unit: 'KB',
      },
    );
  });
}

test('500 realistic blocks, 3G + CPU 6×', async () => {
  const profile = PROFILES.find((p) => p.key === '3g')!;
  const b = await browser();
  // The sample site is shared by the tests of this file, so its content folder is switched for
  // this test and switched back in the finally block, even when a run throws.
  site().setContentDir(realistic.dir);
  const runs: Start[] = [];
  try {
    // One run fewer than elsewhere but at least one: RUNS of 3 gives 2, RUNS of 1 still gives 1.
    for (let i = 0; i < Math.max(1, RUNS - 1); i++) {
      const s = await phone(b, profile, profile.cpu);
      try {
        // Twice the usual limit for the content mark, as 500 blocks have to come over the slowest
        // profile.
        runs.push(await start(s, '/', 120_000));
      } finally {
        await s.context.close();
      }
    }
  } finally {
    site().setContentDir();
  }
  // A run that timed out has 0 blocks and one that loaded partially has fewer than 500, so neither
  // enters the timings. The share of runs that did load is a figure of its own.
  const loaded = runs.filter((r) => r.blocks === 500);
  const p = 'phone.3g.realistic500';
  const load = loaded.length ? median(loaded.map((r) => r.contentLoad!)) : NaN;
  // Uses all runs, while the load above uses the complete ones. With no complete run the load is
  // NaN, and so is the ratio.
  const bound = median(runs.map((r) => contentBound(profile, r.bytes.content)));
  figures.push(
    {
      key: `${p}.loaded`,
      name: '500 realistic blocks, 3G + CPU 6×: runs loaded',
      value: loaded.length / runs.length,
      unit: 'share',
      against: `${loaded.length} of ${runs.length}`,
    },
    {
      key: `${p}.content`,
      name: '500 realistic blocks, 3G + CPU 6×: content on screen',
      value: loaded.length ? median(loaded.map((r) => r.contentReady!)) : NaN,
      unit: 'ms',
      against: 'after navigation start',
    },
    {
      key: `${p}.contentLoadRatio`,
      name: '500 realistic blocks, 3G + CPU 6×: content load / bound',
      value: load / bound,
      unit: 'ratio',
      against: `bound ${bound.toFixed(0)} ms`,
    },
    {
      key: `${p}.bytes.content`,
      name: '500 realistic blocks, 3G + CPU 6×: content bytes',
      value: kb(median(runs.map((r) => r.bytes.content))),
      unit: 'KB',
      against: 'on the wire',
    },
  );
  // Comes after the push, so the figures, with the share of loaded runs, are reported even when
  // this fails.
  assert.equal(loaded.length, runs.length, 'every run loads the 500 blocks');
});

/** Starts measuring the next interaction: Event Timing entries from here on. */
const clearEvents = (page: Page) =>
  page.evaluate(() => {
    // Replacing the array is enough, because the page's observer looks up the events property anew
    // for each entry it adds.
    (globalThis as unknown as { __phone: { events: unknown[] } }).__phone.events = [];
  });

/** The longest Event Timing duration of the interactions since clearEvents (≤ 16 ms: 16). */
const interaction = async (page: Page) => {
  await page.waitForTimeout(400); // entries arrive after the next paint
  return page.evaluate(() => {
    const { events } = (globalThis as unknown as { __phone: { events: { duration: number }[] } })
      .__phone;
    // The observer asks for events of at least 16 ms, so a faster interaction leaves no entry and
    // the floor of 16 stands in for it. One tap yields several events, such as pointerup and
    // click, and the slowest counts: 56 and 120 give 120.
    return Math.max(16, ...events.map((e) => e.duration));
  });
};

/** Clicks the visible element and waits for `selector`; gives the INP-like figure and the time
 * until the selector's element was there. */
async function tap(
  page: Page,
  target: string,
  shown: string,
): Promise<{ inp: number; ms: number }> {
  // Screens already left may still be in the document, so hidden matches are filtered out. Of
  // several visible ones the last in document order is clicked.
  const locator = page.locator(target).filter({ visible: true }).last();
  await locator.waitFor();
  // The position is found before the clock starts, and the click goes to raw coordinates. A click
  // through the locator would run its own checks first, and their time would end up in ms.
  const box = (await locator.boundingBox())!;
  await clearEvents(page);
  // Both ends are read from the page's clock, so they can be subtracted. The difference still
  // includes the trips between test and page, which makes ms somewhat larger than what a user
  // would see.
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator(shown).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  const ms = (await page.evaluate(() => performance.now())) - t0;
  // Evaluated after ms is fixed, so the 400 ms pause inside interaction() is not part of it.
  return { inp: await interaction(page), ms };
}

/** Scrolls the list by `speed` px/s for `seconds`, one step per frame, and counts the frames. */
const scrollFps = (page: Page, selector: string, seconds = 3, speed = 1500) =>
  page.evaluate(
    ([sel, secs, px]) =>
      (globalThis as unknown as { __phone: InPage }).__phone.scrollFps(sel, secs, px),
    [selector, seconds, speed] as const,
  );

/**
 * Progress lines for following a long run, printed when BENCH_VERBOSE is set.
 */
const step = (what: string) => {
  if (process.env.BENCH_VERBOSE) console.log(`  ${what}`);
};

/**
 * Parsed maps by chunk address. Null is stored for a chunk without a usable map, so the file is
 * not tried again for each of the many samples that fall in it.
 */
const sourceMaps = new Map<string, SourceMap | null>();

/** The export's source map of a chunk, when the build wrote one (E2E_SOURCE_MAPS=1). */
function sourceMapOf(url: string): SourceMap | null {
  // Tests with has, not with the value, because a stored null is an answer too.
  if (!sourceMaps.has(url)) {
    let map: SourceMap | null = null;
    try {
      // The address path is looked up in the export folder with .map added, since the host serves
      // that folder at its root. An address that does not parse, a missing file and invalid JSON
      // all end in the catch and give null.
      const file = path.join(DIST_DIR, new URL(url).pathname + '.map');
      map = new SourceMap(JSON.parse(readFileSync(file, 'utf8')));
    } catch {
      // no map: the minified name stands
    }
    sourceMaps.set(url, map);
  }
  return sourceMaps.get(url)!;
}

/** A frame as the code's own: "name (package or src file)", through the chunk's source map. */
function frameName({ functionName, url, lineNumber, columnNumber }: ProfileNode['callFrame']) {
  // Last part of the address, with the content hash removed: "index-" followed by 32 hex digits
  // and ".js" becomes "index.js". Built-in functions have no address and get an empty name.
  const file = url
    ? url
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]{32}\.js$/, '.js')
    : '';
  const map = url ? sourceMapOf(url) : null;
  // The protocol's line and column count from zero, and findEntry expects the same, so they go in
  // unchanged. Where nothing is mapped, the result has no originalSource and the fallback below is
  // used.
  const entry = map?.findEntry(lineNumber, columnNumber) as
    { originalSource?: string; name?: string } | undefined;
  const source = entry?.originalSource;
  if (!source) return `${functionName || '(anonymous)'}${file ? ` (${file})` : ''}`;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  // For the app's own code the path is cut to start at src: "/work/app/src/ui/List.tsx" becomes
  // "src/ui/List.tsx". A path without such a folder is kept whole.
  const where = pkg ?? source.replace(/^.*?\/(src\/)/, '$1');
  return `${entry.name || functionName || '(anonymous)'} (${where})`;
}

/** Self time per function of a CPU profile, the largest first: "41.2 ms name (file)". */
function topSelf(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  n = 12,
) {
  // Samples name their node by id, so the nodes are indexed once here instead of being searched
  // for each sample.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const byPlace = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]);
    // Deltas are in microseconds and pair with samples by index. Three samples of one function
    // with deltas 200, 200 and 400 add 0.8 ms to it.
    const ms = (deltas[i] ?? 0) / 1000;
    if (!node) continue;
    const { functionName } = node.callFrame;
    // Idle time and time outside the page's scripts are dropped before the total is built, so
    // "busy" covers just what is attributed to a function.
    if (functionName === '(idle)' || functionName === '(program)') continue;
    // Keyed by the readable name, not by node id: a function called from several places has
    // several nodes, and this adds them up.
    const key = frameName(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + ms);
    // The place is what frameName put in the closing parentheses: "render (react-dom)" counts
    // under react-dom. A built-in function without an address has none and goes under "browser".
    const place = /\(([^)]*)\)$/.exec(key)?.[1] ?? 'browser';
    byPlace.set(place, (byPlace.get(place) ?? 0) + ms);
    total += ms;
  }
  const top = (m: Map<string, number>, count: number) =>
    [...m.entries()]
      .sort((x, y) => y[1] - x[1])
      .slice(0, count)
      .map(([key, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${key}`);
  return [
    `busy ${total.toFixed(0)} ms in all; by package or file:`,
    ...top(byPlace, 6),
    'by function:',
    ...top(self, n),
  ];
}

/**
 * The parts of the protocol's profile node that are read here. The position counts lines and
 * columns from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Runs `fn` under the CPU profiler and keeps where its time went under `name`. */
async function profiled<T>(s: Session, name: string, keep: boolean, fn: () => Promise<T>) {
  // Lets callers wrap a step the same way in each run. With keep false the step runs untouched, so
  // the profiler's own cost stays out of the measured runs.
  if (!keep) return fn();
  await s.cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond. It has to be set before the profiler starts.
  await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await s.cdp.send('Profiler.start');
  try {
    // The await is needed: returning the bare promise would run the finally block at once and stop
    // the profiler before the step had done its work.
    return await fn();
  } finally {
    // Uses the session's current tab, so fn must not call openTab; callers open the tab first. The
    // profile is stored even when fn throws, and a second one under the same name replaces the
    // first.
    const { profile } = await s.cdp.send('Profiler.stop');
    profiles[name] = topSelf(profile as unknown as Parameters<typeof topSelf>[0]);
  }
}

for (const profile of PROFILES)
  test(`interactions after a block visit and scrolling, ${profile.label}, 500 blocks`, async () => {
    const b = await browser();
    site().setContentDir(large.dir);
    const part: number[] = [];
    const blocks: number[] = [];
    const blocksShown: number[] = [];
    const list: number[] = [];
    const listShown: number[] = [];
    const block: number[] = [];
    const blockShown: number[] = [];
    const tint: number[] = [];
    const tintFrames: number[] = [];
    const fps: number[] = [];
    try {
      // one run more, under the CPU profiler: where the time goes, kept out of the figures
      for (let i = 0; i <= RUNS; i++) {
        const s = await phone(b, profile, profile.cpu);
        // The loop makes RUNS + 1 passes. With RUNS of 3, passes 0 to 2 are measured and pass 3 is
        // profiled.
        const keep = i === RUNS;
        const label = (what: string) => `${profile.label}: ${what}`;
        const { page } = s;
        try {
          await page.goto(appUrl());
          // Proves that the page shows the large folder before anything is timed. A mark that
          // never came gives undefined and fails here as well.
          assert.equal((await mark(page, 'plexara:content-ready'))?.detail.blocks, 500);
          // The lazy chunks and the service worker's precache are waited out, so the first tap
          // does not compete with them for the throttled processor.
          await quiet(page, 1000);
          await hostQuiet(1000);
          // Map tap → tint: frames until the tint is set at the start of a frame.
          const hp = await pointOn(page, 'head');
          await clearEvents(page);
          // The promise is wrapped in an object on purpose. A bare promise would be awaited by
          // evaluateHandle, which would then wait for a tap that has not been made yet. This way
          // the listener is armed first and the click follows.
          const armed = await page.evaluateHandle(
            (check) => ({
              frames: (globalThis as unknown as { __phone: InPage }).__phone.framesFromTap(check),
            }),
            tinted('head'),
          );
          await page.mouse.click(hp.x, hp.y);
          // Here the promise inside the handle is awaited and gives the frame count, or throws if
          // the tint did not show up in time.
          tintFrames.push(await armed.evaluate((a) => a.frames));
          await armed.dispose();
          tint.push(await interaction(page));
          step('tint');
          const region = await profiled(s, label('open a region map'), keep, () =>
            tap(page, '[data-testid="map-button"]', 'svg[data-testid^="part-selector-forehead"]'),
          );
          part.push(region.inp);
          // This pause and the ones like it let the previous step's transition finish, so its work
          // does not fall into the next measurement.
          await page.waitForTimeout(800);
          const fp = await pointOn(page, 'forehead');
          await page.mouse.click(fp.x, fp.y);
          // The second area's tint is not measured but has to be set before going on, because the
          // next tap on the map button is meant to open the Blocks of that selection.
          await page.waitForFunction(tinted('forehead'));
          await page.waitForTimeout(300);
          const opened = await profiled(s, label('open Blocks'), keep, () =>
            tap(
              page,
              '[data-testid="map-button"]',
              '[data-testid="blocks-list"] [data-testid^="card-"]',
            ),
          );
          blocks.push(opened.inp);
          step('blocks');
          blocksShown.push(opened.ms);
          await page.waitForTimeout(800);
          const card = await profiled(s, label('open a Block'), keep, () =>
            tap(
              page,
              '[data-testid="blocks-list"] [data-testid^="card-"] >> nth=0',
              '[data-testid="block-updated"]',
            ),
          );
          block.push(card.inp);
          step('block');
          blockShown.push(card.ms);
          await page.waitForTimeout(800);
          // Starts from the open block, not from the map, so the time includes leaving that
          // screen.
          const tab = await profiled(s, label('open List after the block'), keep, () =>
            tap(
              page,
              '[role="tab"]:has-text("List")',
              '[data-testid="list-sections"] [data-testid^="list-row-"]',
            ),
          );
          list.push(tab.inp);
          step('list');
          listShown.push(tab.ms);
          await page.waitForTimeout(800);
          // Last step of a run, since it moves the list. It takes the defaults, 3 s at 1500 px/s,
          // and is not profiled.
          fps.push(await scrollFps(page, '[data-testid="list-sections"]'));
        } finally {
          await s.context.close();
        }
      }
    } finally {
      site().setContentDir();
    }
    const p = `phone.${profile.key}`;
    const goal = profile.key === 'slow4g' ? 200 : undefined;
    const l = (what: string) => `${profile.label}: ${what}`;
    // Cuts off the profiled run, which was pushed last in each array, before taking the median.
    const m = (values: number[]) => median(values.slice(0, RUNS));
    figures.push(
      {
        key: `${p}.openPart.inp`,
        name: l('open a region map (Event Timing)'),
        value: m(part),
        unit: 'ms',
        goal,
      },
      {
        key: `${p}.tint.frames`,
        name: l('map tap → tint painted'),
        value: m(tintFrames),
        unit: 'frames',
      },
      {
        key: `${p}.tint.inp`,
        name: l('map tap → tint (Event Timing)'),
        value: m(tint),
        unit: 'ms',
        against: '16 = under one frame',
      },
      {
        key: `${p}.openBlocks.inp`,
        name: l('open Blocks, 500 cards (Event Timing)'),
        value: m(blocks),
        unit: 'ms',
        goal,
      },
      {
        key: `${p}.openBlocks.shown`,
        name: l('open Blocks, tap → first card'),
        value: m(blocksShown),
        unit: 'ms',
      },
      {
        key: `${p}.openBlock.inp`,
        name: l('open a Block (Event Timing)'),
        value: m(block),
        unit: 'ms',
        goal,
      },
      {
        key: `${p}.openBlock.shown`,
        name: l('open a Block, tap → text shown'),
        value: m(blockShown),
        unit: 'ms',
      },
      {
        key: `${p}.openList.inp`,
        name: l('open List, 500 rows (Event Timing)'),
        value: m(list),
        unit: 'ms',
        goal,
      },
      {
        key: `${p}.openList.shown`,
        name: l('open List, tap → first row'),
        value: m(listShown),
        unit: 'ms',
      },
      {
        key: `${p}.listScroll.fps`,
        name: l('List of 500 rows, scrolling'),
        value: m(fps),
        unit: 'fps',
        against: 'goal ≥ 55 fps',
      },
    );
  });

/** Types "f" into the List's search field; the time until the first result is there. */
async function keyToResult(page: Page): Promise<{ ms: number; inp: number }> {
  // Expects an empty field, so that one key makes the query "f"; the caller clears it between its
  // two uses. Focusing happens before the events are cleared and the clock starts, so it is not
  // part of either figure.
  const input = page.getByTestId('search-input').filter({ visible: true });
  await input.waitFor();
  await input.focus();
  await clearEvents(page);
  const t0 = await page.evaluate(() => performance.now());
  await page.keyboard.press('f');
  await page
    .locator('[data-testid^="search-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
  const ms = (await page.evaluate(() => performance.now())) - t0;
  return { ms, inp: await interaction(page) };
}

test('search at CPU 4× with 500 blocks: the index build and a first keystroke after a visit', async () => {
  const b = await browser();
  site().setContentDir(large.dir);
  const builds: number[] = [];
  const longest: number[] = [];
  const fresh: number[] = [];
  const keystroke: number[] = [];
  const keystrokeInp: number[] = [];
  try {
    // one run more, under the CPU profiler: where the keystrokes' time goes, out of the figures
    for (let i = 0; i <= RUNS; i++) {
      const keep = i === RUNS;
      // The first profile, Slow 4G with CPU 4×. The figures and profile names of this test say
      // "CPU 4×" as fixed text, so they depend on that entry staying first.
      const s = await phone(b, PROFILES[0], PROFILES[0].cpu);
      const { page } = s;
      try {
        await page.goto(appUrl());
        assert.equal((await mark(page, 'plexara:content-ready'))?.detail.blocks, 500);
        // The index is recorded as a measure, which appears once it has ended. Getting an entry
        // therefore means that the index is complete.
        const built = await mark(page, 'plexara:search-index');
        assert.ok(built, 'the index was built');
        // The tasks that ran while the index was being built, whatever ran them.
        const window = await page.evaluate(() => {
          const [m] = performance.getEntriesByName('plexara:search-index') as PerformanceMeasure[];
          // Keeps tasks that overlap the build at either end. For a build from 1000 to 1400 ms, a
          // task from 980 to 1040 counts and one from 900 to 990 does not.
          const tasks = (
            globalThis as unknown as {
              __phone: { longtasks: { start: number; duration: number }[] };
            }
          ).__phone.longtasks.filter(
            (t) => t.start + t.duration > m.startTime && t.start < m.startTime + m.duration,
          );
          // The browser reports only tasks longer than 50 ms as long tasks, so the value is either
          // 0, for none, or above 50.
          return { ms: m.duration, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
        });
        builds.push(window.ms);
        longest.push(window.longest);
        step('index');
        await quiet(page, 1000);
        await tap(page, '[role="tab"]:has-text("List")', '[data-testid^="list-row-"]');
        await page.waitForTimeout(800);
        // A first keystroke before any visit, beside the one after: what the visit costs.
        const before = await profiled(s, 'CPU 4×: first search keystroke', keep, () =>
          keyToResult(page),
        );
        fresh.push(before.ms);
        // Empties the field again and waits for the normal rows to return, so the keystroke after
        // the visit starts from the same state as this one.
        await page.keyboard.press('Backspace');
        await page
          .locator('[data-testid^="list-row-"]')
          .filter({ visible: true })
          .first()
          .waitFor();
        await page.waitForTimeout(800);
        // A block visit from the List, then back to type.
        await tap(page, '[data-testid^="list-row-"] >> nth=0', '[data-testid="block-updated"]');
        await page.waitForTimeout(800);
        // Of several visible back links the last in document order is taken. The wait for the
        // search field then confirms that the List is showing again.
        await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last().click();
        const input = page.getByTestId('search-input').filter({ visible: true });
        await input.waitFor();
        await page.waitForTimeout(800);
        const after = await profiled(s, 'CPU 4×: first search keystroke after a visit', keep, () =>
          keyToResult(page),
        );
        keystroke.push(after.ms);
        keystrokeInp.push(after.inp);
        step('keystroke');
      } finally {
        await s.context.close();
      }
    }
  } finally {
    site().setContentDir();
  }
  // Shortening the arrays in place drops the profiled run, which was pushed last. A failing run
  // throws before this point, so each array holds RUNS + 1 values here.
  for (const values of [builds, longest, fresh, keystroke, keystrokeInp]) values.length = RUNS;
  const p = 'phone.cpu4.search';
  figures.push(
    {
      key: `${p}.build`,
      name: 'CPU 4×: search index of 500 blocks, built in slices (first to last)',
      value: median(builds),
      unit: 'ms',
    },
    {
      key: `${p}.build.longestTask`,
      name: 'CPU 4×: longest task while the index builds',
      value: median(longest),
      unit: 'ms',
      against: '0 = none',
      goal: 50,
    },
    {
      key: `${p}.keystroke.fresh`,
      name: 'CPU 4×: first search keystroke, no block visited yet → first result',
      value: median(fresh),
      unit: 'ms',
      goal: 200,
    },
    {
      key: `${p}.keystroke`,
      name: 'CPU 4×: first search keystroke after a block visit → first result',
      value: median(keystroke),
      unit: 'ms',
      goal: 200,
    },
    {
      key: `${p}.keystroke.inp`,
      name: 'CPU 4×: that keystroke (Event Timing)',
      value: median(keystrokeInp),
      unit: 'ms',
      against: 'INP good: ≤ 200 ms',
    },
  );
});
