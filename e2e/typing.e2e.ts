// Typing at a person's pace (60 ms a key): the search field keeps the focus and every keystroke
// while its results change, clinicians' queries find the block they mean, and a Feedback message
// typed in a short window (a phone with its keyboard open) arrives whole.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, setup, site, type AppSession } from './harness';

/**
 * The inner value is JSON text, not an object. Both tests below open the app with this state.
 */
const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };
const KEY_DELAY = 60;

/**
 * Drops hidden matches, so an element that is mounted but not shown cannot make a locator
 * ambiguous or be counted as a result.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Queries as clinicians type them (abbreviations, slips, Latin names, procedures), written down
 * with the block each one means before the sample content was read; several ids where any of
 * those blocks answers the question.
 */
const QUERIES: [query: string, wanted: number[]][] = [
  ['interscalene', [43]],
  ['PVB', [89]],
  ['hip fracture', [119]],
  ['supraclavicluar', [47]],
  ['ischiadic', [127, 129, 136]],
  ['knee replacement', [132]],
  ['axillary', [56]],
  ['ankle', [142]],
  ['popliteal sciatic', [136]],
  ['rectus sheath', [101]],
  ['occipital', [36]],
  ['femoal', [116]],
  ['plexus brachialis', [43, 47, 53, 56]],
  ['erector spinae', [92]],
  ['serratus', [86]],
  ['lateral femoral cutaneous', [121]],
  ['caudal', [112]],
  ['infraorbital', [23]],
  ['ilioinguinal', [104]],
  ['c-section', [98]],
];

/** Counts every time a text field loses the focus, whatever took it away. */
async function watchBlurs(page: Page) {
  // The callback runs inside the page, so the list has to live on `window` for a later evaluate to
  // reach it. A page load would discard both list and listener, and a second call on the same page
  // would record each blur twice.
  await page.evaluate(() => {
    const w = window as unknown as { __blurs: string[] };
    w.__blurs = [];
    // `focusout` reaches the document, and listening in the capture phase means a handler further
    // down that stops the event cannot hide it.
    document.addEventListener(
      'focusout',
      (event) => {
        const el = event.target as HTMLElement;
        if (el.matches('input, textarea')) w.__blurs.push(el.dataset.testid ?? el.tagName);
      },
      true,
    );
  });
  // `splice(0)` returns the list and empties it in one step, so a call reports just the blurs
  // since the previous call.
  return () => page.evaluate(() => (window as unknown as { __blurs: string[] }).__blurs.splice(0));
}

