// The feedback mail script against a real WordPress, with hostile input.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { clearMail, sentMail, wpAvailable, wpDown, wpReset, wpUp } from './wp';

let origin = '';
let blockId = 0;
let pageId = 0;

function mailer(params: Record<string, string | string[]>, init?: RequestInit) {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  return fetch(`${origin}/mailer.php?${query}`, init);
}

describe('mailer.php on WordPress', { timeout: 300_000 }, async () => {
  const available = await wpAvailable();

  before(async () => {
    if (!available) return;
    origin = await wpUp();
    const blocks = (await (
      await fetch(`${origin}/wp-json/wp/v2/nerve-blocks?per_page=1`)
    ).json()) as { id: number }[];
    const pages = (await (await fetch(`${origin}/wp-json/wp/v2/pages?per_page=1`)).json()) as {
      id: number;
    }[];
    blockId = blocks[0].id;
    pageId = pages[0].id;
  });
  after(async () => {
    if (available) await wpDown();
  });
  beforeEach(async () => {
    if (!available) return;
    await wpReset();
    await clearMail();
  });

  it(
    'delivers feedback with its text intact and the e-mail as Reply-To',
    { skip: !available },
    async () => {
      const message = 'Volume 20 mL & 0.5% = fine + "quoted"\nline two — ünïcødé';
      const res = await mailer({
        name: 'Dr A',
        email: 'a@example.org',
        id: String(blockId),
        message,
      });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      const [mail] = await sentMail();
      assert.equal(mail.to, 'editor@example.invalid');
      assert.match(mail.subject, new RegExp(`#${blockId}`));
      assert.ok(mail.message.includes(message));
      assert.ok(mail.headers.includes('Reply-To: "Dr A" <a@example.org>'));
    },
  );

  it('accepts a request with only the id', { skip: !available }, async () => {
    const res = await mailer({ id: String(blockId) });
    assert.equal(res.status, 200);
    const [mail] = await sentMail();
    assert.ok(mail.message.includes('(no message)'));
    assert.ok(!mail.headers.some((h) => h.startsWith('Reply-To')));
  });

  it('keeps CR/LF out of every header', { skip: !available }, async () => {
    const res = await mailer({
      name: 'Eve\r\nBcc: victim@example.org',
      email: 'eve@example.org\r\nBcc: victim@example.org',
      id: String(blockId),
      message: 'hi',
    });
    assert.equal(res.status, 200);
    const [mail] = await sentMail();
    for (const header of mail.headers) assert.doesNotMatch(header, /[\r\n]/);
    assert.ok(!mail.headers.some((h) => /^bcc:/i.test(h)));
    // The address with junk in it is not a valid address, so it is not used as Reply-To.
    assert.ok(!mail.headers.some((h) => h.startsWith('Reply-To')));
    assert.doesNotMatch(mail.subject, /[\r\n]/);
  });

  for (const [label, params, status] of [
    ['a non-numeric id', { id: '12abc' }, 400],
    ['a negative id', { id: '-3' }, 400],
    ['no id', { message: 'x' }, 400],
    ['an unknown id', { id: '999999' }, 400],
    ['an id that is not a block', { id: 'PAGE' }, 400],
    ['an array field', { id: 'BLOCK', 'name[]': ['a', 'b'] }, 400],
    ['an oversized message', { id: 'BLOCK', message: 'x'.repeat(10001) }, 400],
    ['an oversized name', { id: 'BLOCK', name: 'n'.repeat(201) }, 400],
  ] as [string, Record<string, string | string[]>, number][]) {
    it(`answers ${status} for ${label} and sends nothing`, { skip: !available }, async () => {
      const fixed = Object.fromEntries(
        Object.entries(params).map(([k, v]) => [
          k,
          v === 'BLOCK' ? String(blockId) : v === 'PAGE' ? String(pageId) : v,
        ]),
      );
      const res = await mailer(fixed);
      assert.equal(res.status, status);
      assert.deepEqual(await sentMail(), []);
    });
  }

  it('limits one address to five messages an hour', { skip: !available }, async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await mailer({ id: String(blockId), message: `m${i}` })).status, 200);
    }
    const limited = await mailer({ id: String(blockId), message: 'one too many' });
    assert.equal(limited.status, 429);
    assert.equal((await sentMail()).length, 5);
  });

  it('refuses to send without a configured recipient', { skip: !available }, async () => {
    await wpReset('-');
    const res = await mailer({ id: String(blockId), message: 'x' });
    assert.equal(res.status, 500);
    assert.deepEqual(await sentMail(), []);
  });

  it('answers 405 to other methods', { skip: !available }, async () => {
    const res = await fetch(`${origin}/mailer.php?id=${blockId}`, { method: 'POST' });
    assert.equal(res.status, 405);
  });
});
