// The body map on the web export: real mouse clicks at points computed from the drawn shapes, the
// road from a tap on the figure to the Blocks screen and back, and the footer's height.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, pointOn, screenshot, type AppSession, type Point } from './harness';

/**
 * State put into storage before the app opens, marking the first launch as past, so that the tests
 * begin on the Body map.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

/**
 * A box in client pixels, the same system that page.mouse.click and the in-page functions use, so
 * values pass between them without conversion.
 */
type Rect = { x: number; y: number; width: number; height: number };

/**
 * In-page geometry over the SVG DOM. An area's drawing is the <svg data-testid="part-selector-KEY">
 * inside the selector box; its shapes are the <path> elements, tested with isPointInFill in their
 * own user space (so each path's fill rule counts), through the inverse of getScreenCTM.
 */
async function installGeometry(page: Page): Promise<void> {
  // tsx keeps function names with a helper that the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  // Playwright sends this function to the page as source, so it can use nothing from this module
  // except types. The helpers hang on the page's global object and last as long as the document:
  // moving between the app's screens keeps them, while a reload would drop them.
  await page.evaluate(() => {
    const PREFIX = 'part-selector-';
    // order is the position in the document. It settles which of two areas with the same z-index
    // lies on top.
    type Area = { key: string; svg: SVGSVGElement; z: number; order: number };
    const g = globalThis as unknown as Record<string, unknown>;

    // More than one map can be in the document at once, since the stack keeps the Body map beneath
    // a region's map. The key of any area picks out the one selector that holds it.
    function areasOf(anyKey: string): Area[] {
      const one = document.querySelector(`svg[data-testid="${PREFIX}${anyKey}"]`);
      const box = one?.closest('[data-testid="part-selector"]');
      if (!box) throw new Error(`no selector shows ${anyKey}`);
      // A z-index of "auto" parses to NaN and becomes 0, so areas without one of their own can
      // still be sorted.
      return [...box.querySelectorAll<SVGSVGElement>(`svg[data-testid^="${PREFIX}"]`)].map(
        (svg, order) => ({
          key: svg.dataset.testid!.slice(PREFIX.length),
          svg,
          z: Number.parseInt(getComputedStyle(svg).zIndex, 10) || 0,
          order,
        }),
      );
    }

    function pathHolds(path: SVGPathElement, x: number, y: number): boolean {
      // The matrix leads from the path's user space to client pixels, so its inverse takes the
      // click point back. With a scale of 2 and a shift of 100, client x 150 becomes user x 25. A
      // path without a matrix holds no point.
      const m = path.getScreenCTM();
      if (!m) return false;
      const p = new DOMPoint(x, y).matrixTransform(m.inverse());
      return path.isPointInFill(p);
    }

    function holds(svg: SVGSVGElement, x: number, y: number): boolean {
      return [...svg.querySelectorAll('path')].some((path) => pathHolds(path, x, y));
    }

    /** The area that must take a tap at (x, y): the topmost whose shape holds the point. */
    function topAt(anyKey: string, x: number, y: number): string | null {
      // Highest z-index first, and among equals the later in the document first, which is the
      // order the browser stacks them. Of two areas at z 1 with orders 0 and 2, the one with order
      // 2 is asked first.
      const stacked = areasOf(anyKey).sort((a, b) => b.z - a.z || b.order - a.order);
      return stacked.find((a) => holds(a.svg, x, y))?.key ?? null;
    }

    /** Every area whose shape holds (x, y), whatever lies above it. */
    function allAt(anyKey: string, x: number, y: number): string[] {
      // The keys come in document order, not stacking order, so callers should test for membership
      // and take the topmost from topAt.
      return areasOf(anyKey)
        .filter((a) => holds(a.svg, x, y))
        .map((a) => a.key);
    }

    /** Grid points of a rect (client px), with what covers each. */
    function scan(anyKey: string, rect: Rect, step: number) {
      const out: { x: number; y: number; all: string[]; top: string | null; figure: boolean }[] =
        [];
      const box = document
        .querySelector(`svg[data-testid="${PREFIX}${anyKey}"]`)!
        .closest('[data-testid="part-selector"]')!;
      // The figure's own drawing is the svg without a test id. Keeping it apart from the areas
      // lets a test tell bare background from a part of the figure that no area covers.
      const figure = box.querySelector('svg:not([data-testid])') as SVGSVGElement;
      // Samples lie in the middle of each step, away from the rect's border. For a width of 10 and
      // a step of 3 the offsets are 1.5, 4.5 and 7.5.
      for (let y = rect.y + step / 2; y < rect.y + rect.height; y += step) {
        for (let x = rect.x + step / 2; x < rect.x + rect.width; x += step) {
          out.push({
            x,
            y,
            all: allAt(anyKey, x, y),
            top: topAt(anyKey, x, y),
            figure: holds(figure, x, y),
          });
        }
      }
      return out;
    }

    /**
     * Points in an evenodd hole of `key`: inside one of a path's rings taken alone, yet outside the
     * path's fill (and every other shape of the area).
     */
    function holes(key: string, step: number): Point[] {
      const svg = document.querySelector<SVGSVGElement>(`svg[data-testid="${PREFIX}${key}"]`)!;
      const r = svg.getBoundingClientRect();
      const found: Point[] = [];
      // The list is fixed before any probe ring is added, so the rings are not mistaken for shapes
      // of the area.
      const shapes = [...svg.querySelectorAll('path')];
      for (const path of shapes) {
        if (getComputedStyle(path).fillRule !== 'evenodd') continue;
        // Splits the path data before each capital M, keeping the M with its ring. "M0 0H9V9ZM3
        // 3H6V6Z" gives two rings, the second lying inside the first.
        const rings = (path.getAttribute('d') ?? '').split(/(?=M)/).filter((d) => d.trim());
        // A single ring has no second one to cut a hole into it.
        if (rings.length < 2) continue;
        // Each ring becomes a path of its own beside the original, so it gets the same transforms
        // and can be tested with the same client point. Filled as nonzero, it holds its whole
        // inside, including what the evenodd rule leaves empty.
        const probes = rings.map((d) => {
          const ring = path.cloneNode() as SVGPathElement;
          ring.setAttribute('d', d);
          ring.setAttribute('fill-rule', 'nonzero');
          path.parentNode!.appendChild(ring);
          return ring;
        });
        for (let y = r.y + step / 2; y < r.bottom; y += step) {
          for (let x = r.x + step / 2; x < r.right; x += step) {
            // All shapes of the area are asked, not just this path, because another one may fill
            // the hole, and a tap there would still belong to the area.
            const inShape = shapes.some((shape) => pathHolds(shape, x, y));
            if (!inShape && probes.some((ring) => pathHolds(ring, x, y))) {
              found.push({ x, y });
            }
          }
        }
        // The probes are real elements in the map. If they stayed, holds and maskOf would count
        // them as part of the area and the holes would vanish from later measurements.
        for (const ring of probes) ring.remove();
      }
      return found;
    }

    // Area ids are looked up in the whole document. Other ids, such as the footer's, may occur
    // once for each mounted map, so within names an area whose map screen is searched. Without it
    // the first match in the document is taken.
    function rectOf(testId: string, within?: string): Rect {
      const scope = within
        ? document
            .querySelector(`svg[data-testid="${PREFIX}${within}"]`)!
            .closest('[data-testid="map-screen"]')!
        : document;
      const el = testId.startsWith(PREFIX)
        ? document.querySelector(`svg[data-testid="${testId}"]`)
        : scope.querySelector(`[data-testid="${testId}"]`);
      // A missing element throws here, which fails the test at once and does not yield an empty
      // box.
      const r = el!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }

    /** What the map of `anyKey` shows: the tinted area and the footer. */
    function shown(anyKey: string) {
      // The tint is read from the drawn opacity and the current state from the ARIA attribute.
      // They are reported separately so that a test notices when sight and assistive technology
      // disagree.
      const tinted = areasOf(anyKey)
        .filter((a) => a.svg.querySelector('g')!.getAttribute('fill-opacity') === '0.3')
        .map((a) => a.key);
      const current = areasOf(anyKey)
        .filter((a) => a.svg.getAttribute('aria-current') === 'true')
        .map((a) => a.key);
      const footer = document
        .querySelector(`svg[data-testid="${PREFIX}${anyKey}"]`)!
        .closest('[data-testid="map-screen"]')!
        .querySelector('[data-testid="map-footer"]')!;
      const button = footer.querySelector('[data-testid="map-button"]');
      return {
        tinted,
        current,
        footer: button ? button.textContent : footer.textContent?.trim(),
      };
    }

    /**
     * The paths rasterised by the browser's own canvas at one sample per CSS px of `r`, with
     * their fill rules: far faster than asking isPointInFill of every pixel.
     */
    function maskOf(paths: SVGPathElement[], r: Rect): Uint8Array {
      // Rounded up so that a fractional last row or column still has a pixel. Two masks of the
      // same rect therefore have the same size and can be compared index by index.
      const w = Math.ceil(r.width);
      const h = Math.ceil(r.height);
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      for (const path of paths) {
        const m = path.getScreenCTM();
        if (!m) continue;
        // Uses the path's own matrix, moved so that the rect's corner becomes pixel 0,0. A path
        // whose matrix has e = 120 in a rect at x = 100 is drawn with a shift of 20.
        ctx.setTransform(m.a, m.b, m.c, m.d, m.e - r.x, m.f - r.y);
        ctx.fill(
          new Path2D(path.getAttribute('d') ?? ''),
          getComputedStyle(path).fillRule as CanvasFillRule,
        );
      }
      const alpha = ctx.getImageData(0, 0, w, h).data;
      const mask = new Uint8Array(w * h);
      // Each pixel has four bytes, the fourth being alpha. The cut at 128 counts an anti-aliased
      // border pixel when about half of it or more is covered.
      for (let i = 0; i < mask.length; i++) mask[i] = alpha[i * 4 + 3] >= 128 ? 1 : 0;
      return mask;
    }

    /** For every area of the map of `anyKey`, the side in px of the largest square it alone takes. */
    function squares(anyKey: string): Record<string, number> {
      const box = document
        .querySelector(`svg[data-testid="${PREFIX}${anyKey}"]`)!
        .closest('[data-testid="part-selector"]')!
        .getBoundingClientRect();
      const r = { x: box.x, y: box.y, width: box.width, height: box.height };
      const w = Math.ceil(r.width);
      const h = Math.ceil(r.height);
      // the topmost area at each pixel: paint them from the bottom of the stack up
      const stacked = areasOf(anyKey).sort((a, b) => a.z - b.z || a.order - b.order);
      // Holds the index of the area that takes each pixel, with -1 for none.
      const owner = new Int16Array(w * h).fill(-1);
      stacked.forEach((a, k) => {
        const mask = maskOf([...a.svg.querySelectorAll('path')], r);
        // A later area overwrites an earlier one, so after the last pass each pixel belongs to the
        // topmost area there, matching what topAt finds at a point.
        for (let i = 0; i < mask.length; i++) if (mask[i]) owner[i] = k;
      });
      const best = new Array<number>(stacked.length).fill(0);
      // For each pixel, the side of the largest square of one owner that has this pixel as its
      // bottom right corner.
      const run = new Int32Array(w * h);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const i = y * w + x;
          const k = owner[i];
          if (k < 0) continue;
          // A neighbour that belongs to another area, or to none, counts as 0, so a square cannot
          // reach across a border.
          const same = (j: number) => (owner[j] === k ? run[j] : 0);
          // A square can grow only as far as its left, upper and diagonal neighbours allow: sides
          // of 3, 2 and 3 there give 1 + 2 = 3 here. Pixels in the first row or column start at 1,
          // which also keeps i - 1 from reaching back into the row above.
          run[i] = x && y ? 1 + Math.min(same(i - 1), same(i - w), same(i - w - 1)) : 1;
          best[k] = Math.max(best[k], run[i]);
        }
      // An area wholly covered by others keeps 0 and so still appears in the result, where the
      // size test reports it.
      return Object.fromEntries(stacked.map((a, k) => [a.key, best[k]]));
    }

    /**
     * The selected area's colours on a screenshot of its selector (PNG, CSS px): every pixel of
     * the band 1 to 3 px inside its outline (where a 3-px edge must lie, past the outermost,
     * anti-aliased pixel), the median of its tinted inside deeper in, and of the ground around it
     * beyond the edge's outer half, both off the figure's lines.
     */
    async function colours(key: string, png: string) {
      const svg = document.querySelector<SVGSVGElement>(`svg[data-testid="${PREFIX}${key}"]`)!;
      const selector = svg.closest('[data-testid="part-selector"]')!;
      const b = selector.getBoundingClientRect();
      const r = { x: b.x, y: b.y, width: b.width, height: b.height };
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // The image must be decoded before it is drawn and its size is read.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const pixels = ctx.getImageData(0, 0, img.width, img.height).data;
      const w = Math.ceil(r.width);
      const h = Math.ceil(r.height);
      // Both masks use the selector's rect, which is also the clip of the screenshot, so a mask
      // index and a screenshot pixel mean the same place.
      const shapes = maskOf([...svg.querySelectorAll<SVGPathElement>('g path')], r);
      const figure = maskOf(
        [...selector.querySelectorAll<SVGPathElement>('svg:not([data-testid]) path')],
        r,
      );
      // by a disc, so a band is as wide across a slanting edge as across a straight one
      const grow = (m: Uint8Array, d: number) => {
        const out = new Uint8Array(m.length);
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            if (!m[y * w + x]) continue;
            for (let dy = -d; dy <= d; dy++)
              for (let dx = -d; dx <= d; dx++) {
                // Keeps offsets within a radius of d. For d = 3, the offset 2,2 counts (8 against
                // 9) while 3,1 does not (10).
                if (dx * dx + dy * dy > d * d) continue;
                const xx = x + dx;
                const yy = y + dy;
                // Without the check on xx, a shape at the right border would spill into the start
                // of the next row, as the mask is one flat array.
                if (xx >= 0 && yy >= 0 && xx < w && yy < h) out[yy * w + xx] = 1;
              }
          }
        return out;
      };
      const not = (m: Uint8Array) => m.map((v) => 1 - v);
      // Shrinking a shape is growing its outside. Only pixels in the mask count as outside, so a
      // shape that touches the mask's border is not shrunk from that side.
      const shrink = (m: Uint8Array, d: number) => not(grow(not(m), d));
      const past3 = shrink(shapes, 3);
      // Pixels still in the shape after shrinking by 1 but gone after shrinking by 3, which leaves
      // the ring where the edge is expected.
      const band = shrink(shapes, 1).map((v, i) => v & (1 - past3[i]));
      // Eight pixels in, the edge and its soft border are left behind, so only the tint over the
      // ground remains.
      const deep = shrink(shapes, 8);
      const lines = grow(figure, 2);
      // The ground is sampled more than 7 and up to 12 px outside the shape, which skips the outer
      // half of the edge and stays close to the area.
      const near = grow(shapes, 7);
      const around = grow(shapes, 12).map((v, i) => v & (1 - near[i]));
      const groups: Record<'edge' | 'inside' | 'around', number[][]> = {
        edge: [],
        inside: [],
        around: [],
      };
      for (let i = 0; i < w * h; i++) {
        const x = i % w;
        const y = Math.floor(i / w);
        // The masks are rounded up and the screenshot's size may be rounded otherwise, so pixels
        // that only the mask has are skipped.
        if (x >= img.width || y >= img.height) continue;
        // The rows are counted with the image's width, not the mask's, since the two can differ by
        // a pixel.
        const j = (y * img.width + x) * 4;
        const c = [pixels[j], pixels[j + 1], pixels[j + 2]];
        // Edge pixels also carry their position, for the failure message. Unlike the other two
        // groups they are not filtered by the figure's lines, so the edge has to stand out where
        // it crosses them too.
        if (band[i]) groups.edge.push([...c, x, y]);
        else if (deep[i] && !lines[i]) groups.inside.push(c);
        else if (around[i] && !lines[i]) groups.around.push(c);
      }
      // Sorts by the sum of the three channels and takes the middle pixel, so the result is a
      // colour that is really on the screen and a few stray pixels do not shift it. Five pixels
      // give index 2. An empty list gives undefined, which is why the counts go back as well.
      const median = (list: number[][]) =>
        list.slice().sort((p, q) => p[0] + p[1] + p[2] - (q[0] + q[1] + q[2]))[list.length >> 1];
      return {
        counts: [groups.edge.length, groups.inside.length, groups.around.length],
        band: groups.edge,
        inside: median(groups.inside),
        around: median(groups.around),
      };
    }

    g.__bodymap = { topAt, allAt, scan, holes, rectOf, shown, squares, colours };
  });
}

