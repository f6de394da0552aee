// The body map on the web export: real mouse clicks at points computed from the drawn shapes, the
// road from a tap on the figure to the Blocks screen and back, and the footer's height.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

type Point = { x: number; y: number };
type Rect = { x: number; y: number; width: number; height: number };

/**
 * In-page geometry over the SVG DOM. An area's drawing is the <svg data-testid="part-selector-KEY">
 * inside the selector box; its shapes are the <path> elements, tested with isPointInFill in their
 * own user space (so each path's fill rule counts), through the inverse of getScreenCTM.
 */
async function installGeometry(page: Page): Promise<void> {
  // tsx keeps function names with a helper that the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(() => {
    const PREFIX = 'part-selector-';
    type Area = { key: string; svg: SVGSVGElement; z: number; order: number };
    const g = globalThis as unknown as Record<string, unknown>;

    function areasOf(anyKey: string): Area[] {
      const one = document.querySelector(`svg[data-testid="${PREFIX}${anyKey}"]`);
      const box = one?.closest('[data-testid="part-selector"]');
      if (!box) throw new Error(`no selector shows ${anyKey}`);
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
      const stacked = areasOf(anyKey).sort((a, b) => b.z - a.z || b.order - a.order);
      return stacked.find((a) => holds(a.svg, x, y))?.key ?? null;
    }

    /** Every area whose shape holds (x, y), whatever lies above it. */
    function allAt(anyKey: string, x: number, y: number): string[] {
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
      const figure = box.querySelector('svg:not([data-testid])') as SVGSVGElement;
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
      const shapes = [...svg.querySelectorAll('path')];
      for (const path of shapes) {
        if (getComputedStyle(path).fillRule !== 'evenodd') continue;
        const rings = (path.getAttribute('d') ?? '').split(/(?=M)/).filter((d) => d.trim());
        if (rings.length < 2) continue;
        const probes = rings.map((d) => {
          const ring = path.cloneNode() as SVGPathElement;
          ring.setAttribute('d', d);
          ring.setAttribute('fill-rule', 'nonzero');
          path.parentNode!.appendChild(ring);
          return ring;
        });
        for (let y = r.y + step / 2; y < r.bottom; y += step) {
          for (let x = r.x + step / 2; x < r.right; x += step) {
            const inShape = shapes.some((shape) => pathHolds(shape, x, y));
            if (!inShape && probes.some((ring) => pathHolds(ring, x, y))) {
              found.push({ x, y });
            }
          }
        }
        for (const ring of probes) ring.remove();
      }
      return found;
    }

    function rectOf(testId: string, within?: string): Rect {
      const scope = within
        ? document
            .querySelector(`svg[data-testid="${PREFIX}${within}"]`)!
            .closest('[data-testid="map-screen"]')!
        : document;
      const el = testId.startsWith(PREFIX)
        ? document.querySelector(`svg[data-testid="${testId}"]`)
        : scope.querySelector(`[data-testid="${testId}"]`);
      const r = el!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }

    /** What the map of `anyKey` shows: the tinted area and the footer. */
    function shown(anyKey: string) {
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

    g.__bodymap = { topAt, allAt, scan, holes, rectOf, shown };
  });
}

type Cell = { x: number; y: number; all: string[]; top: string | null; figure: boolean };

const geo = (page: Page, fn: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(
    ([name, rest]) =>
      ((globalThis as any).__bodymap[name as string] as (...a: unknown[]) => unknown)(
        ...(rest as unknown[]),
      ),
    [fn, args] as const,
  );

const scan = (page: Page, anyKey: string, rect: Rect, step = 3): Promise<Cell[]> =>
  geo(page, 'scan', anyKey, rect, step);
const rectOf = (page: Page, testId: string, within?: string): Promise<Rect> =>
  geo(page, 'rectOf', testId, within);
const shown = (
  page: Page,
  anyKey: string,
): Promise<{ tinted: string[]; current: string[]; footer: string }> => geo(page, 'shown', anyKey);

/** A point well inside the shapes of `key` where nothing lies above it (its centre-most). */
async function pointOn(page: Page, key: string): Promise<Point> {
  const cells = (await scan(page, key, await rectOf(page, `part-selector-${key}`), 2)).filter(
    (c) => c.top === key,
  );
  assert.ok(cells.length > 0, `no point of ${key} is on top`);
  const cx = cells.reduce((s, c) => s + c.x, 0) / cells.length;
  const cy = cells.reduce((s, c) => s + c.y, 0) / cells.length;
  cells.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
  return cells[0];
}

async function click(page: Page, p: Point): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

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
  const views = session.screenViews().length;
  const point = await pointOn(page, region);
  await click(page, point);
  await page.waitForTimeout(150);
  if (session.screenViews().length === views) await click(page, point);
  await session.waitForScreenView('Part');
  await waitForMap(page, firstArea);
}

