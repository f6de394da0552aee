// How content arrives on a poor signal: a large answer that keeps coming is never cut off, one
// that stalls times out; a start after the first shows the kept content before the site answers.
import { REQUEST_TIMEOUT_MS, checkBuild } from './fault-build';

import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  DIST_DIR,
  openApp,
  readKept,
  screenshot,
  setup,
  site,
  waitForKept,
  type AppSession,
  type KeptRecords,
} from './harness';

/**
 * Seeded into storage so the app opens on its tabs; without it the first-launch walkthrough would
 * come up instead.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const PROMPT = /Sorry, something went wrong/;
const BLOCKS_PATH = '/wp-json/wp/v2/nerve-blocks';
const TWO_MB = 2 * 1024 * 1024;

/**
 * The detail the app attaches to its content-ready mark. The cast below does not check it; offline
 * is true when the set came from kept content, false when the site answered.
 */
interface ContentReady {
  blocks: number;
  offline: boolean;
}

/**
 * Marks come back in time order, so index 0 is the first set the page published. An empty array
 * means nothing has been published yet.
 */
const published = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByName('plexara:content-ready')
      .map((entry) => (entry as PerformanceMark).detail as ContentReady),
  );

/** The sample site's blocks, padded to about 2 MB of JSON. */
async function largeBlocks(): Promise<{ body: Buffer; count: number }> {
  const res = await fetch(`${site().origin}${BLOCKS_PATH}?per_page=500`);
  const blocks = (await res.json()) as { content: { rendered: string } }[];
  // Rounding up keeps the padding at or above the target: 100 blocks would get 20,972 characters
  // each, 2,097,200 in total. An x takes one byte in UTF-8, so characters count as bytes here.
  const pad = Math.ceil(TWO_MB / blocks.length);
  for (const block of blocks) block.content.rendered += `<p>${'x'.repeat(pad)}</p>`;
  return { body: Buffer.from(JSON.stringify(blocks)), count: blocks.length };
}

/**
 * Serves `body` at a steady pace (a part every `gapMs`), or stops after `stallAfter` bytes and
 * sends nothing more. Answers the CORS preflight as the site does.
 */
async function pacedServer(
  body: Buffer,
  { partBytes = 48 * 1024, gapMs = 60, stallAfter = Infinity },
) {
  // The position and the timer live inside the handler, so a repeated request starts again from
  // the first byte.
  const server: Server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Cache-Control');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // No Content-Length is sent, so the client learns that the answer is complete only from
    // res.end(), and a stalled one stays visibly unfinished.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    let sent = 0;
    // At the default pace 2 MB takes at least 43 parts, about 2.6 seconds.
    const timer = setInterval(() => {
      // Tested before a part goes out, so the total rounds up to whole parts: a limit of 262,144
      // bytes lets six parts through, 294,912 bytes.
      if (sent >= stallAfter) return; // holds the connection open, silent
      const end = Math.min(sent + partBytes, body.length);
      res.write(body.subarray(sent, end));
      sent = end;
      if (sent >= body.length) {
        // The timer must stop before the response ends, or a later tick would write to a finished
        // response.
        clearInterval(timer);
        res.end();
      }
    }, gapMs);
    // Also covers a client that gives up: the timer of a stalled answer would otherwise run on and
    // keep the process alive.
    res.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system pick a free port, so the two tests can run their servers side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and a stalled answer never does, so they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends the app's blocks request to `origin` instead of the site. */
const routeBlocksTo = (origin: string) => async (context: BrowserContext) => {
  // The trailing star takes in the query string. The new address drops it, which does no harm
  // because pacedServer never looks at the URL.
  await context.route(`${site().origin}${BLOCKS_PATH}*`, (route) =>
    route.continue({ url: origin + BLOCKS_PATH }),
  );
};

async function openList(page: Page) {
  await page.getByRole('tab', { name: /List/ }).first().click();
}

let large: { body: Buffer; count: number };

before(async () => {
  await setup();
  checkBuild(DIST_DIR);
  large = await largeBlocks();
});

// Both tests spend their time waiting, so they run together; they share only the padded body,
// which neither changes.
describe('time-outs on a poor signal', { concurrency: 2 }, () => {
  test('a 2 MB answer that arrives slowly but steadily loads', async () => {
    // About 0.8 MB/s: the whole answer takes well over the request time-out, no gap comes near it.
    const paced = await pacedServer(large.body, {});
    const started = Date.now();
    const app = await openApp({
      storage: LAUNCHED,
      beforeLoad: routeBlocksTo(paced.origin),
    });
    try {
      await openList(app.page);
      await app.page.getByTestId('list-sections').waitFor({ timeout: 30_000 });
      const [ready] = await published(app.page);
      // With no mark, ready is undefined and the comparison fails readably instead of throwing.
      // The full count shows that the body was parsed to its end.
      assert.deepEqual(ready && [ready.blocks, ready.offline], [large.count, false]);
      assert.ok(Date.now() - started > REQUEST_TIMEOUT_MS, 'the download outlasted the time-out');
      assert.equal(await app.page.getByText(PROMPT).filter({ visible: true }).count(), 0);
    } finally {
      await app.close();
      await paced.close();
    }
  });

  test('an answer that stalls midway times out and shows the retry prompt', async () => {
    const paced = await pacedServer(large.body, { stallAfter: 256 * 1024 });
    const app = await openApp({
      storage: LAUNCHED,
      beforeLoad: routeBlocksTo(paced.origin),
    });
    try {
      await openList(app.page);
      // The extra 15 seconds cover the app's start and the six parts that arrive before the
      // silence begins.
      await app.page
        .getByText(PROMPT)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: REQUEST_TIMEOUT_MS + 15_000 });
      assert.deepEqual(await published(app.page), []);
      // The prompt alone does not tell why loading failed; this console line ties it to the
      // missing data.
      assert.ok(app.consoleLines().some((line) => /timed out: no data/.test(line)));
    } finally {
      await app.close();
      await paced.close();
    }
  });
});

