// Browser benchmarks of the service worker (a node:test file, run by scripts/bench.mjs): start-up
// of the web build on a first visit and on a second (warm) one in the same profile, and what the
// second visit still fetches from the app's server. Each figure is the median of several fresh
// profiles. Writes reports/bench-offline.json.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ensureBuild } from '../../e2e/build';
import {
  APP_PORT,
  appOrigin,
  closeServer,
  DIST_DIR,
  launchChromium,
  serveStatic,
  SITE_PORT,
} from '../../e2e/harness';
import { startSite, type SiteHandle } from '../../site/server';
import { median, writeReport, type Figure } from '../report';

/**
 * Number of fresh browser profiles, 7 unless BENCH_RUNS is set. Each one gives one first visit and
 * one second visit, so the medians below are taken over this many values.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LAUNCHED = JSON.stringify({ firstLaunch: false });

type Kind = 'js' | 'font' | 'html' | 'other';
/**
 * The patterns are unanchored, so a charset after the type does not matter: "text/html;
 * charset=utf-8" is still html. A response without a Content-Type arrives here as an empty string
 * and counts as other.
 */
const kindOf = (contentType: string): Kind =>
  /javascript/.test(contentType)
    ? 'js'
    : /font\//.test(contentType)
      ? 'font'
      : /text\/html/.test(contentType)
        ? 'html'
        : 'other';

/** Bytes the app's server sent, by kind, since the last reset. */
const sent: Record<Kind, number> = { js: 0, font: 0, html: 0, other: 0 };
/**
 * Zeroes the counters in place, because the request listener and the test both hold this same
 * object.
 */
const resetSent = () => Object.keys(sent).forEach((k) => (sent[k as Kind] = 0));

let browser: Browser;
let server: Server;
let site: SiteHandle;
let dataDir: string;

before(async () => {
  await ensureBuild();
  dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-bench-offline-'));
  site = await startSite({ host: '127.0.0.1', port: SITE_PORT, dataDir });
  server = await serveStatic(DIST_DIR, APP_PORT);
  // The listener is prepended so that it runs before the server's own handler. Appended, it could
  // wrap write and end after the handler had already sent something, and those bytes would be
  // missed.
  server.prependListener('request', (_req, res) => {
    // The originals are kept, bound to the response, before the two methods are replaced below.
    // The wrappers call these; calling res.write from inside its own wrapper would recurse without
    // end.
    const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
    const end = res.end.bind(res) as (chunk?: unknown, ...rest: unknown[]) => typeof res;
    // Counts body bytes, not headers. The type is read when a chunk is sent, since the handler has
    // set the header by then. end() may get no chunk, or a callback as its first argument, and
    // neither is data.
    const count = (chunk: unknown) => {
      if (chunk && typeof chunk !== 'function') {
        sent[kindOf(String(res.getHeader('Content-Type') ?? ''))] += Buffer.byteLength(
          chunk as string | Buffer,
        );
      }
    };
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      count(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
  });
  browser = await launchChromium();
});

// The optional calls cover a before hook that threw partway, when the browser, server or site was
// not assigned yet.
after(async () => {
  await browser?.close();
  if (server) await closeServer(server);
  await site?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Visit {
  paint: number;
  content: number;
}

/** Opens the app and waits for the first paint with content and for the content's mark. */
async function visit(page: Page): Promise<Visit> {
  // Polls up to 400 times, 50 ms apart, so it gives up after about 20 s. The times returned are
  // the entries' own start times, so the polling interval adds nothing to the figures.
  await page.goto(appOrigin());
  return page.evaluate(async () => {
    for (let i = 0; i < 400; i++) {
      const [ready] = performance.getEntriesByName('plexara:content-ready');
      const [paint] = performance.getEntriesByName('first-contentful-paint');
      if (ready && paint) return { paint: paint.startTime, content: ready.startTime };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('no content');
  });
}

async function controlled(page: Page): Promise<void> {
  // A worker becomes active after its install step has ended, so what it fetched while installing
  // is already counted when this returns. The controller is checked before listening because
  // controllerchange does not fire again for a page that is already controlled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

const figures: Figure[] = [];

test('first and second visit with the service worker', async () => {
  const first: Visit[] = [];
  const second: Visit[] = [];
  const firstBytes: number[] = [];
  const bytes: Record<Kind, number[]> = { js: [], font: [], html: [], other: [] };
  for (let i = 0; i < RUNS; i++) {
    // A new context has its own empty cache, storage and service worker registrations, which is
    // what makes the first page a first visit. The second page opens in the same context and finds
    // what the first one left there.
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      serviceWorkers: 'allow',
    });
    // Runs in each page of the context before the page's own scripts. The state is written when
    // there is none yet, so the second visit starts from what the app saved during the first.
    await context.addInitScript((flag: string) => {
      if (!localStorage.getItem('AppStore')) localStorage.setItem('AppStore', flag);
    }, LAUNCHED);
    resetSent();
    const page = await context.newPage();
    first.push(await visit(page));
    await controlled(page);
    // Summed after the worker controls the page, so the total holds the page's requests and the
    // worker's precache together.
    firstBytes.push(Object.values(sent).reduce((a, b) => a + b, 0));
    await page.close();

    resetSent();
    const again = await context.newPage();
    second.push(await visit(again));
    // Leaves requests that start just after the content a moment to reach the counters before they
    // are read.
    await again.waitForTimeout(300);
    for (const kind of Object.keys(bytes) as Kind[]) bytes[kind].push(sent[kind]);
    await context.close();
  }
  // The median tolerates a minority: with 7 runs, three could fetch JS and this would still hold.
  // It stands before the push, so a failure leaves the figures empty.
  assert.equal(median(bytes.js), 0, 'a warm start fetches no JS');
  const kb = (values: number[]) => median(values) / 1024;
  figures.push(
    { name: 'web first visit: first paint', value: median(first.map((v) => v.paint)), unit: 'ms' },
    {
      name: 'web first visit: content ready',
      value: median(first.map((v) => v.content)),
      unit: 'ms',
    },
    {
      name: 'web first visit: app shell fetched (with precache)',
      value: kb(firstBytes),
      unit: 'KB',
    },
    {
      name: 'web second visit (warm): first paint',
      value: median(second.map((v) => v.paint)),
      unit: 'ms',
    },
    {
      name: 'web second visit (warm): content ready',
      value: median(second.map((v) => v.content)),
      unit: 'ms',
    },
    {
      name: 'web second visit: JS / font bytes from the network',
      value: median(bytes.js) + median(bytes.font),
      unit: 'bytes',
      against: 'target 0',
    },
    {
      name: 'web second visit: other app-server bytes (HTML, icons, sw.js)',
      value: median(bytes.html) + median(bytes.other),
      unit: 'bytes',
    },
  );
});

// Runs as a hook, so the report is written even when the test fails, then with whatever figures
// had been collected.
after(() => writeReport('offline', figures));
