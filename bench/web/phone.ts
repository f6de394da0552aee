// Phone-class browser benchmarks (a node:test file, run by scripts/bench.mjs): the web export
// served as a production host serves it (compressed, hashed files cached) and the sample site
// (compressed), in chromium throttled like a phone on a poor network through the DevTools
// protocol. Cold and warm starts per profile, bytes per phase, the content load against its
// physical bound, 500 realistic blocks on 3G, and interactions and scrolling at CPU 4×.
// Each figure is the median of several runs. Writes reports/bench-phone.json.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { DIST_DIR, setup, site } from '../../e2e/harness';
import { median, writeReport, type Figure } from '../report';
import { largeContent, realisticContent } from './content';
import { serveLikeAHost } from './host';
import { pointOn, tinted } from './map';

const HOST_PORT = Number(process.env.BENCH_HOST_PORT ?? 8883);
const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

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
  const frame = () => (mapDrawn() ? performance.mark('bench:bodymap-drawn') : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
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
  framesFromTap(check: string): Promise<number>;
  scrollFps(selector: string, seconds: number, pxPerSecond: number): Promise<number>;
}

type Phase = 'app' | 'content' | 'images';

/** Bytes on the wire (headers included) per phase, from the DevTools protocol's network events. */
class Wire {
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
      const kind = this.kinds.get(e.requestId);
      if (kind) this.bytes[kind] += e.encodedDataLength;
    });
  }
  reset(): void {
    this.bytes = { app: 0, content: 0, images: 0 };
  }
}

