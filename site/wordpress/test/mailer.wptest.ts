// The feedback mail script against a real WordPress, with hostile input.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  clearMail,
  mailOutage,
  runCron,
  sentMail,
  storedFeedback,
  wpAvailable,
  wpDown,
  wpReset,
  wpUp,
} from './wp';

/**
 * Expected body of a 202 answer, compared after trimming, so a trailing newline from the script
 * doesn't matter.
 */
const RECEIVED = 'Received, it will be read soon.';
/**
 * Must equal the script's line character for character: the tests look it up with indexOf and
 * includes to split what the script wrote from what the sender typed.
 */
const SEPARATOR = "----- The sender's message, as typed (not checked) -----";

/**
 * These three are filled in by the before hook, after the tests have been registered. Code that
 * runs while tests are being registered still sees the empty string and zeros, so read them inside
 * a test body.
 */
let origin = '';
let blockId = 0;
let pageId = 0;

/**
 * An array value becomes the same key repeated, so { message: ['a', 'b'] } is sent as
 * message=a&message=b. URLSearchParams percent-encodes the values, which lets line breaks and
 * control characters reach the script intact.
 */
function mailer(params: Record<string, string | string[]>, init?: RequestInit) {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  return fetch(`${origin}/mailer.php?${query}`, init);
}

/** A send from another connecting address (the test site takes it from a test-only header). */
const from = (address: string) => ({ headers: { 'X-Plexara-Test-Address': address } });

/** Answers by status, e.g. { 200: 4, 202: 26 }. */
function tally(answers: Response[]): Record<number, number> {
  // Reads nothing but the status, which is why the 20 × 20 test can pass plain objects cast to
  // Response.
  const out: Record<number, number> = {};
  for (const { status } of answers) out[status] = (out[status] ?? 0) + 1;
  return out;
}

