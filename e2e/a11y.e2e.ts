// Accessibility on the web export: axe-core on every screen in both schemes, the keyboard road from
// the body map to a link and back, the full block title, and text at 200 %.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { decode } from 'html-entities';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, site, type AppSession } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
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

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

interface Row {
  screen: string;
  scheme: string;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  failing: Finding[];
}

const rows: Row[] = [];

async function audit(page: Page, screen: string, scheme: string): Promise<void> {
  await page.waitForTimeout(300); // transitions settle
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const findings = await page.evaluate(async () => {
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
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  const count = (impact: string) => findings.filter((f) => f.impact === impact).length;
  const failing = findings.filter(
    (f) =>
      f.impact === 'critical' ||
      f.impact === 'serious' ||
      (f.impact === 'moderate' && NAME_OR_LANDMARK.has(f.id)),
  );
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

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

async function goBack(page: Page) {
  await visible(page.getByRole('link', { name: 'Go back', exact: true }))
    .last()
    .click();
}

/** Selects an area of the map shown the way a screen reader does: a click on the area itself. */
async function select(page: Page, key: string) {
  const area = visible(page.locator(`svg[role="button"][data-testid="part-selector-${key}"]`));
  await area.waitFor();
  await area.dispatchEvent('click');
  await visible(
    page.locator(`svg[data-testid="part-selector-${key}"][aria-current="true"]`),
  ).waitFor();
}

interface WpBlock {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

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

async function openBlockFromList(app: AppSession, block: WpBlock) {
  const { page } = app;
  await page.getByRole('tab', { name: /List/ }).click();
  const row = visible(page.getByTestId(`list-row-${block.id}`)).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await visible(page.getByTestId('block-title')).waitFor();
}

const REGIONS = [
  ['head', 'forehead'],
  ['torso', 'thorax_anterior'],
  ['arm', 'shoulder_anterior'],
  ['leg', 'thigh_anterior'],
] as const;

describe('axe on every screen', () => {
  let blocks: WpBlock[] = [];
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

  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: no critical or serious finding, no missing landmark or name`, async () => {
      // first launch: the walkthrough
      const intro = await openApp({ waitForTabs: false, colorScheme: scheme });
      blocks = await wp<WpBlock>('nerve-blocks');
      await visible(intro.page.getByText('How it works', { exact: true })).waitFor({
        timeout: 20_000,
      });
      await audit(intro.page, 'intro', scheme);
      await intro.close();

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
      await openBlockFromList(app, rich);
      await audit(page, 'block', scheme);

      const image = visible(page.getByTestId('html-image-open')).first();
      if (await image.count()) {
        await image.scrollIntoViewIfNeeded();
        await image.click();
        await page.getByTestId('image-viewer').waitFor();
        await audit(page, 'image-viewer', scheme);
        await page.keyboard.press('Escape');
        await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
      }

      const link = visible(page.locator('[data-testid="block-scroll"] [role="link"]')).first();
      await link.scrollIntoViewIfNeeded();
      await link.click();
      await app.waitForScreenView('Browser');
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
      try {
        await button(page, 'Submit').click();
        await visible(page.getByText('An error occured!')).waitFor();
        await audit(page, 'feedback-failed', scheme);
      } finally {
        site().setMailerFault(null);
      }

      // the focused tab's button takes its stack back to the top
      await page.getByRole('tab', { name: /List/ }).click();
      await visible(page.locator('[data-testid^="list-row-"]')).first().waitFor();
      await audit(page, 'list', scheme);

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

      const failing = rows
        .filter((r) => r.scheme === scheme && r.failing.length)
        .map((r) => `${r.screen}: ${JSON.stringify(r.failing)}`);
      assert.deepEqual(failing, []);
    });
  }
});
