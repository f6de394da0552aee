// The body map in the page: where to tap an area, and whether its tint is set.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A point of the area `key` where its own shape is on top (areas overlap). */
export async function pointOn(page: Page, key: string): Promise<{ x: number; y: number }> {
  const selector = `svg[data-testid="part-selector-${key}"]`;
  await page.locator(selector).last().waitFor();
  const point = await page.evaluate((sel) => {
    const svgs = [...document.querySelectorAll(sel)];
    const svg = svgs[svgs.length - 1];
    const box = svg.getBoundingClientRect();
    const hits: { x: number; y: number }[] = [];
    for (let fy = 0.05; fy < 1; fy += 0.05) {
      for (let fx = 0.05; fx < 1; fx += 0.05) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (document.elementFromPoint(x, y)?.closest('svg') === svg) hits.push({ x, y });
      }
    }
    return hits[Math.floor(hits.length / 2)];
  }, selector);
  assert.ok(point, `no point of ${key} is on top`);
  return point;
}

export const tinted = (key: string) =>
  `[...document.querySelectorAll('svg[data-testid="part-selector-${key}"] g')].some(` +
  `(g) => g.getAttribute('fill-opacity') === '0.3')`;
