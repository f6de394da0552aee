// The app's road on a real WordPress: body → region → area → block → feedback, with the
// feedback reaching wp_mail.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, pointOn, screenshot, type AppSession } from '../../../e2e/harness';
import {
  clearMail,
  mailOutage,
  sentMail,
  storedFeedback,
  wpAvailable,
  wpDown,
  wpReset,
  wpUp,
} from './wp';

const LAUNCHED = { AppStore: JSON.stringify({ firstLaunch: false }) };

/** Clicks a point where the area's own shape is the topmost one, as a finger would. */
async function tapArea(page: Page, key: string): Promise<void> {
  const point = await pointOn(page, key);
  await page.mouse.click(point.x, point.y);
}

describe('the app on WordPress', { timeout: 300_000 }, async () => {
  const available = await wpAvailable();
  let app: AppSession | undefined;

  before(async () => {
    if (!available) return;
    await wpUp();
    // One message an hour from this address: the second send meets the limit.
    await wpReset('editor@example.invalid', { perAddress: 1, perSite: 300 });
    await clearMail();
  });
  after(async () => {
    if (available) await wpReset();
  });
  after(async () => {
    await app?.close();
    if (available) await wpDown();
  });

  it('drills down to a block and sends feedback to wp_mail', { skip: !available }, async () => {
    app = await openApp({ storage: LAUNCHED });
    const { page } = app;
    const visible = (text: string | RegExp) =>
      page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

    // Twice on the same area: select, then open.
    await tapArea(page, 'head');
    await tapArea(page, 'head');
    await app.waitForScreenView('Part');
    await tapArea(page, 'forehead');
    await tapArea(page, 'forehead');
    await app.waitForScreenView('Blocks');

    const card = visible('Supraorbital Nerve Block').first();
    await card.waitFor();
    await card.click();
    await app.waitForScreenView('Block');
    await visible(/^Last updated: /)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Feedback' }).filter({ visible: true }).click();
    await app.waitForScreenView('Feedback');

    const message = 'Bupivacaine 0.25% & ropivacaine = fine + ok\nsecond line — ünï';
    const fields = page.locator('input, textarea').filter({ visible: true });
    await fields.nth(0).fill('Dr Example');
    await fields.nth(1).fill('dr@example.org');
    await fields.nth(2).fill(message);
    await page.getByRole('button', { name: 'Submit' }).filter({ visible: true }).click();
    await visible('Feedback received!').waitFor();
    await screenshot(page, 'wordpress-feedback');

    const mail = await sentMail();
    assert.equal(mail.length, 1);
    assert.equal(mail[0].to, 'editor@example.invalid');
    assert.ok(mail[0].message.includes(message));
    assert.match(mail[0].subject, /Supraorbital Nerve Block/);
    assert.ok(mail[0].headers.includes('Reply-To: Dr Example <dr@example.org>'));

    // Over the site's limit the app says so, apart from other failures, and keeps the text.
    await page.getByRole('button', { name: 'Start Over' }).filter({ visible: true }).click();
    await fields.nth(2).fill('one more');
    await page.getByRole('button', { name: 'Submit' }).filter({ visible: true }).click();
    await visible('Too many messages, try later.').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
    assert.equal(await fields.nth(2).inputValue(), 'one more');
    assert.equal((await sentMail()).length, 1);

    // While the site cannot mail, it keeps the message, and the app counts it as received.
    await wpReset();
    await mailOutage(true);
    await page.getByRole('button', { name: 'Submit' }).filter({ visible: true }).click();
    await visible('Received, it will be read soon.').waitFor();
    await screenshot(page, 'wordpress-feedback-stored');
    assert.deepEqual(
      (await storedFeedback()).messages.map((m) => m.message),
      ['one more'],
    );
    await page.getByRole('button', { name: 'Start Over' }).filter({ visible: true }).waitFor();
  });
});
