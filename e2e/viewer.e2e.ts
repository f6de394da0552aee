// The full-screen image viewer on the web export: the sharpest copy once zoomed, a drag that
// follows the finger or the mouse, and the browser's Back and Forward.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { openApp, scrollListTo, site, type AppSession } from './harness';

/**
 * Just the fields read below; `rendered` holds HTML, so titles and image addresses are decoded
 * before use.
 */
interface WpBlock {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}
/**
 * `sizes` maps a rendition's name to its own address and width, while the outer `source_url` is
 * the copy expected after zooming.
 */
interface WpMedium {
  source_url: string;
  media_details: { width: number; sizes: Record<string, { source_url: string; width: number }> };
}

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Makes a single request without following further pages. The cast to `T` is not checked at run
 * time; only the status is.
 */
async function json<T>(path: string): Promise<T> {
  const res = await fetch(`${site().origin}/wp-json/wp/v2/${path}?per_page=500`);
  assert.equal(res.status, 200);
  return (await res.json()) as T;
}

describe('image viewer', () => {
  // One session and one page serve all the tests, so a test has to leave the app on the list with
  // the viewer closed, or the next `openViewer` starts from the wrong place.
  let app: AppSession;
  let page: Page;
  let block: WpBlock;
  let inline: string;
  let largest: string;

  before(async () => {
    app = await openApp({ storage: LAUNCHED });
    page = app.page;
    const blocks = await json<WpBlock[]>('nerve-blocks');
    const media = await json<WpMedium[]>('media');
    // a block whose text shows a rendition of a medium with a larger copy
    for (const b of blocks) {
      // Takes the first image of the text, because `openViewer` later opens the first image on the
      // screen. `[^>]*` keeps the match within one tag.
      const src = /<img\s[^>]*src="([^"]+)"/.exec(b.content.rendered)?.[1];
      if (!src) continue;
      // Decoding turns `&amp;` back into `&`, and resolving against the origin makes a relative
      // address absolute, so it can be compared with `source_url` here and with the browser's
      // `currentSrc` later.
      const uri = new URL(decode(src), site().origin).href;
      const medium = media.find((m) =>
        Object.values(m.media_details?.sizes ?? {}).some((s) => s.source_url === uri),
      );
      const shown =
        medium && Object.values(medium.media_details.sizes).find((s) => s.source_url === uri);
      // Equal widths are passed over, since zooming would then have no sharper copy to show. A 300
      // px rendition of a 1200 px original qualifies.
      if (medium && shown && medium.media_details.width > shown.width) {
        block = b;
        inline = uri;
        largest = medium.source_url;
        break;
      }
    }
    assert.ok(block, 'a sample block shows a smaller copy of a larger picture');
  });
  // `app` is still undefined if opening it failed in the `before` hook.
  after(() => app?.close());

  /** List → the block → its image opened full screen. */
  async function openViewer() {
    await page.getByRole('tab', { name: /List/ }).click();
    await app.waitForScreenView('List');
    // The title arrives as HTML, where a dash may be written as an entity, but the screen shows
    // the character itself.
    const title = decode(block.title.rendered);
    const row = visible(page.getByText(title, { exact: true })).first();
    await scrollListTo(page, row);
    await row.click();
    await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
    const image = visible(page.getByTestId('html-image-open')).first();
    await image.scrollIntoViewIfNeeded();
    await image.click();
    await page.getByTestId('image-viewer').waitFor();
    await page.waitForTimeout(400); // the fade-in
  }

  // Runs from `finally` blocks, so it copes with a viewer that is already closed: the click is
  // skipped and the wait for `detached` is met at once.
  async function closeToList() {
    if (await page.getByTestId('image-viewer').count())
      await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await visible(page.getByRole('link', { name: 'Go back' }))
      .last()
      .click();
    await visible(page.getByRole('heading', { name: 'List', exact: true })).waitFor();
  }

  const picture = () => page.getByTestId('image-viewer-picture');
  // Lists images that have finished loading and are not fully transparent themselves; the opacity
  // of a parent is not looked at. Two stacked copies give two entries, so callers choose between
  // an exact list and `some`.
  const shownSources = () =>
    page
      .getByTestId('image-viewer')
      .locator('img')
      .evaluateAll((imgs) =>
        imgs
          .filter(
            (img) => (img as HTMLImageElement).complete && getComputedStyle(img).opacity !== '0',
          )
          .map((img) => ({
            src: (img as HTMLImageElement).currentSrc,
            width: (img as HTMLImageElement).naturalWidth,
          })),
      );

  test('past the shown size it shows the largest copy the site has', async () => {
    await openViewer();
    try {
      // The exact one-entry list also shows that the largest copy is not on display before
      // zooming.
      assert.deepEqual(
        (await shownSources()).map((s) => s.src),
        [inline],
        'unzoomed, the copy the text shows (already loaded)',
      );
      await page.getByTestId('image-viewer-zoom-in').click();
      // The predicate runs in the page and cannot see this file's variables, so `largest` is
      // handed over as an argument. It waits for the copy to load; `shownSources` then adds the
      // opacity check.
      await page.waitForFunction(
        (want) =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="image-viewer"] img')].some(
            (img) => img.currentSrc === want && img.complete && img.naturalWidth > 0,
          ),
        largest,
        { timeout: 10_000 },
      );
      const shown = await shownSources();
      // `some` allows the smaller copy to remain displayed along with the large one.
      assert.ok(
        shown.some((s) => s.src === largest),
        `zoomed, the original is shown: ${JSON.stringify(shown)}`,
      );
    } finally {
      await closeToList();
    }
  });

  /** The picture's left and top edges on screen. */
  const corner = async () => {
    // Measures the image itself, not the element around it, in viewport pixels after any
    // transform. Its edge therefore shifts with scaling as well as with dragging.
    const box = (await picture().locator('img').first().boundingBox())!;
    return { x: box.x, y: box.y };
  };

  // The caller presses before calling and releases afterwards; `move` decides whether the pointer
  // is a finger or the mouse. `steps` are increments, but the result holds totals since the start,
  // so a picture that lags behind stays visible in later entries.
  async function drag(
    move: (x: number, y: number) => Promise<void>,
    start: { x: number; y: number },
    steps: { dx: number; dy: number }[],
  ) {
    const before = await corner();
    const out: { finger: { x: number; y: number }; picture: { x: number; y: number } }[] = [];
    let x = start.x;
    let y = start.y;
    for (const { dx, dy } of steps) {
      x += dx;
      y += dy;
      await move(x, y);
      // Gives the page time to draw the move before the picture is measured.
      await page.waitForTimeout(30);
      const now = await corner();
      out.push({
        finger: { x: x - start.x, y: y - start.y },
        picture: { x: now.x - before.x, y: now.y - before.y },
      });
    }
    return out;
  }

  // The first six steps add up to (-36, -24) and the next six to (30, 42), so the path turns round
  // halfway and ends at (-6, 18). A picture that follows one direction only would fail.
  const steps = [
    ...Array.from({ length: 6 }, () => ({ dx: -6, dy: -4 })),
    ...Array.from({ length: 6 }, () => ({ dx: 5, dy: 7 })),
  ];

  /** Every step the picture moved as far as the pointer, within a pixel. */
  function assertFollows(track: Awaited<ReturnType<typeof drag>>) {
    // Each axis is compared on its own: for a pointer at -6,-4 a picture at -5,-4 passes, and one
    // at -4,-4 fails.
    for (const [i, { finger, picture: p }] of track.entries())
      assert.ok(
        Math.abs(p.x - finger.x) <= 1 && Math.abs(p.y - finger.y) <= 1,
        `step ${i + 1}: the pointer moved ${finger.x},${finger.y}, the picture ${p.x},${p.y}`,
      );
  }

  test('a one-finger drag moves a zoomed picture with the finger, from where it came down', async () => {
    await openViewer();
    const cdp: CDPSession = await page.context().newCDPSession(page);
    try {
      await page.getByTestId('image-viewer-zoom-in').click();
      await page.getByTestId('image-viewer-zoom-in').click();
      // The zoom has to settle before anything is measured, or the picture's growth would be
      // counted as movement.
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
      const box = (await picture().boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The constant `id` marks the events as one finger moving. For touchEnd the coordinates are
      // ignored.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        });
      await touch('touchStart', start.x, start.y);
      // the browser holds back moves within its touch slop (about 15 px), as phones do: the first
      // step leaves it, and the picture must then be under the finger, not behind it
      const track = await drag(async (x, y) => void (await touch('touchMove', x, y)), start, [
        { dx: -14, dy: -12 },
        ...steps,
      ]);
      await touch('touchEnd', 0, 0);
      // The first entry is checked too: (-14, -12) is about 18 px long, and the picture must have
      // moved by all of it, not just by the part beyond the slop.
      assertFollows(track);
    } finally {
      // The page is shared with the tests that follow, so touch emulation is switched off again.
      // Swallowing errors here keeps a failed clean-up from hiding the test's own error or
      // skipping `closeToList`.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
      await closeToList();
    }
  });

  test('after a pinch, the finger left on the glass moves the picture on from where it is', async () => {
    await openViewer();
    const cdp: CDPSession = await page.context().newCDPSession(page);
    try {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
      const box = (await picture().boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        points: { x: number; y: number; id: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      const size = async () => (await picture().locator('img').first().boundingBox())!.width;
      const unzoomed = await size();
      // two fingers spread from 60 to 180 px apart
      await touch('touchStart', [{ x: cx - 30, y: cy, id: 1 }]);
      // An event lists the fingers that are down, so the first is repeated, unmoved, beside the
      // new one.
      await touch('touchStart', [
        { x: cx - 30, y: cy, id: 1 },
        { x: cx + 30, y: cy, id: 2 },
      ]);
      // `d` is half the distance between the fingers. Both move equally, so their midpoint stays
      // at the picture's centre.
      for (let d = 30; d <= 90; d += 10) {
        await touch('touchMove', [
          { x: cx - d, y: cy, id: 1 },
          { x: cx + d, y: cy, id: 2 },
        ]);
        await page.waitForTimeout(20);
      }
      await page.waitForTimeout(100);
      const zoomed = await size();
      // The fingers end three times as far apart as they began. Asking for more than double leaves
      // room for movement used up before the pinch is recognised.
      assert.ok(zoomed > unzoomed * 2, `pinched larger: ${unzoomed} → ${zoomed}`);
      // one finger lifts; the other drags on
      // (a touchEnd with a point lifts that one only)
      await touch('touchEnd', [{ x: cx - 90, y: cy, id: 1 }]);
      await page.waitForTimeout(50);
      // Read after the first finger has lifted, so the distances below belong to the remaining
      // finger alone.
      const before = await corner();
      const track: { finger: number; picture: number; size: number }[] = [];
      for (let i = 1; i <= 6; i++) {
        // Finger 2 stopped at `cx + 90`, and its moves go on from there, 8 px right and 5 px down
        // a step, to 48 and 30 px. Only the horizontal part is compared.
        await touch('touchMove', [{ x: cx + 90 + 8 * i, y: cy + 5 * i, id: 2 }]);
        await page.waitForTimeout(30);
        const now = await corner();
        track.push({ finger: 8 * i, picture: now.x - before.x, size: await size() });
      }
      await touch('touchEnd', []);
      // the finger left goes on moving the picture, at the scale the pinch left
      for (const [i, step] of track.entries()) {
        // A steady width also makes the next check meaningful: with no scaling, a shift of the
        // left edge is pure movement.
        assert.ok(
          Math.abs(step.size - zoomed) <= 1,
          `step ${i + 1}: the scale stays (${step.size})`,
        );
        assert.ok(
          Math.abs(step.picture - step.finger) <= 1,
          `step ${i + 1}: the finger moved ${step.finger} px, the picture ${step.picture}`,
        );
      }
    } finally {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
      await closeToList();
    }
  });

  test('a mouse drag moves it the same way', async () => {
    await openViewer();
    try {
      await page.getByTestId('image-viewer-zoom-in').click();
      await page.getByTestId('image-viewer-zoom-in').click();
      await page.waitForTimeout(300);
      const box = (await picture().boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // There is no longer first step as in the touch test: the picture must follow the mouse from
      // the first (-6, -4).
      const track = await drag((x, y) => page.mouse.move(x, y), start, steps);
      await page.mouse.up();
      assertFollows(track);
    } finally {
      await closeToList();
    }
  });

  test("the browser's Back closes the viewer and Forward does not open it again", async () => {
    const title = decode(block.title.rendered);
    const onBlock = () =>
      visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
    const onList = () =>
      visible(page.getByRole('heading', { name: 'List', exact: true })).waitFor();
    // `count` does not wait, so callers first wait for the screen they expect or pause.
    const noViewer = async (why: string) =>
      assert.equal(await page.getByTestId('image-viewer').count(), 0, why);

    // closed with its own control, the viewer leaves no entry behind: Back leaves the block
    await openViewer();
    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    // Lets any history change made by closing finish before Back is pressed.
    await page.waitForTimeout(300);
    await page.goBack();
    await onList();
    await noViewer('Back from the block opens no viewer');

    await openViewer();
    // Taken with the viewer open and compared after Back, so the test also requires the viewer and
    // its block to share one address.
    const url = page.url();
    await page.goBack();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await onBlock();
    assert.equal(page.url(), url, 'Back closed the viewer and stayed on the block');
    await page.goForward();
    // There is no event to wait for when nothing should happen; the pause gives an unwanted viewer
    // time to appear before it is counted.
    await page.waitForTimeout(500);
    await noViewer('Forward opens no viewer');
    await onBlock();
    assert.equal(page.url(), url);
    // and the block goes on working: its image opens again and the header leads back
    await visible(page.getByTestId('html-image-open')).first().click();
    await page.getByTestId('image-viewer').waitFor();
    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await visible(page.getByRole('link', { name: 'Go back' }))
      .last()
      .click();
    await onList();
  });
});
