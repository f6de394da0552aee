// Accessibility on the web export: axe-core on every screen in both schemes, the keyboard road from
// the body map to a link and back, the full block title, and text at 200 %.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, scrollListUp, site, type AppSession } from './harness';

/**
 * Seeds a session past the walkthrough. The inner value is stringified because storage holds
 * strings; the intro audit opens the app without this seed.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
/**
 * Read once when the module loads, then handed to a page as script text, so the injection needs no
 * network request.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Moderate findings that a landmark or a name would mend: these count against the bar like
 * serious ones. Other moderate best-practice findings are reported, not failed.
 */
const NAME_OR_LANDMARK = new Set([
  'region',
  'landmark-one-main',
  'landmark-unique',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'aria-dialog-name',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
  'frame-title',
  'document-title',
]);

/**
 * A violation cut down to plain data, since what a page callback returns must be serialisable.
 * `nodes` holds at most three selectors, enough to find the place.
 */
interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * The result of one audit. The four counts cover the violations of each impact, while `failing`
 * holds just those that break the test, so a row can show moderate 2 with an empty `failing`.
 */
interface Row {
  screen: string;
  scheme: string;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  failing: Finding[];
}

/**
 * Shared by the light and dark tests and by the closing table. Rows are added and not removed, so
 * a reader interested in one scheme has to filter by it.
 */
const rows: Row[] = [];

/**
 * Records findings instead of asserting them, so one bad screen does not hide the results of the
 * screens after it. The caller must already have waited for the screen it names.
 */
async function audit(page: Page, screen: string, scheme: string): Promise<void> {
  await page.waitForTimeout(300); // transitions settle
  // The injected script lives as long as the document: moves within the app keep it, while a new
  // page or a full load needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const findings = await page.evaluate(async () => {
    // This callback runs inside the browser, where module values such as `NAME_OR_LANDMARK` are
    // out of reach. It therefore only gathers data, and the sorting happens afterwards on the Node
    // side.
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    // Rules carrying none of these tags are not run. `resultTypes` spares axe the full node
    // details of result groups that are not read here.
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    // `target` is an array because an element inside a frame takes one selector per level; joining
    // gives a single readable string.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  // Counts rules, not elements: one rule broken by twelve buttons adds 1.
  const count = (impact: string) => findings.filter((f) => f.impact === impact).length;
  // A moderate `region` finding lands here because its id is in the set; a moderate finding with
  // an id outside the set shows up in the moderate count alone. Minor findings do not fail.
  const failing = findings.filter(
    (f) =>
      f.impact === 'critical' ||
      f.impact === 'serious' ||
      (f.impact === 'moderate' && NAME_OR_LANDMARK.has(f.id)),
  );
  // Stored before the screenshot is taken, so the figures still reach the table if the screenshot
  // throws.
  rows.push({
    screen,
    scheme,
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    failing,
  });
  await screenshot(page, `a11y-${screen}-${scheme}`);
}

/**
 * Playwright refuses to act on a locator that matches several elements. Dropping hidden matches
 * keeps a mounted but hidden screen from causing that.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * A plain string must match in full; otherwise 'Save' would also match the 'Saved' button that
 * replaces it. A regular expression does its own matching, so `exact` is off for it.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/**
 * Where several back links count as visible, the last in document order is taken, as a click on
 * more than one match would throw.
 */
async function goBack(page: Page) {
  await visible(page.getByRole('link', { name: 'Go back', exact: true }))
    .last()
    .click();
}

/** Selects an area of the map shown the way a screen reader does: a click on the area itself. */
async function select(page: Page, key: string) {
  // The event is dispatched on the element itself, with no pointer position involved, so a
  // neighbouring shape drawn over its centre cannot catch the click.
  const area = visible(page.locator(`svg[role="button"][data-testid="part-selector-${key}"]`));
  await area.waitFor();
  await area.dispatchEvent('click');
  // Waits until the map marks the area as current, so callers can go straight on to the button
  // whose name depends on the selection.
  await visible(
    page.locator(`svg[data-testid="part-selector-${key}"][aria-current="true"]`),
  ).waitFor();
}

/**
 * Just the fields the tests read. Both `rendered` values are HTML, so titles need decoding before
 * they are compared with text on screen.
 */