/**
 * Once a field is blurred the active element is usually the body, which gives null here unless it
 * carries a test id.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

describe('typing key by key', () => {
  // A session is added as soon as it is open, so a failed assertion later in the test still leaves
  // it to be closed.
  const sessions: AppSession[] = [];
  after(() => Promise.all(sessions.map((app) => app.close())));

  test('20 queries typed at 60 ms a key: every key kept, the field focused, the block found', async () => {
    const app = await openApp({ storage: LAUNCHED });
    sessions.push(app);
    const { page } = app;
    await page.getByRole('tab', { name: /List/ }).click();
    await app.waitForScreenView('List');
    const input = visible(page.getByTestId('search-input'));
    await input.waitFor({ timeout: 20_000 });
    const blurs = await watchBlurs(page);
    const rows = visible(page.getByTestId(/^search-row-/));

    const misses: string[] = [];
    for (const [query, wanted] of QUERIES) {
      await input.click();
      // Throws away blurs recorded before this query, so the check after typing covers the typing
      // alone.
      await blurs();
      await input.pressSequentially(query, { delay: KEY_DELAY });
      // Both focus checks are needed: a field that lost the focus and got it back would pass the
      // next one, but leaves an entry in this list.
      assert.deepEqual(await blurs(), [], `"${query}": the field kept the focus`);
      assert.equal(await focusedTestId(page), 'search-input', `"${query}": still focused`);
      assert.equal(await input.inputValue(), query, `"${query}": every keystroke kept`);
      // Results follow within a frame or two of the last key.
      await rows
        .first()
        .or(visible(page.getByTestId('search-empty')))
        .waitFor({ timeout: 2_000 });
      // `evaluateAll` does not wait, hence the wait above. Rows come in document order, and
      // `search-row-43` becomes 43. With no rows `top` is empty, which counts as a miss.
      const top = (await rows.evaluateAll((els) => els.map((el) => el.dataset.testid)))
        .slice(0, 3)
        .map((id) => Number(id?.replace('search-row-', '')));
      // One wanted id among the first three is enough: "plexus brachialis" passes with 43, 47, 53
      // or 56 there. Misses are gathered, not thrown, so the final message lists them together.
      if (!top.some((id) => wanted.includes(id))) misses.push(`${query} → ${top.join(', ')}`);
      await input.fill('');
    }
    console.log(`[typing] wanted block in the first three: ${QUERIES.length - misses.length}/20`);
    // One miss in the 20 is tolerated: 19 found passes, 18 fails.
    assert.ok(misses.length <= 1, `misses: ${misses.join('; ')}`);

    // A finger dragging the results puts the keyboard away; a wheel scroll does not.
    await input.pressSequentially('nerve', { delay: KEY_DELAY });
    const box = (await visible(page.getByTestId('list-sections')).boundingBox())!;
    // The start is 70% down the list, so the 60 px upward drag stays inside it when the list is
    // taller than about 86 px.
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    // Wheel events go to whatever is under the pointer, so it must be over the list first.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    assert.equal(await focusedTestId(page), 'search-input', 'kept through a wheel scroll');
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // `dy` is the total distance upwards from the start, not an increment: 5, 20, 40, 60 ends 60
    // px higher. A touchEnd carries no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
      });
    await touch('touchStart');
    for (const dy of [5, 20, 40, 60]) await touch('touchMove', dy);
    await touch('touchEnd');
    await page.waitForTimeout(200);
    assert.notEqual(await focusedTestId(page), 'search-input', 'put away by a drag');
  });

  test('a Feedback message typed key by key in a 390 × 600 window arrives whole', async () => {
    await setup();
    const block = site().catalog.blocks[0];
    const app = await openApp({
      storage: LAUNCHED,
      viewport: { width: 390, height: 600 },
      path: `/list/feedback/${block.slug}`,
    });
    sessions.push(app);
    const { page } = app;
    // Without `exact`, the label would also match as part of a longer one.
    const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
    await field('Feedback').waitFor({ timeout: 20_000 });
    const blurs = await watchBlurs(page);

    const name = 'Dr Ana Ruiz';
    const email = 'ana.ruiz@example.org';
    const lines = [
      'The in-plane view in step 3 shows the needle tip well.',
      'Could the text say how much local anaesthetic to give for a child?',
      'The picture of the probe position would help beside step 2.',
      'Thanks.',
    ];
    await field('Your Name').click();
    await field('Your Name').pressSequentially(name, { delay: KEY_DELAY });
    await page.keyboard.press('Enter');
    // The typing that follows goes through `page.keyboard`, which writes to whichever element has
    // the focus, so this has to hold first.
    assert.equal(await focusedTestId(page), 'feedback-email');
    await page.keyboard.type(email, { delay: KEY_DELAY });
    await page.keyboard.press('Enter');
    assert.equal(await focusedTestId(page), 'feedback-message');
    // Reading the list also empties it, so the later check covers the message field alone.
    assert.deepEqual(await blurs(), ['feedback-name', 'feedback-email'], 'moved on by return');
    for (const [i, line] of lines.entries()) {
      // Return is pressed between lines, not after the last: four lines, three presses, the same
      // text as `join('\n')`.
      if (i > 0) await page.keyboard.press('Enter');
      await page.keyboard.type(line, { delay: KEY_DELAY });
    }
    const message = lines.join('\n');
    assert.deepEqual(await blurs(), [], 'the message field kept the focus');
    assert.equal(await field('Feedback').inputValue(), message);
    await screenshot(page, 'typing-feedback-390x600');

    // Counted beforehand because the outbox may already hold messages; exactly one more shows that
    // a single press sent a single message.
    const before = (await site().outbox()).length;
    await visible(page.getByRole('button', { name: 'Submit', exact: true })).click();
    await visible(page.getByText('Feedback received!')).waitFor();
    const outbox = await site().outbox();
    assert.equal(outbox.length, before + 1);
    const sent = outbox.at(-1)!;
    assert.deepEqual(
      { name: sent.name, email: sent.email, id: sent.id, message: sent.message },
      { name, email, id: block.id, message },
    );
  });
});
