// Browser benchmarks on the web export in chromium (a node:test file, run by scripts/bench.mjs):
// start-up with every content request held back by a set latency, map tap to tint, and the first
// render of Blocks and List with 500 blocks. Each figure is the median of several fresh runs.
// Writes reports/bench-web.json.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fulfillEdited, openApp, setup, site } from '../../e2e/harness';
import { median, writeReport, type Figure } from '../report';
import { largeContent } from './content';
import { pointOn, tinted } from './map';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const COLLECTIONS = ['nerve-blocks', 'categories', 'tags', 'pages', 'media'] as const;
export const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 300);
/**
 * The start-up test uses this count as it is. The tests that open blocks or tap the map do two
 * runs fewer, but at least three.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BLOCKS = 500;

/**
 * In the page from its first script on: marks "bench:bodymap-drawn" at the first frame in which
 * the body map's shapes are laid out, and offers `__bench.measureFromTap(check)`, which counts
 * frames from the next pointerup until `check` holds at the start of a frame. Plain text, so no
 * helper of the test's own transform ends up in the page.
 */
const INSTRUMENT = `
(() => {
  const mapDrawn = () => {
    const path = document.querySelector('svg[data-testid^="part-selector-"] path');
    const box = path && path.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const watch = () => {
    if (mapDrawn()) performance.mark('bench:bodymap-drawn');
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  window.__bench = {
    measureFromTap(check) {
      const holds = new Function('return (' + check + ')');
      return new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('not seen within 10 s: ' + check)), 10000);
        addEventListener('pointerup', () => {
          const start = performance.now();
          let frames = 0;
          const frame = () => {
            frames++;
            if (holds()) resolve({ frames, ms: performance.now() - start });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }, { once: true, capture: true });
      });
    },
  };
})();
`;

type Measured = { frames: number; ms: number };

/** Arms the in-page counter, runs `tap`, and gives what the counter saw. */
async function fromTap(page: Page, check: string, tap: () => Promise<void>): Promise<Measured> {
  // Wrapped, so that arming does not wait for the measurement itself.
  const handle = await page.evaluateHandle(
    (c) => ({
      pending: (
        globalThis as unknown as {
          __bench: { measureFromTap(check: string): Promise<Measured> };
        }
      ).__bench.measureFromTap(c),
    }),
    check,
  );
  // The promise body in measureFromTap runs at once, so the pointerup listener is in place when
  // evaluateHandle returns. A tap made before that would go unseen, and the measurement would fail
  // after its 10 s.
  await tap();
  // Evaluate waits for the pending promise inside the page, so the frames and the time are both
  // counted there and the trip back to this process is not part of them.
  const result = await handle.evaluate((armed) => armed.pending);
  await handle.dispose();
  return result;
}