describe('warm start', () => {
  // Filled by one ordinary visit and handed to both tests below as the content of an earlier
  // start.
  let kept: KeptRecords | undefined;

  before(async () => {
    const app = await openApp({ storage: LAUNCHED });
    try {
      await openList(app.page);
      await app.page.getByTestId('list-sections').waitFor({ timeout: 20_000 });
      await waitForKept(app.page);
      kept = await readKept(app.page);
    } finally {
      await app.close();
    }
  });

  test('shows the kept content before any content request has answered, then the fresh set', async () => {
    const held: Route[] = [];
    let holding = true;
    const app: AppSession = await openApp({
      storage: LAUNCHED,
      kept,
      beforeLoad: async (context) => {
        // A route that is neither continued nor aborted leaves its request pending. The flag is
        // read per request, so later ones pass straight through once it is cleared.
        await context.route(`${site().origin}/wp-json/**`, (route) =>
          holding ? void held.push(route) : route.continue(),
        );
      },
    });
    try {
      await openList(app.page);
      await app.page.getByTestId('list-sections').waitFor({ timeout: 10_000 });
      // Without this, an app that never asked for a refresh would pass the next check too.
      assert.ok(held.length > 0, 'the refresh was asked for');
      assert.deepEqual(
        (await published(app.page)).map((ready) => ready.offline),
        [true],
        'the kept set, published while every request is held',
      );
      assert.equal(await app.page.getByTestId('offline-notice').count(), 0, 'no notice yet');

      // Cleared before the release, or a request arriving meanwhile would be parked with nothing
      // left to let it go.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      const deadline = Date.now() + 15_000;
      // The mark lives in the page, so it is polled every 50 ms until the second one appears or
      // the deadline passes.
      while ((await published(app.page)).length < 2) {
        if (Date.now() > deadline) throw new Error('the refresh did not publish');
        await app.page.waitForTimeout(50);
      }
      assert.deepEqual(
        (await published(app.page)).map((ready) => ready.offline),
        [true, false],
      );
      await app.page.getByTestId('list-sections').waitFor();
    } finally {
      await app.close();
    }
  });

  test('with the site down, the kept content shows the offline notice', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const app = await openApp({
        storage: LAUNCHED,
        kept,
        colorScheme: scheme,
        beforeLoad: async (context) => {
          // Aborting fails the request at once, so the notice does not have to wait for the
          // request time-out.
          await context.route(`${site().origin}/wp-json/**`, (route) =>
            route.abort('internetdisconnected'),
          );
        },
      });
      try {
        await openList(app.page);
        // Matches a text such as "Offline — content from 5 Mar, 14:07".
        const notice = app.page
          .getByRole('status')
          .filter({ hasText: /^Offline — content from \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d$/ });
        await notice.first().waitFor({ timeout: 15_000 });
        await app.page.getByTestId('list-sections').waitFor();
        assert.equal(await app.page.getByText(PROMPT).filter({ visible: true }).count(), 0);
        await screenshot(app.page, `offline-notice-${scheme}`);
      } finally {
        await app.close();
      }
    }
  });
});