async function backToBody(page: Page) {
  await backButton(page).click();
  await page.getByRole('heading', { name: 'Body' }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(400);
}

const FIRST_AREA: Record<string, string> = {
  head: 'forehead',
  arm: 'shoulder_anterior',
  torso: 'thorax_anterior',
  leg: 'thigh_anterior',
};

describe('body map', () => {
  let session: AppSession;
  let page: Page;

  before(async () => {
    session = await openBody();
    page = session.page;
  });
  after(() => session?.close());

  test('the road from a tap on the head to the blocks and back', async () => {
    await expectShown(page, 'head', null, 'Select a part');

    const head = await pointOn(page, 'head');
    await click(page, head);
    await expectShown(page, 'head', 'head', 'Head & Neck');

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
    await expectShown(page, 'forehead', 'forehead', 'Forehead (V1)');

    await backButton(page).click();
    await page.getByRole('heading', { name: 'Body' }).filter({ visible: true }).waitFor();
    await page.locator('svg[data-testid="part-selector-forehead"]').waitFor({ state: 'detached' });
    await expectShown(page, 'head', 'head', 'Head & Neck');
    assert.deepEqual(session.screenViews().slice(-4), ['Part', 'Blocks', 'Part', 'Body']);
  });

  test('inside the torso box only the arm takes a tap, where both cover the torso wins', async () => {
    const torsoBox = await rectOf(page, 'part-selector-torso');
    const cells = await scan(page, 'torso', torsoBox);

    const armOnly = cells.find((c) => !c.all.includes('torso') && c.all.includes('arm'));
    assert.ok(armOnly, 'the torso box holds a point of the arm outside the torso');
    assert.equal(armOnly.top, 'arm');
    await click(page, armOnly);
    await expectShown(page, 'torso', 'arm', 'Upper Extremities');

    const both = cells.find((c) => c.all.includes('torso') && c.all.includes('arm'));
    assert.ok(both, 'the shapes of torso and arm overlap somewhere');
    assert.equal(both.top, 'torso');
    await click(page, both);
    await expectShown(page, 'torso', 'torso', 'Torso');
  });

  test('a click beside the figure clears the selection', async () => {
    await click(page, await pointOn(page, 'leg'));
    await expectShown(page, 'leg', 'leg', 'Lower Extremities');
    const box = await rectOf(page, 'part-selector');
    const cells = await scan(page, 'leg', box, 6);
    const beside = cells.find((c) => c.top === null && !c.figure);
    assert.ok(beside, 'the selector box has room beside the figure');
    await click(page, beside);
    await expectShown(page, 'leg', null, 'Select a part');

    // on the figure but on no area's shape, too
    const onFigure = cells.find((c) => c.top === null && c.figure);
    if (onFigure) {
      await click(page, await pointOn(page, 'torso'));
      await click(page, onFigure);
      await expectShown(page, 'torso', null, 'Select a part');
    }
  });

  test('the footer is as tall with the panel as with the button', async () => {
    await expectShown(page, 'head', null, 'Select a part');
    const panel = await rectOf(page, 'map-footer', 'head');
    const mapWithPanel = await rectOf(page, 'part-selector', 'head');
    await click(page, await pointOn(page, 'head'));
    await expectShown(page, 'head', 'head', 'Head & Neck');
    const button = await rectOf(page, 'map-footer', 'head');
    const mapWithButton = await rectOf(page, 'part-selector', 'head');
    assert.equal(panel.height, button.height);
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
    assert.equal(await leg.getAttribute('aria-pressed'), null);
    // a screen reader's activation is a click on the element itself
    await area('torso').dispatchEvent('click');
    await expectShown(page, 'torso', 'torso', 'Torso');
    await area('torso').focus();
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
          if (below !== key && around.every((a) => a === below)) {
            found = { key, region, point, below };
            break;
          }
        }
        if (found) break;
      }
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
    if (below === null) {
      await expectShown(page, key, null, 'Select a part');
    } else {
      const belowTitle = await page
        .locator(`svg[data-testid="part-selector-${below}"]`)
        .getAttribute('aria-label');
      await expectShown(page, key, below, belowTitle!);
    }
    assert.equal(session.screenViews().length, views, 'no drill-down');
    await backToBody(page);
  });
});

describe('body map screenshots', () => {
  const maps: [string | null, string, string][] = [
    [null, 'torso', 'human'],
    ['head', 'midface', 'head'],
    ['arm', 'forearm_anterior', 'arm'],
    ['torso', 'thorax_anterior', 'torso'],
    ['leg', 'thigh_anterior', 'leg'],
  ];
  for (const scheme of ['light', 'dark'] as const) {
    test(`all five maps with one area selected, ${scheme}`, async () => {
      const session = await openBody(scheme);
      const { page } = session;
      try {
        for (const [region, area, name] of maps) {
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
          if (region) await backToBody(page);
        }
      } finally {
        await session.close();
      }
    });
  }
});