/**
 * One sample from scan. An empty all goes with a top of null, and figure is independent of both.
 */
type Cell = { x: number; y: number; all: string[]; top: string | null; figure: boolean };

/**
 * Calls an installed helper by name. The name and arguments cross into the page as serialised
 * data, so elements cannot be passed, only keys, numbers and plain objects. A helper that returns
 * a promise, as colours does, is awaited by evaluate.
 */
const geo = (page: Page, fn: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(
    ([name, rest]) =>
      ((globalThis as any).__bodymap[name as string] as (...a: unknown[]) => unknown)(
        ...(rest as unknown[]),
      ),
    [fn, args] as const,
  );

/**
 * The step sets how fine the search is. The cost grows with its inverse square, so a box scanned
 * at 6 px takes about a quarter of the points it takes at 3.
 */
const scan = (page: Page, anyKey: string, rect: Rect, step = 3): Promise<Cell[]> =>
  geo(page, 'scan', anyKey, rect, step);
const rectOf = (page: Page, testId: string, within?: string): Promise<Rect> =>
  geo(page, 'rectOf', testId, within);
const shown = (
  page: Page,
  anyKey: string,
): Promise<{ tinted: string[]; current: string[]; footer: string }> => geo(page, 'shown', anyKey);

/**
 * A real mouse click at a position, not on an element, so the browser's own hit testing decides
 * which area gets it. That is what these tests are about.
 */
async function click(page: Page, p: Point): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

/**
 * Waits for the tint alone, then checks tint, current state and footer together. The extra read
 * makes a failure show the actual values. A null selection means that no area may be tinted.
 */
async function expectShown(page: Page, anyKey: string, selected: string | null, footer: string) {
  await page.waitForFunction(
    ([k, sel]) => {
      const s = (globalThis as any).__bodymap.shown(k);
      return sel ? s.tinted.length === 1 && s.tinted[0] === sel : s.tinted.length === 0;
    },
    [anyKey, selected] as const,
    { timeout: 5000 },
  );
  const s = await shown(page, anyKey);
  assert.deepEqual(s.tinted, selected ? [selected] : []);
  assert.deepEqual(s.current, selected ? [selected] : []);
  assert.equal(s.footer, footer);
}

/** The stack header's back control. */
const backButton = (page: Page) =>
  page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true });