async function throttle(cdp: CDPSession, profile: Profile | undefined, cpu: number): Promise<void> {
  await cdp.send('Network.enable');
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: (profile.downKbps * 1000) / 8,
      uploadThroughput: (profile.upKbps * 1000) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  wire: Wire;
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
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem('__bench_seeded')) return;
    localStorage.setItem('__bench_seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, LAUNCHED);
  await context.addInitScript({ content: INSTRUMENT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = new Wire(cdp);
  await throttle(cdp, profile, cpu);
  return { context, page, cdp, wire };
}

const appUrl = () => `http://127.0.0.1:${HOST_PORT}/`;

/** Waits for a performance mark and gives its start time and detail. */
async function mark(page: Page, name: string, timeoutMs = 60_000) {
  return page.evaluate(
    async ([n, limit]) => {
      const until = performance.now() + limit;
      while (performance.now() < until) {
        const [entry] = performance.getEntriesByName(n) as PerformanceMark[];
        if (entry) return { at: entry.startTime, detail: entry.detail as Record<string, unknown> };
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return null;
    },
    [name, timeoutMs] as const,
  );
}

/** Lets the network go quiet (images and the lazy screens' chunk come after content). */
async function quiet(page: Page, ms = 1500, limitMs = 30_000): Promise<void> {
  await page.evaluate(
    async ([still, limit]) => {
      const start = performance.now();
      let count = -1;
      let since = performance.now();
      while (performance.now() - start < limit) {
        const n = performance.getEntriesByType('resource').length;
        if (n !== count) {
          count = n;
          since = performance.now();
        } else if (performance.now() - since >= still) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    [ms, limitMs] as const,
  );
}

interface Start {
  lcp: number;
  fcp: number;
  mapDrawn: number;
  contentReady: number | null;
  /** From the first content request to the content on screen. */
  contentLoad: number | null;
  blocks: number;
  bytes: Record<Phase, number>;
}

async function start(s: Session, timeoutMs = 60_000): Promise<Start> {
  s.wire.reset();
  await s.page.goto(appUrl(), { waitUntil: 'commit' });
  const ready = await mark(s.page, 'plexara:content-ready', timeoutMs);
  const drawn = await mark(s.page, 'bench:bodymap-drawn', 5_000);
  await quiet(s.page);
  const timing = await s.page.evaluate(() => {
    const m = (globalThis as unknown as { __phone: { lcp: number; fcp: number } }).__phone;
    const firstRequest = Math.min(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/wp-json/wp/v2/'))
        .map((e) => e.startTime),
    );
    return { lcp: m.lcp, fcp: m.fcp, firstRequest };
  });
  return {
    lcp: timing.lcp,
    fcp: timing.fcp,
    mapDrawn: drawn?.at ?? NaN,
    contentReady: ready?.at ?? null,
    contentLoad:
      ready && Number.isFinite(timing.firstRequest) ? ready.at - timing.firstRequest : null,
    blocks: Number(ready?.detail?.blocks ?? 0),
    bytes: { ...s.wire.bytes },
  };
}

/** One round trip for the preflight, one for the GETs, then the payload at the link's rate. */
const contentBound = (p: Profile, bytes: number) => 2 * p.rttMs + (bytes * 8) / p.downKbps;

const figures: Figure[] = [];
const kb = (bytes: number) => bytes / 1024;
let host: Awaited<ReturnType<typeof serveLikeAHost>> | undefined;
const realistic = realisticContent(500);
const large = largeContent(500);
after(async () => {
  await host?.close();
  rmSync(realistic.dir, { recursive: true, force: true });
  rmSync(large.dir, { recursive: true, force: true });
  writeReport('phone', figures);
});

async function browser(): Promise<Browser> {
  const running = await setup();
  host ??= await serveLikeAHost(DIST_DIR, HOST_PORT);
  return running.browser;
}

for (const profile of PROFILES) {
  test(`cold and warm start, ${profile.label}`, async () => {
    const b = await browser();
    site().setContentDir();
    const cold: Start[] = [];
    const warm: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      const s = await phone(b, profile, profile.cpu);
      try {
        cold.push(await start(s));
        warm.push(await start(s));
      } finally {
        await s.context.close();
      }
    }
    for (const run of [...cold, ...warm]) assert.ok(run.contentReady, 'content never loaded');
    const p = `phone.${profile.key}`;
    const against = profile.label;
    const med = (runs: Start[], pick: (r: Start) => number) => median(runs.map(pick));
    const load = med(cold, (r) => r.contentLoad!);
    const bound = median(cold.map((r) => contentBound(profile, r.bytes.content)));
    figures.push(
      {
        key: `${p}.cold.lcp`,
        name: `${profile.label}: cold LCP`,
        value: med(cold, (r) => r.lcp),
        unit: 'ms',
        against: 'web-vitals good: 2500 ms',
      },
      {
        key: `${p}.cold.fcp`,
        name: `${profile.label}: cold FCP`,
        value: med(cold, (r) => r.fcp),
        unit: 'ms',
        against,
      },
      {
        key: `${p}.cold.bodymap`,
        name: `${profile.label}: cold body map drawn`,
        value: med(cold, (r) => r.mapDrawn),
        unit: 'ms',
        against,
      },
      {
        key: `${p}.cold.content`,
        name: `${profile.label}: cold content on screen`,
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
        against: '1 RTT preflight + 1 RTT GETs + bytes at link rate',
      },
      {
        key: `${p}.cold.bytes.app`,
        name: `${profile.label}: cold bytes, app (HTML, JS, fonts, images)`,
        value: kb(med(cold, (r) => r.bytes.app)),
        unit: 'KB',
        against: 'on the wire',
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
        name: `${profile.label}: cold bytes, first load in all`,
        value: kb(med(cold, (r) => r.bytes.app + r.bytes.content + r.bytes.images)),
        unit: 'KB',
        against: 'goal ≤ 1024 KB',
      },
      {
        key: `${p}.warm.lcp`,
        name: `${profile.label}: warm LCP`,
        value: med(warm, (r) => r.lcp),
        unit: 'ms',
        against,
      },
      {
        key: `${p}.warm.content`,
        name: `${profile.label}: warm content on screen`,
        value: med(warm, (r) => r.contentReady!),
        unit: 'ms',
        against: 'after navigation start',
      },
      {
        key: `${p}.warm.bytes.total`,
        name: `${profile.label}: warm bytes in all`,
        value: kb(med(warm, (r) => r.bytes.app + r.bytes.content + r.bytes.images)),
        unit: 'KB',
        against: 'on the wire',
      },
    );
  });
}

test('500 realistic blocks, 3G + CPU 6×', async () => {
  const profile = PROFILES.find((p) => p.key === '3g')!;
  const b = await browser();
  site().setContentDir(realistic.dir);
  const runs: Start[] = [];
  try {
    for (let i = 0; i < Math.max(1, RUNS - 1); i++) {
      const s = await phone(b, profile, profile.cpu);
      try {
        runs.push(await start(s, 120_000));
      } finally {
        await s.context.close();
      }
    }
  } finally {
    site().setContentDir();
  }
  const loaded = runs.filter((r) => r.blocks === 500);
  const p = 'phone.3g.realistic500';
  const load = loaded.length ? median(loaded.map((r) => r.contentLoad!)) : NaN;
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
  assert.equal(loaded.length, runs.length, 'every run loads the 500 blocks');
});

/** Starts measuring the next interaction: Event Timing entries from here on. */
const clearEvents = (page: Page) =>
  page.evaluate(() => {
    (globalThis as unknown as { __phone: { events: unknown[] } }).__phone.events = [];
  });

/** The longest Event Timing duration of the interactions since clearEvents (≤ 16 ms: 16). */
const interaction = async (page: Page) => {
  await page.waitForTimeout(400); // entries arrive after the next paint
  return page.evaluate(() => {
    const { events } = (globalThis as unknown as { __phone: { events: { duration: number }[] } })
      .__phone;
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
  const locator = page.locator(target).filter({ visible: true }).last();
  await locator.waitFor();
  const box = (await locator.boundingBox())!;
  await clearEvents(page);
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator(shown).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  const ms = (await page.evaluate(() => performance.now())) - t0;
  return { inp: await interaction(page), ms };
}

/** Scrolls the list by `speed` px/s for `seconds`, one step per frame, and counts the frames. */
const scrollFps = (page: Page, selector: string, seconds = 3, speed = 1500) =>
  page.evaluate(
    ([sel, secs, px]) =>
      (globalThis as unknown as { __phone: InPage }).__phone.scrollFps(sel, secs, px),
    [selector, seconds, speed] as const,
  );

const step = (what: string) => {
  if (process.env.BENCH_VERBOSE) console.log(`  ${what}`);
};

test('interactions and scrolling at CPU 4× with 500 blocks', async () => {
  const b = await browser();
  site().setContentDir(large.dir);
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
    for (let i = 0; i < RUNS; i++) {
      const s = await phone(b, undefined, 4);
      const { page } = s;
      try {
        await page.goto(appUrl());
        assert.equal((await mark(page, 'plexara:content-ready'))?.detail.blocks, 500);
        await quiet(page, 1000);
        // Map tap → tint: frames until the tint is set at the start of a frame.
        const hp = await pointOn(page, 'head');
        await clearEvents(page);
        const armed = await page.evaluateHandle(
          (check) => ({
            frames: (globalThis as unknown as { __phone: InPage }).__phone.framesFromTap(check),
          }),
          tinted('head'),
        );
        await page.mouse.click(hp.x, hp.y);
        tintFrames.push(await armed.evaluate((a) => a.frames));
        await armed.dispose();
        tint.push(await interaction(page));
        step('tint');
        await tap(page, '[data-testid="map-button"]', 'svg[data-testid^="part-selector-forehead"]');
        await page.waitForTimeout(800);
        const fp = await pointOn(page, 'forehead');
        await page.mouse.click(fp.x, fp.y);
        await page.waitForFunction(tinted('forehead'));
        await page.waitForTimeout(300);
        const opened = await tap(
          page,
          '[data-testid="map-button"]',
          '[data-testid="blocks-list"] [data-testid^="card-"]',
        );
        blocks.push(opened.inp);
        step('blocks');
        blocksShown.push(opened.ms);
        await page.waitForTimeout(800);
        const card = await tap(
          page,
          '[data-testid="blocks-list"] [data-testid^="card-"] >> nth=0',
          '[data-testid="block-updated"]',
        );
        block.push(card.inp);
        step('block');
        blockShown.push(card.ms);
        await page.waitForTimeout(800);
        const tab = await tap(
          page,
          '[role="tab"]:has-text("List")',
          '[data-testid="list-sections"] [data-testid^="list-row-"]',
        );
        list.push(tab.inp);
        step('list');
        listShown.push(tab.ms);
        await page.waitForTimeout(800);
        fps.push(await scrollFps(page, '[data-testid="list-sections"]'));
      } finally {
        await s.context.close();
      }
    }
  } finally {
    site().setContentDir();
  }
  const p = 'phone.cpu4';
  const goal = 'INP good: ≤ 200 ms';
  figures.push(
    {
      key: `${p}.tint.frames`,
      name: 'CPU 4×: map tap → tint painted',
      value: median(tintFrames),
      unit: 'frames',
    },
    {
      key: `${p}.tint.inp`,
      name: 'CPU 4×: map tap → tint (Event Timing)',
      value: median(tint),
      unit: 'ms',
      against: '16 = under one frame',
    },
    {
      key: `${p}.openBlocks.inp`,
      name: 'CPU 4×: open Blocks, 500 cards (Event Timing)',
      value: median(blocks),
      unit: 'ms',
      against: goal,
    },
    {
      key: `${p}.openBlocks.shown`,
      name: 'CPU 4×: open Blocks, tap → first card',
      value: median(blocksShown),
      unit: 'ms',
    },
    {
      key: `${p}.openBlock.inp`,
      name: 'CPU 4×: open a Block (Event Timing)',
      value: median(block),
      unit: 'ms',
      against: goal,
    },
    {
      key: `${p}.openBlock.shown`,
      name: 'CPU 4×: open a Block, tap → text shown',
      value: median(blockShown),
      unit: 'ms',
    },
    {
      key: `${p}.openList.inp`,
      name: 'CPU 4×: open List, 500 rows (Event Timing)',
      value: median(list),
      unit: 'ms',
      against: goal,
    },
    {
      key: `${p}.openList.shown`,
      name: 'CPU 4×: open List, tap → first row',
      value: median(listShown),
      unit: 'ms',
    },
    {
      key: `${p}.listScroll.fps`,
      name: 'CPU 4×: List of 500 rows, scrolling',
      value: median(fps),
      unit: 'fps',
      against: 'goal ≥ 55',
    },
  );
});

/** Types "f" into the List's search field; the time until the first result is there. */
async function keyToResult(page: Page): Promise<{ ms: number; inp: number }> {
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
    for (let i = 0; i < RUNS; i++) {
      const s = await phone(b, undefined, 4);
      const { page } = s;
      try {
        await page.goto(appUrl());
        assert.equal((await mark(page, 'plexara:content-ready'))?.detail.blocks, 500);
        const built = await mark(page, 'plexara:search-index');
        assert.ok(built, 'the index was built');
        // The tasks that ran while the index was being built, whatever ran them.
        const window = await page.evaluate(() => {
          const [m] = performance.getEntriesByName('plexara:search-index') as PerformanceMeasure[];
          const tasks = (
            globalThis as unknown as {
              __phone: { longtasks: { start: number; duration: number }[] };
            }
          ).__phone.longtasks.filter(
            (t) => t.start + t.duration > m.startTime && t.start < m.startTime + m.duration,
          );
          return { ms: m.duration, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
        });
        builds.push(window.ms);
        longest.push(window.longest);
        step('index');
        await quiet(page, 1000);
        await tap(page, '[role="tab"]:has-text("List")', '[data-testid^="list-row-"]');
        await page.waitForTimeout(800);
        // A first keystroke before any visit, beside the one after: what the visit costs.
        const before = await keyToResult(page);
        fresh.push(before.ms);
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
        await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last().click();
        const input = page.getByTestId('search-input').filter({ visible: true });
        await input.waitFor();
        await page.waitForTimeout(800);
        const after = await keyToResult(page);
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
      against: 'goal ≤ 50 ms (a long task); 0 = none',
      budget: 50,
    },
    {
      key: `${p}.keystroke.fresh`,
      name: 'CPU 4×: first search keystroke, no block visited yet → first result',
      value: median(fresh),
      unit: 'ms',
      against: 'goal ≤ 200 ms',
    },
    {
      key: `${p}.keystroke`,
      name: 'CPU 4×: first search keystroke after a block visit → first result',
      value: median(keystroke),
      unit: 'ms',
      against: 'goal ≤ 200 ms',
      budget: 200,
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