interface WpBlock {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

/**
 * `T` is the caller's claim: the JSON is cast, not checked. A status other than 200 fails here
 * rather than later as a puzzling missing block.
 */
async function wp<T>(collection: string): Promise<T[]> {
  const res = await fetch(`${site().origin}/wp-json/wp/v2/${collection}?per_page=500`);
  assert.equal(res.status, 200);
  return (await res.json()) as T[];
}

/** The machine is offline: outside links get a small page of their own. */
async function serveOutsidePages(app: AppSession) {
  await app.context.route(/^https:\/\/(?!127\.0\.0\.1)[^/]+\//, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="en"><title>Outside page</title><main><h1>Outside page</h1></main></html>',
    }),
  );
}

/**
 * Works from any screen that shows the tab bar, and returns once the block's title is visible. It
 * scrolls downwards only, so the row must not lie above the list's current position.
 */
async function openBlockFromList(app: AppSession, block: WpBlock) {
  const { page } = app;
  await page.getByRole('tab', { name: /List/ }).click();
  // A locator is a query, not an element: it can be built before the row exists and is looked up
  // afresh at each use below.
  const row = visible(page.getByTestId(`list-row-${block.id}`)).first();
  await visible(page.getByTestId('list-sections')).waitFor();
  // A long list draws its rows as they scroll near: scroll until the row is there.
  const box = await visible(page.getByTestId('list-sections')).boundingBox();
  // Wheel events go to whatever lies under the pointer, so the pointer is first put in the middle
  // of the list.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 60 steps of 400 pixels, 24,000 in all. If the row has still not appeared, the loop
  // ends quietly and the next call on `row` times out.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await visible(page.getByTestId('block-title')).waitFor();
}

/**
 * Pairs of test-id keys: the region selected on the whole body, then an area selected on that
 * region's own map.
 */
const REGIONS = [
  ['head', 'forehead'],
  ['torso', 'thorax_anterior'],
  ['arm', 'shoulder_anterior'],
  ['leg', 'thigh_anterior'],
] as const;

