// Glyphs and faces on the web export: glyphs are inline SVG drawn with their screen, hidden from
// screen readers; the only fonts fetched are the subsetted Poppins faces.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

test('list rows carry their chevron as inline SVG from the first frame, and no icon font loads', async () => {
  const app = await openApp({ storage: LAUNCHED });
  try {
    const { page } = app;
    await page.getByRole('tab', { name: /List/ }).click();
    const row = page.locator('[data-testid^="list-row-"]').filter({ visible: true }).first();
    await row.waitFor();
    // In the same frame as the row: its glyph's path, inside a box screen readers skip.
    const glyph = await row.evaluate((el) => {
      const path = el.querySelector('svg path');
      const hidden = path?.closest('[aria-hidden="true"]');
      const box = path?.getBoundingClientRect();
      return { d: path?.getAttribute('d'), hidden: !!hidden, width: box?.width ?? 0 };
    });
    assert.equal(glyph.d, 'm184 112 144 144-144 144');
    assert.ok(glyph.hidden, 'the chevron is hidden from screen readers');
    assert.ok(glyph.width > 0);

    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(ttf|otf|woff2?)$/.test(p))
        .map((p) =>
          p
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\./, '.'),
        ),
    );
    // The test server sends no-store, so the browser may fetch a preloaded face once more; what
    // counts is which faces load.
    assert.deepEqual([...new Set(fonts)].sort(), [
      'Poppins-Bold.woff2',
      'Poppins-Light.woff2',
      'Poppins-Regular.woff2',
      'Poppins-Thin.woff2',
    ]);
  } finally {
    await app.close();
  }
});