async function openBody(scheme: 'light' | 'dark' = 'light'): Promise<AppSession> {
  const session = await openApp({ storage: LAUNCHED, colorScheme: scheme });
  await session.page.locator('svg[data-testid="part-selector-torso"]').waitFor();
  // Installed once the app is open, because a page load would discard it. It then serves every map
  // of the session.
  await installGeometry(session.page);
  // the areas are placed once the selector has been measured
  await session.page.waitForFunction(
    () => document.querySelector('svg[data-testid="part-selector-torso"]')!.clientWidth > 0,
  );
  return session;
}

async function waitForMap(page: Page, anyKey: string) {
  const svg = page.locator(`svg[data-testid="part-selector-${anyKey}"]`);
  await svg.waitFor();
  await page.waitForFunction(
    (k) => document.querySelector(`svg[data-testid="part-selector-${k}"]`)!.clientWidth > 0,
    anyKey,
  );
  // let the stack's card transition settle before measuring points
  await page.waitForTimeout(600);
}

/** From the Body screen, opens a region's map by tapping it (once more if it was not selected). */
async function openRegion(session: AppSession, region: string, firstArea: string) {
  const { page } = session;
  // The first tap selects a region and a second tap on a selected region opens it. If the region
  // was selected already, the first tap opens it and the count of screen views rises, so the
  // second is left out: it would land on the new map.
  const views = session.screenViews().length;
  const point = await pointOn(page, region);
  await click(page, point);
  // Gives the app time to report a screen view before the count is read again.
  await page.waitForTimeout(150);
  if (session.screenViews().length === views) await click(page, point);
  await session.waitForScreenView('Part');
  // The screen view can be reported before the new areas have a size, so the map is awaited
  // through one of its own areas.
  await waitForMap(page, firstArea);
}