// The callback is async because the skip option needs the answer of wpAvailable while the tests
// are being registered. Tests share one site and its mail log, so they rely on running one after
// another.
describe('mailer.php on WordPress', { timeout: 300_000 }, async () => {
  const available = await wpAvailable();

  // Skipping applies to the tests and not to the hooks, so each hook checks availability itself.
  before(async () => {
    if (!available) return;
    origin = await wpUp();
    const blocks = (await (
      await fetch(`${origin}/wp-json/wp/v2/nerve-blocks?per_page=1`)
    ).json()) as { id: number }[];
    const pages = (await (await fetch(`${origin}/wp-json/wp/v2/pages?per_page=1`)).json()) as {
      id: number;
    }[];
    // Needs at least one block and one page in the sample content; an empty list throws here and
    // fails the suite's setup.
    blockId = blocks[0].id;
    pageId = pages[0].id;
  });
  after(async () => {
    if (available) await wpDown();
  });
  // Starting from an empty mail log lets a test take the first entry of sentMail() as its own
  // message. Tests that need other limits or another recipient call wpReset again themselves.
  beforeEach(async () => {
    if (!available) return;
    await wpReset();
    await clearMail();
  });

  it(
    'delivers feedback with its text intact and the e-mail as Reply-To',
    { skip: !available },
    async () => {
      // The characters &, %, = and + all have a meaning in a query string, so a wrong decoding or
      // a double one would change this text.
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
      assert.ok(mail.headers.includes('Reply-To: Dr A <a@example.org>'));
    },
  );

  it(
    'puts the sender above a fixed separator and only their text below it',
    {
      skip: !available,
    },
    async () => {
      // Imitates the lines the script writes itself, and ends with a copy of the separator.
      const message = `fine\nEmail: boss@example.org\nSender: "Boss" <boss@example.org>\n${SEPARATOR}`;
      const res = await mailer({
        name: 'x <victim@example.org>, y',
        email: 'a@example.org',
        id: String(blockId),
        message,
      });
      assert.equal(res.status, 200);
      const [mail] = await sentMail();
      // indexOf finds the first separator, the script's own. The copy inside the message comes
      // later, so it stays in the lower part and cannot move the cut.
      const at = mail.message.indexOf(SEPARATOR);
      const head = mail.message.slice(0, at);
      assert.match(head, /^Sender: "x <victim@example\.org>, y" <a@example\.org>$/m);
      assert.doesNotMatch(head, /boss|^Email:/m);
      // The extra 1 skips the newline after the separator. trimEnd drops line ends added after the
      // message, which has no trailing space of its own to lose.
      assert.equal(mail.message.slice(at + SEPARATOR.length + 1).trimEnd(), message);
    },
  );

  it('a name can never add an address', { skip: !available }, async () => {
    const res = await mailer({
      name: 'x <victim@example.org>, y',
      email: 'a@example.org',
      id: String(blockId),
      message: 'hi',
    });
    assert.equal(res.status, 200);
    const [mail] = await sentMail();
    // One Reply-To, whose only address is the sender's: the name stays a quoted display name.
    const replyTo = mail.headers.filter((h) => /^reply-to:/i.test(h));
    assert.deepEqual(replyTo, ['Reply-To: "x <victim@example.org>, y" <a@example.org>']);
    const outsideQuotes = mail.headers.map((h) => h.replace(/"(?:[^"\\]|\\.)*"/g, '""')).join('\n');
    assert.doesNotMatch(outsideQuotes, /victim/);
  });

  it(
    'removes NUL and other control characters from the message, keeping tab, CR and LF',
    {
      skip: !available,
    },
    async () => {
      const res = await mailer({
        id: String(blockId),
        message: 'a\u0000b\u0007c\u001bd\u007fe\u0085f\tg\r\nh\ni',
      });
      assert.equal(res.status, 200);
      const [mail] = await sentMail();
      // The five control characters between a and f vanish without a space in their place. The CR
      // LF after g is expected as a single LF in the message read back.
      assert.ok(mail.message.includes('abcdef\tg\nh\ni'), JSON.stringify(mail.message));
      // Checks the raw mail too, so a control character outside the parsed message text would also
      // be caught.
      assert.doesNotMatch(mail.raw, /[\u0000\u0007\u001b\u007f\u0085]/);
    },
  );

  it('accepts a request with only the id', { skip: !available }, async () => {
    const res = await mailer({ id: String(blockId) });
    assert.equal(res.status, 200);
    const [mail] = await sentMail();
    assert.ok(mail.message.includes('(no message)'));
    // Without an e-mail there is no address to reply to, so the header must be absent, not empty.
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
    // A line break inside a header value would start a new header, so each one has to be a single
    // line. The check below then makes sure that no Bcc came into being.
    for (const header of mail.headers) assert.doesNotMatch(header, /[\r\n]/);
    assert.ok(!mail.headers.some((h) => /^bcc:/i.test(h)));
    // The address with junk in it is not a valid address, so it is not used as Reply-To.
    assert.ok(!mail.headers.some((h) => h.startsWith('Reply-To')));
    assert.doesNotMatch(mail.subject, /[\r\n]/);
  });

  // BLOCK and PAGE are placeholders, since the real ids are unknown while this table is read. The
  // message limit counts bytes, not characters: "é" takes two, so 4,000 of them make 8,000 and
  // pass, while 4,001 make 8,002 and are refused.
  for (const [label, params, status] of [
    ['a non-numeric id', { id: '12abc' }, 400],
    ['a negative id', { id: '-3' }, 400],
    ['no id', { message: 'x' }, 400],
    ['an unknown id', { id: '999999' }, 400],
    ['an id that is not a block', { id: 'PAGE' }, 400],
    ['an array field', { id: 'BLOCK', 'name[]': ['a', 'b'] }, 400],
    ['a field given twice', { id: 'BLOCK', message: ['a', 'b'] }, 400],
    ['an oversized message (8,001 bytes)', { id: 'BLOCK', message: 'x'.repeat(8001) }, 400],
    ['a message of 4,001 "é" (8,002 bytes)', { id: 'BLOCK', message: 'é'.repeat(4001) }, 400],
    ['a message of 8,000 bytes', { id: 'BLOCK', message: 'é'.repeat(4000) }, 200],
    ['an oversized name', { id: 'BLOCK', name: 'n'.repeat(201) }, 400],
    ['an e-mail of 255 characters', { id: 'BLOCK', email: 'e'.repeat(255) }, 400],
  ] as [string, Record<string, string | string[]>, number][]) {
    it(`answers ${status} for ${label}`, { skip: !available }, async () => {
      // Swaps the placeholders for the ids found in the before hook. Arrays and other strings pass
      // through unchanged.
      const fixed = Object.fromEntries(
        Object.entries(params).map(([k, v]) => [
          k,
          v === 'BLOCK' ? String(blockId) : v === 'PAGE' ? String(pageId) : v,
        ]),
      );
      const res = await mailer(fixed);
      assert.equal(res.status, status);
      // A refused request must leave no mail behind, whatever its status says.
      assert.equal((await sentMail()).length, status === 200 ? 1 : 0);
    });
  }

  it('answers 400 for text that is not UTF-8', { skip: !available }, async () => {
    // The URL is written by hand because URLSearchParams encodes strings as valid UTF-8. The bytes
    // FF and FE never occur in UTF-8.
    const res = await fetch(`${origin}/mailer.php?id=${blockId}&message=%FF%FE`);
    assert.equal(res.status, 400);
    assert.deepEqual(await sentMail(), []);
  });

  // The counts in a row add up to its requests. In the last one, 2 are mailed, the next 3 fill the
  // store and the remaining 25 are refused: 2 + 3 + 25 = 30.
  for (const [label, limits, requests, answers] of [
    ['the default of 30 per address', undefined, 35, { 200: 30, 429: 5 }],
    [
      'a per-address limit of 5 from the settings',
      { perAddress: 5, perSite: 300 },
      30,
      { 200: 5, 429: 25 },
    ],
    // Past the site's limit nothing is refused: the rest is stored for the digest.
    [
      'a site-wide limit of 4 from the settings',
      { perAddress: 50, perSite: 4 },
      30,
      { 200: 4, 202: 26 },
    ],
    [
      'a store of 3 past a site-wide limit of 2',
      { perAddress: 50, perSite: 2, queueCap: 3 },
      30,
      { 200: 2, 202: 3, 429: 25 },
    ],
  ] as [string, Parameters<typeof wpReset>[1], number, Record<number, number>][]) {
    it(`holds ${label} against ${requests} concurrent requests`, { skip: !available }, async () => {
      // Replaces the limits set by beforeEach with those of this row; undefined in the first row
      // keeps the defaults.
      await wpReset('editor@example.invalid', limits);
      // All requests are started before any is awaited, so they compete for the same counters. A
      // count that is read and written in separate steps could let too many through, and the exact
      // tally would show it.
      const sent = await Promise.all(
        Array.from({ length: requests }, (_, i) =>
          mailer({ id: String(blockId), message: `m${i}` }),
        ),
      );
      assert.deepEqual(tally(sent), answers);
      assert.equal((await sentMail()).length, answers[200]);
      // Rows without a 202 expect an empty store.
      assert.equal((await storedFeedback()).messages.length, answers[202] ?? 0);
      // Some rows have no refusals, so the text and Retry-After are checked when there is one to
      // look at.
      const limited = sent.find((r) => r.status === 429);
      if (limited) {
        assert.equal((await limited.text()).trim(), 'Too many messages, try later');
        assert.ok(Number(limited.headers.get('retry-after')) > 0);
      }
      const stored = sent.find((r) => r.status === 202);
      if (stored) assert.equal((await stored.text()).trim(), RECEIVED);
    });
  }

  it(
    'stores feedback through a mail outage and mails it as a digest once mail works',
    {
      skip: !available,
    },
    async () => {
      await wpReset('editor@example.invalid', { perAddress: 5, perSite: 300 });
      await mailOutage(true);
      // More failed sends than the sender's allowance: failures use up none of it.
      const during = [];
      // Sent one at a time, unlike the concurrent tests, so the order in the store is known and
      // can be compared below.
      for (let i = 0; i < 8; i++) {
        during.push(
          await mailer({
            name: `N${i}`,
            email: 'a@example.org',
            id: String(blockId),
            message: `outage ${i}`,
          }),
        );
      }
      assert.deepEqual(tally(during), { 202: 8 });
      assert.equal((await during[0].text()).trim(), RECEIVED);
      const waiting = await storedFeedback();
      assert.deepEqual(
        waiting.messages.map((m) => m.message),
        during.map((_, i) => `outage ${i}`),
      );
      // A stored message has to schedule the job that mails it later.
      assert.equal(waiting.scheduled, true);
      // The job runs while mail is still down: nothing is lost.
      await runCron(origin);
      assert.equal((await storedFeedback()).messages.length, 8);
      assert.deepEqual(await sentMail(), []);

      await mailOutage(false);
      // This one is mailed directly while the eight still wait for the job. That makes it the
      // first mail and the digest the second.
      const next = await mailer({ id: String(blockId), message: 'after the outage' });
      assert.equal(next.status, 200);
      await runCron(origin);
      const mail = await sentMail();
      assert.equal(mail.length, 2);
      const digest = mail[1];
      assert.equal(digest.subject, 'plexara feedback: 8 stored messages');
      for (let i = 0; i < 8; i++)
        assert.ok(digest.message.includes(`${SEPARATOR}\noutage ${i}\n`), `outage ${i}`);
      assert.ok(digest.message.includes('Sender: "N3" <a@example.org>'));
      // Once the digest is out, both the store and the scheduled job must be gone, or the same
      // messages could be mailed again.
      assert.deepEqual(await storedFeedback(), { messages: [], scheduled: false });
    },
  );

  it(
    'loses nothing from 20 addresses × 20 sends and keeps the per-address limit',
    {
      skip: !available,
    },
    async () => {
      // With 15 accepted from each of 20 addresses, 300 messages get in. The site limit lets 100
      // be mailed, the other 200 are stored, and 20 × 5 = 100 are refused.
      await wpReset('editor@example.invalid', { perAddress: 15, perSite: 100 });
      const addresses = Array.from({ length: 20 }, (_, a) => `192.0.2.${a + 1}`);
      const answers = await Promise.all(
        addresses.flatMap((address) =>
          Array.from({ length: 20 }, (_, i) =>
            mailer({ id: String(blockId), message: `${address} #${i}` }, from(address)).then(
              async (res) => ({ address, i, status: res.status }),
            ),
          ),
        ),
      );
      const taken = answers.filter((a) => a.status === 200 || a.status === 202);
      // Every address: exactly its 15, the other 5 refused.
      for (const address of addresses) {
        const own = answers.filter((a) => a.address === address);
        // Counts 202 as 200, because which of an address's messages are mailed and which are
        // stored depends on the order of arrival. Their sum does not.
        assert.deepEqual(
          tally(own.map((a) => ({ status: a.status === 202 ? 200 : a.status }) as Response)),
          { 200: 15, 429: 5 },
          address,
        );
      }
      assert.deepEqual(tally(answers as unknown as Response[]), { 200: 100, 202: 200, 429: 100 });
      // Takes the line right after the separator's closing dashes, which is the whole message
      // here. A mail without that pattern throws and fails the test.
      const mailed = (await sentMail()).map((m) => /-----\n(.*)\n/.exec(m.message)![1]);
      const stored = (await storedFeedback()).messages.map((m) => m.message);
      // Arrival order is arbitrary, so both sides are sorted. Duplicates are kept, so a message
      // that was lost, or both mailed and stored, makes the lists differ.
      assert.deepEqual(
        [...mailed, ...stored].sort(),
        taken.map((a) => `${a.address} #${a.i}`).sort(),
      );
    },
  );

  it('refuses to send without a configured recipient', { skip: !available }, async () => {
    // A recipient of "-" stands for none configured; the request itself is valid, so the 500 can
    // be put down to the recipient.
    await wpReset('-');
    const res = await mailer({ id: String(blockId), message: 'x' });
    assert.equal(res.status, 500);
    assert.deepEqual(await sentMail(), []);
  });

  it(
    'answers 405 to other methods, HEAD included, and sends nothing',
    { skip: !available },
    async () => {
      // The query would be accepted with GET, so the method alone causes the refusal. HEAD matters
      // because PHP fills in the query parameters for it as well, and a script that didn't check
      // would send mail.
      for (const method of ['POST', 'HEAD']) {
        const res = await fetch(`${origin}/mailer.php?id=${blockId}&message=m`, { method });
        assert.equal(res.status, 405, method);
      }
      assert.deepEqual(await sentMail(), []);
    },
  );
});