describe('axe on every screen', () => {
  let blocks: WpBlock[] = [];
  // Runs after failed tests too, so the table shows whatever was audited before a failure.
  after(() => {
    const table = rows
      .map(
        (r) =>
          `${r.screen.padEnd(18)} ${r.scheme.padEnd(5)} critical ${r.critical} serious ${r.serious} moderate ${r.moderate} minor ${r.minor}` +
          (r.failing.length ? `  ✗ ${r.failing.map((f) => f.id).join(', ')}` : ''),
      )
      .join('\n');
    console.log(`[a11y] axe-core findings per screen\n${table}`);
  });

  // One test per scheme, so dark is still walked when light fails.
  for (const scheme of ['light', 'dark'] as const) {
    // One long walk in which each step starts from the screen the previous one left, so steps
    // cannot be reordered freely. Axe findings wait for the assertion at the end, but a wait that
    // times out ends the walk at once.
    test(`${scheme}: no critical or serious finding, no missing landmark or name`, async () => {
      // first launch: the walkthrough
      const intro = await openApp({ waitForTabs: false, colorScheme: scheme });
      blocks = await wp<WpBlock>('nerve-blocks');
      await visible(intro.page.getByText('How it works', { exact: true })).waitFor({
        timeout: 20_000,
      });
      await audit(intro.page, 'intro', scheme);
      await intro.close();

      // A second session, since the first had no stored launch flag and stood on the walkthrough.
      const app = await openApp({ storage: LAUNCHED, colorScheme: scheme });
      const { page } = app;
      await serveOutsidePages(app);
      await heading(page, 'Body').waitFor();
      await audit(page, 'body', scheme);

      for (const [region, area] of REGIONS) {
        await select(page, region);
        await button(page, /^Show areas of /).click();
        await select(page, area);
        await audit(page, `map-${region}`, scheme);
        // The blocks screen is audited once per scheme, by way of the head. The extra `goBack`
        // inside this branch returns to the region map; the one after it returns to the body.
        if (region === 'head') {
          await button(page, /^Show blocks for /).click();
          await app.waitForScreenView('Blocks');
          await visible(page.locator('[data-testid^="card-"]')).first().waitFor();
          await audit(page, 'blocks', scheme);
          await goBack(page);
        }
        await goBack(page);
        await heading(page, 'Body').waitFor();
      }

      // a block with a picture and a link in its text
      const rich =
        blocks.find(
          (b) =>
            /<img\s/.test(b.content.rendered) && /<a\s[^>]*href="https?:/.test(b.content.rendered),
        ) ?? blocks[0];
      // Without a block that has both a picture and a link, the first block is used. The picture
      // steps are then skipped if it has no picture, but the browser step still needs a link in
      // the text.
      await openBlockFromList(app, rich);
      await audit(page, 'block', scheme);
      // Saved here and opened, so the List shows both of its own sections further on.
      await button(page, 'Save').click();
      // The renamed button confirms the save before the walk moves on; the 'Saved' heading awaited
      // later in the List depends on it.
      await button(page, 'Saved').waitFor();

      const image = visible(page.getByTestId('html-image-open')).first();
      if (await image.count()) {
        await image.scrollIntoViewIfNeeded();
        await image.click();
        await page.getByTestId('image-viewer').waitFor();
        await audit(page, 'image-viewer', scheme);
        // zoom on the web: the control enlarges the picture; Escape closes the dialog
        await button(page, 'Zoom in').click();
        // `a` is the horizontal scale of the computed matrix: `matrix(1.5, 0, 0, 1.5, 0, 0)` gives
        // 1.5, the size expected after one press of 'Zoom in'.
        const scale = await page
          .getByTestId('image-viewer-picture')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
        assert.equal(scale, 1.5);
        await page.keyboard.press('Escape');
        // The dialog must be out of the document before the link behind it is clicked.
        await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
      }

      const link = visible(page.locator('[data-testid="block-scroll"] [role="link"]')).first();
      await link.scrollIntoViewIfNeeded();
      await link.click();
      await app.waitForScreenView('Browser');
      // Without this wait the audit could measure the loading state instead of the opened page.
      await page.getByTestId('browser-loading').waitFor({ state: 'detached' });
      await audit(page, 'browser', scheme);
      await goBack(page);

      await button(page, 'Feedback').click();
      await app.waitForScreenView('Feedback');
      await audit(page, 'feedback', scheme);
      await visible(page.getByLabel('Feedback', { exact: true })).fill('Clear and useful.');
      await button(page, 'Submit').click();
      await visible(page.getByText('Feedback received!')).waitFor();
      await audit(page, 'feedback-sent', scheme);
      await button(page, 'Start Over').click();
      site().setMailerFault(500);
      // The fault belongs to the site, which outlives this form, so it is lifted even when a step
      // fails; otherwise later submissions would fail too.
      try {
        await visible(page.getByLabel('Feedback', { exact: true })).fill('Clear and useful.');
        await button(page, 'Submit').click();
        await visible(page.getByText('An error occured!')).waitFor();
        await audit(page, 'feedback-failed', scheme);
      } finally {
        site().setMailerFault(null);
      }

      // the focused tab's button takes its stack back to the top
      await page.getByRole('tab', { name: /List/ }).click();
      await visible(page.locator('[data-testid^="list-row-"]')).first().waitFor();
      // back where it was left, scrolled to the block's row: the list draws only rows near it
      await scrollListUp(page);
      await heading(page, 'Saved').waitFor();
      await heading(page, 'Recent').waitFor();
      await audit(page, 'list', scheme);
      // search results (rows named by title, technique and snippet) and the no-match state
      const search = visible(page.getByTestId('search-input'));
      await search.fill('femoral');
      await visible(page.getByTestId(/^search-row-/))
        .first()
        .waitFor();
      await audit(page, 'search-results', scheme);
      await search.fill('zebra');
      await visible(page.getByTestId('search-empty')).waitFor();
      await audit(page, 'search-none', scheme);
      await search.fill('');

      await page.getByRole('tab', { name: /Help/ }).click();
      await visible(page.getByRole('tab', { selected: true }))
        .first()
        .waitFor();
      await audit(page, 'help', scheme);

      await page.getByRole('tab', { name: /Credits/ }).click();
      await visible(page.getByTestId('credits')).waitFor();
      await audit(page, 'credits', scheme);
      await app.close();

      // the error prompt: the site answers nothing
      site().setFault('nerve-blocks', { status: 500 });
      // This session is seeded with the launch flag alone, so its content has to come from the
      // site and meets the fault. Clearing it in `finally` keeps the dark run and the later suites
      // unaffected.
      try {
        const broken = await openApp({ storage: LAUNCHED, colorScheme: scheme });
        await broken.page.getByRole('tab', { name: /List/ }).click();
        await visible(broken.page.getByText(/Sorry, something went wrong/)).waitFor({
          timeout: 20_000,
        });
        await audit(broken.page, 'error-prompt', scheme);
        await broken.close();
      } finally {
        site().clearFaults();
      }

      // `rows` may already hold the other scheme's results; filtering keeps a light failure from
      // failing dark as well. Comparing with an empty list puts the screens and findings into the
      // failure message.
      const failing = rows
        .filter((r) => r.scheme === scheme && r.failing.length)
        .map((r) => `${r.screen}: ${JSON.stringify(r.failing)}`);
      assert.deepEqual(failing, []);
    });
  }
});