async function backToBody(page: Page) {
  // Only the visible back control is clicked, since a covered screen may keep its own header in
  // the document.
  await backButton(page).click();
  await page.getByRole('heading', { name: 'Body' }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * For each region, one area of its map. The helpers use it to find that map among the mounted
 * ones; which area it is makes no difference to them.
 */
const FIRST_AREA: Record<string, string> = {
  head: 'forehead',
  arm: 'shoulder_anterior',
  torso: 'thorax_anterior',
  leg: 'thigh_anterior',
};

describe('body map', () => {
  // One session serves the whole group and the tests run in order, so a selection made in one is
  // still there in the next. A test that needs an empty map either clears it or relies on the one
  // before it.
  let session: AppSession;
  let page: Page;

  before(async () => {
    session = await openBody();
    page = session.page;
  });
  // The session is undefined when opening the app failed, and then there is nothing to close.
  after(() => session?.close());

  test('the road from a tap on the head to the blocks and back', async () => {
    await expectShown(page, 'head', null, 'Select a part');

    const head = await pointOn(page, 'head');
    await click(page, head);
    await expectShown(page, 'head', 'head', 'Head & Neck');

    // The same point again: the area is now selected, so this tap opens the region and does not
    // select it anew.
    await click(page, head);
    await session.waitForScreenView('Part');
    await waitForMap(page, 'forehead');
    await page.getByRole('heading', { name: 'Head & Neck' }).filter({ visible: true }).waitFor();
    await expectShown(page, 'forehead', null, 'Select a part');

    const forehead = await pointOn(page, 'forehead');
    await click(page, forehead);
    await expectShown(page, 'forehead', 'forehead', 'Forehead (V1)');

    await click(page, forehead);
    await session.waitForScreenView('Blocks');
    await page.getByRole('heading', { name: 'Blocks' }).filter({ visible: true }).waitFor();

    await backButton(page).click();
    await page.getByRole('heading', { name: 'Head & Neck' }).filter({ visible: true }).waitFor();
    // The region's map keeps its selection while the Blocks screen lies over it.
    await expectShown(page, 'forehead', 'forehead', 'Forehead (V1)');

    await backButton(page).click();
    await page.getByRole('heading', { name: 'Body' }).filter({ visible: true }).waitFor();
    // Going back removes the region's map from the document, whereas the Body map stayed mounted
    // beneath it and kept its own selection.
    await page.locator('svg[data-testid="part-selector-forehead"]').waitFor({ state: 'detached' });
    await expectShown(page, 'head', 'head', 'Head & Neck');
    // Going back counts as a screen view as well. Only the last four are compared, so the views
    // recorded while the app opened do not matter.
    assert.deepEqual(session.screenViews().slice(-4), ['Part', 'Blocks', 'Part', 'Body']);
  });

  test('inside the torso box only the arm takes a tap, where both cover the torso wins', async () => {
    const torsoBox = await rectOf(page, 'part-selector-torso');
    const cells = await scan(page, 'torso', torsoBox);

    // The torso's svg is a rectangle larger than its shape. A point in that rectangle but on the
    // arm must reach the arm, not stop at the transparent part of the torso's box.
    const armOnly = cells.find((c) => !c.all.includes('torso') && c.all.includes('arm'));
    assert.ok(armOnly, 'the torso box holds a point of the arm outside the torso');
    assert.equal(armOnly.top, 'arm');
    await click(page, armOnly);
    await expectShown(page, 'torso', 'arm', 'Upper Extremities');

    const both = cells.find((c) => c.all.includes('torso') && c.all.includes('arm'));
    assert.ok(both, 'the shapes of torso and arm overlap somewhere');
    assert.equal(both.top, 'torso');
    // The arm is selected at this point, so the click also shows that the selection moves to the
    // torso.
    await click(page, both);
    await expectShown(page, 'torso', 'torso', 'Torso');
  });

  test('a click beside the figure clears the selection', async () => {
    await click(page, await pointOn(page, 'leg'));
    await expectShown(page, 'leg', 'leg', 'Lower Extremities');
    const box = await rectOf(page, 'part-selector');
    const cells = await scan(page, 'leg', box, 6);
    // Neither an area nor the figure is here, so the tap lands on the bare ground of the selector.
    const beside = cells.find((c) => c.top === null && !c.figure);
    assert.ok(beside, 'the selector box has room beside the figure');
    await click(page, beside);
    await expectShown(page, 'leg', null, 'Select a part');

    // on the figure but on no area's shape, too
    const onFigure = cells.find((c) => c.top === null && c.figure);
    // The grid may hold no such point, and then this half is skipped. The torso is selected first
    // so that there is a selection to clear.
    if (onFigure) {
      await click(page, await pointOn(page, 'torso'));
      await click(page, onFigure);
      await expectShown(page, 'torso', null, 'Select a part');
    }
  });

  test('the footer is as tall with the panel as with the button', async () => {
    // Relies on the test before, which ends with nothing selected. The footer then shows its
    // panel, and tapping the head swaps that for the button.
    await expectShown(page, 'head', null, 'Select a part');
    const panel = await rectOf(page, 'map-footer', 'head');
    const mapWithPanel = await rectOf(page, 'part-selector', 'head');
    await click(page, await pointOn(page, 'head'));
    await expectShown(page, 'head', 'head', 'Head & Neck');
    const button = await rectOf(page, 'map-footer', 'head');
    const mapWithButton = await rectOf(page, 'part-selector', 'head');
    assert.equal(panel.height, button.height);
    // Compares position as well as size, so the figure must not move by even a fraction of a pixel
    // when the footer changes.
    assert.deepEqual(mapWithPanel, mapWithButton);
    // and the map starts 10 below the header
    const header = await page
      .getByRole('heading', { name: 'Body' })
      .filter({ visible: true })
      .evaluate((h) => {
        let el: Element | null = h;
        // the header's own box: the nearest ancestor that spans the screen's width
        while (el && el.getBoundingClientRect().width < window.innerWidth - 1)
          el = el.parentElement;
        return el!.getBoundingClientRect().bottom;
      });
    // Half a pixel of tolerance allows for fractional layout. With the header's bottom at 64, the
    // map has to start between 73.5 and 74.5.
    assert.ok(Math.abs(mapWithPanel.y - (header + 10)) < 0.5, `${mapWithPanel.y} vs ${header}`);
  });

  test('the areas are buttons for assistive technology and the keyboard; the figure is not', async () => {
    const buttons = page.locator('[data-testid="part-selector"] [role="button"]');
    assert.deepEqual(
      await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ['Head & Neck', 'Torso', 'Upper Extremities', 'Lower Extremities'],
    );
    assert.equal(
      await page
        .locator('[data-testid="part-selector"] svg:not([data-testid])')
        .getAttribute('aria-hidden'),
      'true',
    );
    // Clears whatever is selected. Pressing Enter on a leg that was selected already would open
    // its map and not select it.
    await click(
      page,
      (await scan(page, 'leg', await rectOf(page, 'part-selector'), 8)).find(
        (c) => c.top === null && !c.figure,
      )!,
    );
    await expectShown(page, 'leg', null, 'Select a part');

    const area = (key: string) =>
      page.locator(`svg[role="button"][data-testid="part-selector-${key}"]`);
    const leg = area('leg');
    await leg.focus();
    await page.keyboard.press('Enter');
    await expectShown(page, 'leg', 'leg', 'Lower Extremities');
    assert.equal(await leg.getAttribute('aria-current'), 'true');
    // The selected area is announced through aria-current, and a pressed state beside it would say
    // the same thing twice.
    assert.equal(await leg.getAttribute('aria-pressed'), null);
    // a screen reader's activation is a click on the element itself
    await area('torso').dispatchEvent('click');
    // The dispatched click carries no real pointer position, so the area has to accept it without
    // testing whether the point lies in its shape.
    await expectShown(page, 'torso', 'torso', 'Torso');
    await area('torso').focus();
    // The torso is selected by now, so Space acts as the second tap and opens its map, just as the
    // mouse does.
    await page.keyboard.press(' ');
    await session.waitForScreenView('Part');
    await waitForMap(page, 'thorax_anterior');
    await backToBody(page);
    await expectShown(page, 'torso', 'torso', 'Torso');
  });

  test('a tap in an evenodd hole falls through to what lies beneath', async (t) => {
    // drill into each region map in turn until one has a hole
    let found: { key: string; region: string; point: Point; below: string | null } | undefined;
    for (const region of ['head', 'arm', 'torso', 'leg']) {
      await openRegion(session, region, FIRST_AREA[region]);
      const areaKeys: string[] = await page.evaluate((first) => {
        const box = document
          .querySelector(`svg[data-testid="part-selector-${first}"]`)!
          .closest('[data-testid="part-selector"]')!;
        return [...box.querySelectorAll('svg[data-testid^="part-selector-"]')].map((svg) =>
          (svg as SVGSVGElement).dataset.testid!.slice('part-selector-'.length),
        );
      }, FIRST_AREA[region]);
      for (const key of areaKeys) {
        // The holes helper looks at one area alone, so its points may still be covered by another
        // area. What really lies there is asked next.
        const points: Point[] = await geo(page, 'holes', key, 2);
        for (const point of points) {
          // away from the hole's rim, where anti-aliasing of the test and the click could differ
          const near = [-2, 2].flatMap((dx) =>
            [-2, 2].map((dy) => ({ x: point.x + dx, y: point.y + dy })),
          );
          const around: (string | null)[] = await Promise.all(
            near.map((p) => geo(page, 'topAt', key, p.x, p.y)),
          );
          const below: string | null = await geo(page, 'topAt', key, point.x, point.y);
          // The point counts only if the area itself does not take it and the four points 2 px off
          // diagonally give the same answer, so a hole narrower than that is passed over.
          if (below !== key && around.every((a) => a === below)) {
            found = { key, region, point, below };
            break;
          }
        }
        if (found) break;
      }
      // Leaves with the region's map still open, because the clicks below are made on it. Going
      // back to Body happens only when this region had no suitable hole.
      if (found) break;
      await backToBody(page);
    }
    assert.ok(found, 'some evenodd area has a hole');
    const { key, point, below } = found;
    t.diagnostic(`hole of ${key} at ${point.x},${point.y}; beneath: ${below ?? 'no area'}`);

    // select the holed area first: a tap in its hole must not count as a second tap on it
    await click(page, await pointOn(page, key));
    const title = await page
      .locator(`svg[data-testid="part-selector-${key}"]`)
      .getAttribute('aria-label');
    await expectShown(page, key, key, title!);
    const views = session.screenViews().length;
    await click(page, point);
    // With no area beneath, the tap clears the selection as a click beside the figure does.
    // Otherwise the area beneath becomes the selected one.
    if (below === null) {
      await expectShown(page, key, null, 'Select a part');
    } else {
      const belowTitle = await page
        .locator(`svg[data-testid="part-selector-${below}"]`)
        .getAttribute('aria-label');
      await expectShown(page, key, below, belowTitle!);
    }
    // A tap wrongly given to the holed area would have been its second and opened the next screen.
    assert.equal(session.screenViews().length, views, 'no drill-down');
    await backToBody(page);
  });
});

/** Relative luminance of an sRGB colour, and the contrast ratio of two (WCAG). */
const luminance = ([r, g, b]: number[]) => {
  // Undoes the sRGB gamma, so 0 stays 0 and 255 becomes 1. White thus has a luminance of 0.2126 +
  // 0.7152 + 0.0722 = 1. Only the first three numbers are read, so band pixels can be passed with
  // their x and y attached.
  const lin = (v: number) =>
    v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: number[], b: number[]) => {
  // The lighter colour comes first, so the ratio is at least 1 whichever way round the two are
  // given. White against black is 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The selected area's colours, measured on a screenshot of its map. */
async function selectionColours(
  page: Page,
  key: string,
): Promise<{ counts: number[]; band: number[][]; inside: number[]; around: number[] }> {
  const box = await rectOf(page, 'part-selector', key);
  // The css scale gives one image pixel per CSS pixel whatever the device's pixel ratio, which the
  // masks in colours depend on.
  const png = await page.screenshot({ clip: box, scale: 'css' });
  return geo(page, 'colours', key, png.toString('base64'));
}

describe('body map targets', () => {
  test('every area of every map takes taps on a square of at least 24 × 24 px', async (t) => {
    const session = await openBody();
    const { page } = session;
    try {
      const small: string[] = [];
      let areas = 0;
      // The null entry stands for the Body map, which is already open and is found through its
      // torso. The other four are opened from it one after another.
      for (const [region, first] of [[null, 'torso'], ...Object.entries(FIRST_AREA)]) {
        if (region) await openRegion(session, region, first!);
        const sides: Record<string, number> = await geo(page, 'squares', first);
        t.diagnostic(
          Object.entries(sides)
            .map(([key, side]) => `${key} ${side}`)
            .join(', '),
        );
        for (const [key, side] of Object.entries(sides)) {
          areas++;
          // Exactly 24 px passes. Areas that fall short are collected, so one run names them all.
          if (side < 24) small.push(`${key} (${side} px)`);
        }
        if (region) await backToBody(page);
      }
      // Without a fixed total, a map that lost some of its areas would pass, as the missing ones
      // have no size to fail on.
      assert.equal(areas, 28);
      assert.deepEqual(small, []);
    } finally {
      await session.close();
    }
  });
});

describe('body map screenshots', () => {
  // The region to open from Body, or null for Body itself, then the area to select, then the name
  // used in the screenshot's file.
  const maps: [string | null, string, string][] = [
    [null, 'torso', 'human'],
    ['head', 'occiput', 'head'],
    // the scalp on the other side of the vertex
    ['head', 'forehead', 'head-forehead'],
    ['arm', 'forearm_anterior', 'arm'],
    ['torso', 'thorax_anterior', 'torso'],
    ['leg', 'thigh_anterior', 'leg'],
  ];
  for (const scheme of ['light', 'dark'] as const) {
    test(`all five maps with one area selected, a 3-px edge at 3:1 all round it, ${scheme}`, async (t) => {
      const session = await openBody(scheme);
      const { page } = session;
      try {
        for (const [region, area, name] of maps) {
          // The area to be tapped doubles as the one awaited, so it has a size before its point is
          // worked out.
          if (region) await openRegion(session, region, area);
          await click(page, await pointOn(page, area));
          await expectShown(
            page,
            area,
            area,
            (await page
              .locator(`svg[data-testid="part-selector-${area}"]`)
              .getAttribute('aria-label'))!,
          );
          await screenshot(page, `bodymap-${name}-${scheme}`);
          // Measured after the tint has been confirmed, since the inside colour is the tint
          // itself.
          const c = await selectionColours(page, area);
          // the band 1 to 3 px inside the outline, all the way round, stands out 3:1 from the
          // ground around the area and from its own tint
          const weak = c.band.filter(
            (p) => contrast(p, c.around) < 3 || contrast(p, c.inside) < 3,
          ).length;
          // The share of band pixels that pass both comparisons. With 1000 pixels in the band, 3
          // weak ones give 0.997 and pass, while 6 give 0.994 and fail.
          const share = 1 - weak / c.band.length;
          t.diagnostic(
            `${area}: ${(share * 100).toFixed(2)} % of the 3-px band at 3:1 ` +
              `(tint ${c.inside} on ${c.around} = ${contrast(c.inside, c.around).toFixed(2)}:1, ` +
              `pixels ${c.counts})`,
          );
          // Guards the colours before they are judged: a median of a handful of pixels would say
          // little about the area.
          assert.ok(
            c.counts.every((n) => n > 20),
            `${area}: enough pixels of each kind (${c.counts})`,
          );
          // Lists at most twelve weak pixels, each as red, green, blue, x and y counted from the
          // selector's corner, so the spot can be found on the screenshot.
          const weakAt = c.band
            .filter((p) => contrast(p, c.around) < 3 || contrast(p, c.inside) < 3)
            .slice(0, 12)
            .map((p) => p.join(','));
          assert.ok(
            share >= 0.995,
            `${area}: ${weak} of ${c.band.length} band pixels below 3:1: ${weakAt.join(' | ')}`,
          );
          // openRegion starts from the Body screen, so each round has to end there.
          if (region) await backToBody(page);
        }
      } finally {
        await session.close();
      }
    });
  }
});