const markTime = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    // Looks 400 times, 50 ms apart, so it gives up after about 20 s. The polling does not blur the
    // figure: startTime is the moment the mark was set, in ms since the page's navigation began.
    for (let i = 0; i < 400; i++) {
      const [entry] = performance.getEntriesByName(n);
      if (entry) return entry.startTime;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no mark ${n}`);
  }, name);

/** Taps an area and measures until its tint is set in a frame. */
async function tapToTint(page: Page, key: string): Promise<Measured> {
  // The point is looked up before the counter is armed, so finding the area costs the measurement
  // nothing. A tap counts as done when the check text from tinted(key) holds in a frame.
  const p = await pointOn(page, key);
  return fromTap(page, tinted(key), () => page.mouse.click(p.x, p.y));
}

async function clickAndMeasure(page: Page, selector: string, check: string): Promise<Measured> {
  // More than one visible element can match the selector; the last in document order is the one
  // clicked.
  const target = page.locator(selector).filter({ visible: true }).last();
  await target.waitFor();
  // boundingBox gives null for an element that is not visible, hence the wait before it. The click
  // goes to the centre of this box: x 100 and width 80 give 140.
  const box = (await target.boundingBox())!;
  return fromTap(page, check, () =>
    page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
  );
}

/**
 * Positions are read once and then clicked by coordinates, so a card still sliding when its box is
 * read would be missed by the click.
 */
const settle = (page: Page) => page.waitForTimeout(700); // the stack's card transition

/**
 * Shared by the tests in this file, which each add their own figures; the report is written once,
 * from the hook at the end.
 */
const figures: Figure[] = [];
const large = largeContent(BLOCKS);
after(() => rmSync(large.dir, { recursive: true, force: true }));

test('start-up with a slow site', async () => {
  await setup();
  // The delay is set on each of the five lists and lifted in the finally block, so the tests after
  // this one run against an undelayed site even if a run here fails.
  for (const c of COLLECTIONS) site().setFault(c, { delayMs: LATENCY_MS });
  const drawn: number[] = [];
  const ready: number[] = [];
  const ratios: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const app = await openApp({
        storage: LAUNCHED,
        // Added to the context before the page loads, so the watcher is running before the app
        // draws its first frame.
        beforeLoad: async (context) => void (await context.addInitScript({ content: INSTRUMENT })),
      });
      const { page } = app;
      const bodyMap = await markTime(page, 'bench:bodymap-drawn');
      // INSTRUMENT does not set this mark; it comes from the page's own code, and renaming it
      // there makes this wait time out.
      const contentReady = await markTime(page, 'plexara:content-ready');
      // The app asks for all five as soon as it is drawn: the first request is its start.
      const requests = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/wp-json/wp/v2/'))
          .map((entry) => entry.startTime),
      );
      // With fewer than five requests the ratio below would no longer tell parallel loading from
      // serial.
      assert.ok(requests.length >= 5, `five content requests, saw ${requests.length}`);
      const appReady = Math.min(...requests);
      drawn.push(bodyMap);
      ready.push(contentReady);
      // Counted from the first request, so loading the page itself is left out. First request at
      // 400 ms, content ready at 730 ms and a latency of 300 ms give 1.1; five requests in a row
      // would take at least 1,500 ms and give 5 or more.
      ratios.push((contentReady - appReady) / LATENCY_MS);
      await app.close();
    }
  } finally {
    site().clearFaults();
  }
  const against = `every content answer ${LATENCY_MS} ms late`;
  figures.push(
    {
      key: 'desktop.start.bodymap',
      name: 'start-up: body map drawn',
      value: median(drawn),
      unit: 'ms',
      against,
    },
    {
      key: 'desktop.start.content',
      name: 'start-up: content ready',
      value: median(ready),
      unit: 'ms',
      against,
    },
    {
      key: 'desktop.start.parallelRatio',
      name: 'start-up: (content ready − app ready) / latency',
      value: median(ratios),
      unit: 'ratio',
      against: '1 = the five requests in parallel, 5 = one after another',
    },
  );
});

test(`map tap to tint, Blocks and List first render with ${BLOCKS} blocks`, async () => {
  await setup();
  site().setContentDir(large.dir);
  const tapFrames: number[] = [];
  const tapMs: number[] = [];
  const blocksMs: number[] = [];
  const listMs: number[] = [];
  try {
    // The default of 7 gives 5 runs; a BENCH_RUNS of 3 still gives 3, so the median never rests on
    // one or two.
    for (let i = 0; i < Math.max(3, RUNS - 2); i++) {
      const app = await openApp({
        storage: LAUNCHED,
        beforeLoad: async (context) => void (await context.addInitScript({ content: INSTRUMENT })),
      });
      const { page } = app;
      // Waits as markTime does, but returns the mark's detail, which carries the number of blocks
      // the app loaded.
      const detail = await page.evaluate(async () => {
        for (let n = 0; n < 400; n++) {
          const [entry] = performance.getEntriesByName('plexara:content-ready');
          if (entry) return (entry as PerformanceMark).detail as { blocks: number };
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        throw new Error('no content');
      });
      // Stops the test if the app shows another set, since the figures are named after 500 blocks.
      assert.equal(detail.blocks, BLOCKS);
      await settle(page);

      // Each run gives two tint samples, the head here and the forehead below. Five runs make ten,
      // so the median is the mean of the fifth and sixth in size.
      for (const m of [await tapToTint(page, 'head')]) {
        tapFrames.push(m.frames);
        tapMs.push(m.ms);
      }
      // This press leads from the head to the map that has the forehead and is not measured. The
      // next press of the same button id, after the forehead is tapped, opens Blocks and is.
      await page.locator('[data-testid="map-button"]').filter({ visible: true }).click();
      await settle(page);
      const area = await tapToTint(page, 'forehead');
      tapFrames.push(area.frames);
      tapMs.push(area.ms);
      const blocks = await clickAndMeasure(
        page,
        '[data-testid="map-button"]',
        `!!document.querySelector('[data-testid="blocks-list"] [data-testid^="card-"]')`,
      );
      blocksMs.push(blocks.ms);
      // Each run opens the app afresh and has not visited List before this click, which is what
      // makes it a first render.
      const list = await clickAndMeasure(
        page,
        '[role="tab"]:has-text("List")',
        `!!document.querySelector('[data-testid="list-sections"] [data-testid^="list-row-"]')`,
      );
      listMs.push(list.ms);
      await app.close();
    }
  } finally {
    // In the finally block, so the 500-block set does not stay in place for the tests that follow.
    site().setContentDir();
  }
  figures.push(
    {
      key: 'desktop.tint.frames',
      name: 'map tap → tint painted',
      value: median(tapFrames),
      unit: 'frames',
    },
    {
      key: 'desktop.tint.ms',
      name: 'map tap → tint painted, time',
      value: median(tapMs),
      unit: 'ms',
    },
    {
      key: 'desktop.blocks.firstRender',
      name: `Blocks first render, ${BLOCKS} blocks (tap → first card)`,
      value: median(blocksMs),
      unit: 'ms',
    },
    {
      key: 'desktop.list.firstRender',
      name: `List first render, ${BLOCKS} blocks (tap → first row)`,
      value: median(listMs),
      unit: 'ms',
    },
  );
});

/** Serves the sample's blocks with extra ones of the given HTML, filed like the first. */
function withExtraBlocks(extra: { id: number; title: string; html: string }[]) {
  // The route is set on the context, so it has to be in place before the page asks for its blocks.
  // Each extra block copies the first one's other fields and gets its own id and slug, so it
  // cannot be taken for the original.
  return async (context: import('playwright-core').BrowserContext) => {
    await context.route(/\/wp-json\/wp\/v2\/nerve-blocks/, (route) =>
      fulfillEdited<Record<string, unknown>>(route, (blocks) => [
        ...blocks,
        ...extra.map(({ id, title, html }) => ({
          ...blocks[0],
          id,
          slug: `bench-${id}`,
          title: { rendered: title },
          content: { rendered: html, protected: false },
        })),
      ]),
    );
  };
}

test('opening a 1 MB block, and one just within the layout budget', async () => {
  await setup();
  const paragraph =
    '<p>Local anaesthetic spreads along the fascial plane around the <b>nerve</b>.</p>';
  // Whole paragraphs only, so the markup stays well formed. The paragraph has 81 characters and
  // two elements: 22,000 gives 271 copies and 542 elements, 1,000,000 gives 12,345 copies and
  // 999,945 characters.
  const sized = (chars: number) => paragraph.repeat(Math.floor(chars / paragraph.length));
  const cases = [
    { id: 91001, title: 'Bench One Megabyte', html: sized(1_000_000) },
    // About 550 elements: just within the layout budget.
    { id: 91002, title: 'Bench Twenty Kilobytes', html: sized(22_000) },
  ];
  // The keys must match the ids in `cases`, because the loop pushes into opened[id].
  const opened: Record<number, number[]> = { 91001: [], 91002: [] };
  for (let i = 0; i < Math.max(3, RUNS - 2); i++) {
    const app = await openApp({
      storage: LAUNCHED,
      beforeLoad: async (context) => {
        await context.addInitScript({ content: INSTRUMENT });
        await withExtraBlocks(cases)(context);
      },
    });
    const { page } = app;
    await page.getByRole('tab', { name: /List/ }).click();
    for (const { id, title } of cases) {
      const field = page.getByTestId('search-input').filter({ visible: true });
      await field.fill(title);
      // Waiting for the result row keeps the search itself out of the figure; only the opening of
      // the block is timed.
      await page.locator(`[data-testid="search-row-${id}"]`).filter({ visible: true }).waitFor();
      const m = await clickAndMeasure(
        page,
        `[data-testid="search-row-${id}"]`,
        `!!document.querySelector('[data-testid="block-updated"]')`,
      );
      opened[id].push(m.ms);
      await settle(page);
      await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).last().click();
      // The check looks for "block-updated" anywhere in the document. If the first block's screen
      // were still there, the second measurement would end in its first frame.
      await settle(page);
    }
    await app.close();
  }
  figures.push(
    {
      name: 'open a 1 MB block (tap → shown, as plain text)',
      value: median(opened[91001]),
      unit: 'ms',
      budget: 300,
    },
    {
      name: 'open a 22 KB block of 550 elements (tap → shown, laid out)',
      value: median(opened[91002]),
      unit: 'ms',
      budget: 300,
    },
  );
});

/** In the page: marks "bench:list-row" at the first frame that shows a row of the List. */
const LIST_ROW = `
(() => {
  const watch = () => {
    if (document.querySelector('[data-testid="list-sections"] [data-testid^="list-row-"]'))
      performance.mark('bench:list-row');
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();
`;

test('start-up with blocks of hostile markup in the set, against without them', async () => {
  await setup();
  // Eight characters 125,000 times make exactly 1,000,000.
  const megabyte = '<script '.repeat(125_000);
  const hostile = [
    { id: 93001, title: 'Bench Hostile Megabyte', html: `<p>Open tags.</p>${megabyte}` },
    { id: 93002, title: 'Bench Self Closed Divs', html: `<p>Divs.</p>${'<div/>'.repeat(590)}` },
    {
      id: 93003,
      title: 'Bench Deep Spans',
      html: `${'<span>'.repeat(2000)}Deep.${'</span>'.repeat(2000)}`,
    },
  ];
  const row: Record<'with' | 'without', number[]> = { with: [], without: [] };
  const hit: Record<'with' | 'without', number[]> = { with: [], without: [] };
  // Every round starts the app once per side, so the default of 7 means 14 starts.
  for (let i = 0; i < Math.max(3, RUNS); i++) {
    // Alternating, so a change in the machine's load falls on both sides alike.
    for (const side of i % 2 ? (['with', 'without'] as const) : (['without', 'with'] as const)) {
      const app = await openApp({
        storage: LAUNCHED,
        path: '/list',
        beforeLoad: async (context) => {
          await context.addInitScript({ content: LIST_ROW });
          // The side without hostile blocks goes through the same route with an empty list, so the
          // cost of intercepting the answer falls on both.
          await withExtraBlocks(side === 'with' ? hostile : [])(context);
        },
      });
      const { page } = app;
      row[side].push(await markTime(page, 'bench:list-row'));
      // The search index is built when the app is idle after the content is in: the first hit
      // of a query typed at once waits for it.
      const field = page.getByTestId('search-input').filter({ visible: true });
      await field.fill('femoral');
      await page
        .locator('[data-testid^="search-row-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
      // The page's own clock, which starts at navigation like the mark's startTime. The value
      // therefore covers loading, typing and the wait for the index, not the search alone.
      hit[side].push(await page.evaluate(() => performance.now()));
      await app.close();
    }
  }
  // The counts are written out by hand and have to change together with the blocks above.
  const against = '3 hostile blocks (1 MB of "<script ", 590 "<div/>", 2,000-deep spans)';
  // These are ratios of two medians, not medians of paired ratios, so one slow start hardly moves
  // them. Medians of 880 ms with and 800 ms without give 1.1, the most the budget allows.
  figures.push(
    {
      key: 'desktop.hostile.listRow',
      name: 'start-up with hostile blocks: List first row, with / without',
      value: median(row.with) / median(row.without),
      unit: 'ratio',
      budget: 1.1,
      against,
    },
    {
      key: 'desktop.hostile.searchHit',
      name: 'start-up with hostile blocks: first search hit, with / without',
      value: median(hit.with) / median(hit.without),
      unit: 'ratio',
      budget: 1.1,
      against,
    },
    {
      name: 'start-up with hostile blocks: List first row',
      value: median(row.with),
      unit: 'ms',
      against: `${median(row.without).toFixed(0)} ms without them`,
    },
  );
});

// Runs after the last test. A test that fails before adding its figures leaves them out of the
// report, while those of the others are still written.
after(() => writeReport('web', figures));