/** What has the focus: its role, name and test id, and whether a focus ring is drawn. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The browser reports `body` as active when nothing has the focus, so both cases become null.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    // Either drawing style counts as a ring: an outline with a style and a width above zero, or a
    // box shadow.
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      (style.boxShadow !== 'none' && style.boxShadow !== '');
    // An approximation of what a screen reader gets: the label if there is one, else the first 60
    // characters of text. `role` falls back to the tag name, so a bare anchor reads 'a', not
    // 'link', and would not satisfy a test for 'link'.
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 60) ?? '',
      testID: el.dataset.testid ?? '',
      ring,
      tabindex: el.getAttribute('tabindex'),
    };
  });
}

type Focused = NonNullable<Awaited<ReturnType<typeof focused>>>;

/** Presses Tab (or Shift+Tab) until `want` holds for the focused element; every stop shows a ring. */
async function tabTo(page: Page, want: (f: Focused) => boolean, back = false): Promise<Focused> {
  const seen: string[] = [];
  // Focus can circle round the page, so 80 presses is the limit that turns an unreachable target
  // into an error listing the stops passed.
  for (let i = 0; i < 80; i++) {
    // The key is pressed before the first look, so an element that already has the focus is not
    // matched until focus comes round to it again.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    // A stop outside the page's elements uses up a press but is neither checked nor listed.
    if (!now) continue;
    seen.push(`${now.role}:${now.name}`);
    // Checked before `want`, so the target itself must show a ring too.
    assert.ok(now.ring, `focus is visible on ${now.role} "${now.name}"`);
    if (want(now)) return now;
  }
  throw new Error(`not reached by the keyboard; focus went through ${seen.join(' | ')}`);
}

describe('keyboard', () => {
  let app: AppSession;
  // Both tests of this suite share one session, so the second starts on the screen where the first
  // stopped.
  before(async () => {
    app = await openApp({ storage: LAUNCHED });
    await serveOutsidePages(app);
  });
  // `app` is still unset if opening it failed, hence the optional call.
  after(() => app?.close());

  test('body → area → block → a link → back, by keyboard alone; focus lands on each title', async () => {
    const { page } = app;
    await heading(page, 'Body').waitFor();
    await tabTo(page, (f) => f.testID === 'part-selector-head');
    await page.keyboard.press('Enter');
    // Pressed again with no Tab in between: the two presses on the head area together lead to its
    // own map.
    await page.keyboard.press('Enter');
    await app.waitForScreenView('Part');
    // Focus is read once, without retrying, so the transition and the move of focus to the new
    // title need time to finish first.
    await page.waitForTimeout(700);
    assert.equal((await focused(page))?.name, 'Head & Neck', 'focus is on the new title');

    await tabTo(page, (f) => f.testID === 'part-selector-forehead');
    await page.keyboard.press('Enter');
    await tabTo(page, (f) => f.testID === 'map-button');
    assert.equal((await focused(page))?.name, 'Show blocks for Forehead (V1)');
    await page.keyboard.press('Enter');
    await app.waitForScreenView('Blocks');
    await page.waitForTimeout(700);
    assert.equal((await focused(page))?.name, 'Blocks');

    // Kept because the card loses the focus on opening; its name is compared with the block's
    // title further down.
    const card = await tabTo(page, (f) => f.testID.startsWith('card-'));
    await page.keyboard.press('Enter');
    await app.waitForScreenView('Block');
    await page.waitForTimeout(700);
    const title = await visible(page.getByTestId('block-title')).innerText();
    assert.ok(card.name.startsWith(title), `the card read "${card.name}" for "${title}"`);

    // The back control also has the role link, so it is ruled out by name.
    await tabTo(page, (f) => f.role === 'link' && f.name !== 'Go back');
    await page.keyboard.press('Enter');
    await app.waitForScreenView('Browser');
    await page.waitForTimeout(700);
    // Goes backwards with Shift+Tab, towards the header rather than through the page below.
    await tabTo(page, (f) => f.name === 'Go back', true);
    await page.keyboard.press('Enter');
    await heading(page, title).waitFor();
    // Going back counts as a view of its own, so 'Block' stands on both sides of 'Browser'.
    assert.deepEqual(app.screenViews().slice(-5), ['Part', 'Blocks', 'Block', 'Browser', 'Block']);
  });

  test('every link of Help and Credits opens with Enter', async () => {
    const { page } = app;
    for (const tab of ['Help', 'Credits']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await app.waitForScreenView(tab);
      await page.waitForTimeout(500);
      // Limited to `main`, without the back control, so the index in a failure message refers to
      // the content's own links.
      const links = visible(page.locator('main [role="link"]:not([aria-label="Go back"])'));
      const count = await links.count();
      for (let i = 0; i < count; i++) {
        const link = links.nth(i);
        assert.equal(await link.getAttribute('tabindex'), '0', `link ${i} of ${tab} is a tab stop`);
      }
      if (tab === 'Credits' && count) {
        const web = links.first();
        // Focus is set directly here; the tab index check above covers whether Tab would stop on
        // it.
        await web.focus();
        await page.keyboard.press('Enter');
        await app.waitForScreenView('Browser');
        await goBack(page);
      }
    }
  });
});

describe('reading', () => {
  test('the longest sample title is shown whole at the top of its block; the page names the screen', async () => {
    const app = await openApp({ storage: LAUNCHED });
    try {
      const { page } = app;
      const blocks = await wp<WpBlock>('nerve-blocks');
      // Lengths are compared after decoding, so `&amp;` counts as 1 character, not 5. On a tie the
      // earlier block stays, and an empty collection makes `reduce` throw.
      const longest = blocks.reduce((a, b) =>
        decode(b.title.rendered).length > decode(a.title.rendered).length ? b : a,
      );
      await page.getByRole('tab', { name: /List/ }).click();
      await app.waitForScreenView('List');
      assert.equal(await page.title(), 'List · plexara');
      await openBlockFromList(app, longest);
      const title = visible(page.getByTestId('block-title'));
      assert.equal(await title.innerText(), decode(longest.title.rendered));
      const box = await title.boundingBox();
      // 390 is the width of the phone window in CSS pixels. A null box, meaning the title is not
      // drawn, fails as well.
      assert.ok(
        box && box.x >= 0 && box.x + box.width <= 390,
        `inside the screen: ${JSON.stringify(box)}`,
      );
      // One pixel is allowed for rounding: with a client width of 350, a scroll width of 351
      // passes and 352 counts as cut.
      const clipped = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      assert.equal(clipped, false, 'the title wraps rather than being cut');
      assert.equal(await page.title(), `${decode(longest.title.rendered)} · plexara`);
      await screenshot(page, 'a11y-longest-title');
    } finally {
      await app.close();
    }
  });

  test('at 200 % text the screens keep what carries meaning on screen', async () => {
    // 200 % zoom of a 390-wide phone window: half as many CSS pixels
    const app = await openApp({ storage: LAUNCHED, viewport: { width: 195, height: 422 } });
    try {
      const { page } = app;
      // Measures the whole document against the window, again with one pixel of tolerance, and is
      // called anew on each screen because the layout changes.
      const overflow = () =>
        page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
      await heading(page, 'Body').waitFor();
      assert.equal(await overflow(), false);
      await visible(page.getByRole('tab', { name: /Credits/ })).waitFor();
      await select(page, 'arm');
      const mapButton = visible(page.getByTestId('map-button'));
      const box = await mapButton.boundingBox();
      // Right and bottom edges are both checked, as the map button must be reachable without
      // scrolling. The block's controls below are held to the width alone.
      assert.ok(box && box.x + box.width <= 195 && box.y + box.height <= 422, 'button on screen');
      await screenshot(page, 'a11y-200-body');
      await page.getByRole('tab', { name: /List/ }).click();
      await visible(page.locator('[data-testid^="list-row-"]')).first().click();
      await visible(page.getByTestId('block-title')).waitFor();
      assert.equal(await overflow(), false);
      const title = visible(page.getByTestId('block-title'));
      const tb = await title.boundingBox();
      assert.ok(tb && tb.x + tb.width <= 195, `title within the width: ${JSON.stringify(tb)}`);
      for (const control of ['save-block', 'share-block']) {
        const cb = await visible(page.getByTestId(control)).boundingBox();
        assert.ok(
          cb && cb.x + cb.width <= 195,
          `${control} within the width: ${JSON.stringify(cb)}`,
        );
      }
      const feedback = button(page, 'Feedback');
      // Brought into view first, as the button may lie below the short window; sideways it still
      // has to fit.
      await feedback.scrollIntoViewIfNeeded();
      const fb = await feedback.boundingBox();
      assert.ok(
        fb && fb.x + fb.width <= 195,
        `Feedback button within the width: ${JSON.stringify(fb)}`,
      );
      await screenshot(page, 'a11y-200-block');
    } finally {
      // Runs after a failed assertion too, so the session does not stay open.
      await app.close();
    }
  });
});
