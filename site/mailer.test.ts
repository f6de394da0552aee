/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  createMailer,
  type MailerLimits,
  type MailerOptions,
  readFields,
  STORED_TEXT,
} from './mailer';

/**
 * Each test gets its own folder, since a mailer takes its starting byte count and stored count
 * from whatever outbox file it finds. The file itself does not exist until the first accepted
 * message is appended.
 */
let dir: string;
let outboxFile: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'plexara-mailer-'));
  outboxFile = path.join(dir, 'outbox.jsonl');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Block 7 is the one id accepted. Send history lives inside each mailer, so a test of limits must
 * send all its requests through one instance.
 */
const mailer = (options: Partial<MailerOptions> = {}) =>
  createMailer({ outboxFile, isBlock: (id) => id === 7, ...options });
/**
 * A missing file reads as an empty outbox, so refusals can be checked before anything was written.
 * The trim drops the last newline, which would otherwise leave an empty string that JSON.parse
 * rejects.
 */
const outbox = (): Record<string, unknown>[] => {
  try {
    return readFileSync(outboxFile, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
  } catch {
    return [];
  }
};
const query = (fields: Record<string, string>) =>
  `/mailer.php?${new URLSearchParams({ id: '7', ...fields })}`;

describe('readFields', () => {
  // Null refuses the whole query, while unknown keys are skipped before the duplicate check, so x
  // may come twice. In "50%+off" the plus becomes a space first, and " o" is not a hex pair, so
  // the percent stays.
  it.each([
    ['plain fields', 'name=Ann&id=7&message=a+b%26c', { name: 'Ann', id: '7', message: 'a b&c' }],
    ['a stray percent kept as PHP keeps it', 'message=50%+off', { message: '50% off' }],
    ['other keys ignored', 'x=1&x=2&id=7', { id: '7' }],
    ['a field given twice', 'id=7&message=a&message=b', null],
    ['an array field', 'id=7&name[]=a', null],
    ['an encoded array field', 'id=7&name%5B%5D=a', null],
    ['bytes that are not UTF-8', 'id=7&message=%FF%FE', null],
    ['an encoded lone surrogate', 'id=7&message=%ED%A0%BD', null],
  ])('%s', (_, text, expected) => {
    expect(readFields(text)).toEqual(expected);
  });
});

describe('the sample /mailer.php', () => {
  // The caps count different units: 200 emoji are 400 UTF-16 units but 200 characters, so they
  // pass, while 4,000 "é" make exactly 8,000 bytes.
  it.each([
    [400, 'an oversized name', query({ name: 'n'.repeat(201) })],
    [400, 'an oversized e-mail', query({ email: 'e'.repeat(255) })],
    [400, 'a message of 8,001 bytes', query({ message: 'x'.repeat(8001) })],
    [400, 'a message of 4,001 "é" (8,002 bytes)', query({ message: 'é'.repeat(4001) })],
    [200, 'a message of 8,000 bytes', query({ message: 'é'.repeat(4000) })],
    [200, 'a name of 200 emoji', query({ name: '😀'.repeat(200) })],
    [414, 'a request address over 8,000 bytes', `${query({})}&pad=${'p'.repeat(8000)}`],
    [400, 'an id with a leading zero', '/mailer.php?id=07'],
    [400, 'an unknown id', '/mailer.php?id=8'],
  ])('answers %i to %s', async (status, _, target) => {
    // Room for the field caps behind the request-line limit; only the 414 row meets that.
    const maxTargetBytes = status === 414 ? undefined : 100_000;
    const answer = await mailer({ maxTargetBytes }).handle(target, '10.0.0.1');
    expect(answer.status).toBe(status);
    expect(outbox()).toHaveLength(status === 200 ? 1 : 0);
  });

  it('keeps tab, CR and LF in the message and removes other control characters', async () => {
    // In the name a run of control characters becomes one space, so CR LF cannot start a new
    // header line. In the message they are deleted with nothing in their place.
    await mailer().handle(
      query({ name: ' Eve\r\nBcc: x ', message: 'a\u0000b\u0007c\u007fd\u0085e\tf\r\ng' }),
      '10.0.0.1',
    );
    expect(outbox()[0]).toMatchObject({ name: 'Eve Bcc: x', message: 'abcde\tf\r\ng' });
  });

  // With two senders each makes 20 requests. At 15 per address 30 get through, 4 sent and 26
  // stored, and 10 are refused. With a store of 3, 4 are sent, 3 stored and 33 refused.
  it.each([
    ['per address', { perAddress: 5, perSite: 300 }, ['10.0.0.1'], { 200: 5, 429: 35 }],
    // Past the site's limit messages are kept for later, within each sender's allowance.
    [
      'for the whole site',
      { perAddress: 15, perSite: 4 },
      ['10.0.0.1', '10.0.0.2'],
      { 200: 4, 202: 26, 429: 10 },
    ],
    [
      'for the whole site with a store of 3',
      { perAddress: 30, perSite: 4, storeMax: 3 },
      ['10.0.0.1', '10.0.0.2'],
      { 200: 4, 202: 3, 429: 33 },
    ],
    ['by default, per address', undefined, ['10.0.0.1'], { 200: 30, 429: 10 }],
  ] as [
    string,
    (MailerLimits & { storeMax?: number }) | undefined,
    string[],
    Record<number, number>,
  ][])('holds the limit %s against 40 concurrent requests', async (_, settings, from, expected) => {
    const { storeMax, ...limits } = settings ?? {};
    const site = mailer({ limits: settings && limits, storeMax });
    // All 40 calls start before the outbox has been sized and wait on the same read, so this fails
    // if an await slips in between the limit checks and the counting.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        site.handle(query({ message: `m${i}` }), from[i % from.length]),
      ),
    );
    const tally: Record<number, number> = {};
    for (const { status } of answers) tally[status] = (tally[status] ?? 0) + 1;
    expect(tally).toEqual(expected);
    const limited = answers.filter((a) => a.status === 429);
    expect(limited[0].body.error).toBe('Too many messages, try later');
    expect(Number(limited[0].headers?.['Retry-After'])).toBeGreaterThan(0);
    const kept = outbox();
    expect(kept).toHaveLength((expected[200] ?? 0) + (expected[202] ?? 0));
    expect(kept.filter((m) => m.stored)).toHaveLength(expected[202] ?? 0);
    const stored = answers.find((a) => a.status === 202);
    if (stored) expect(stored.body).toMatchObject({ stored: true, message: STORED_TEXT });
  });

  it('keeps messages through a mail outage without using up the allowance', async () => {
    let down = true;
    const site = mailer({ limits: { perAddress: 2, perSite: 300 }, mailDown: () => down });
    // Five messages pass a limit of 2 because those kept during an outage are not added to the
    // sender's list.
    for (let i = 0; i < 5; i++) expect((await site.handle(query({}), 'a')).status).toBe(202);
    down = false;
    expect((await site.handle(query({}), 'a')).status).toBe(200);
    expect(outbox().map((m) => m.stored ?? false)).toEqual([true, true, true, true, true, false]);
  });

  it('lets an address send again once its oldest message is an hour old', async () => {
    let now = Date.parse('2026-12-23T10:00:00Z');
    const site = mailer({ limits: { perAddress: 2, perSite: 0 }, now: () => now });
    expect((await site.handle(query({}), 'a')).status).toBe(200);
    now += 30 * 60_000;
    expect((await site.handle(query({}), 'a')).status).toBe(200);
    const limited = await site.handle(query({}), 'a');
    // The oldest send is 30 minutes old, so its slot frees in another 1,800 seconds.
    expect(limited).toMatchObject({ status: 429, headers: { 'Retry-After': '1800' } });
    expect((await site.handle(query({}), 'b')).status).toBe(200);
    // Only the first send has now expired; the second still counts, leaving one free slot.
    now += 30 * 60_000 + 1;
    expect((await site.handle(query({}), 'a')).status).toBe(200);
  });

  it('stops taking messages when the outbox is full, and never grows past its cap', async () => {
    const site = mailer({ outboxMaxBytes: 20_000, limits: { perAddress: 0, perSite: 0 } });
    const big = query({ message: 'x'.repeat(7000) });
    const answers = await Promise.all(Array.from({ length: 10 }, () => site.handle(big, 'a')));
    // Each line takes a little over 7,000 bytes, so two fit and a third would pass 20,000. Sizes
    // are reserved before the write, which keeps concurrent requests from overshooting.
    expect(answers.map((a) => a.status)).toEqual([
      200, 200, 503, 503, 503, 503, 503, 503, 503, 503,
    ]);
    expect(statSync(outboxFile).size).toBeLessThanOrEqual(20_000);
    // A refusal for size is not lasting: a short message still fits in the space left.
    expect((await site.handle(query({ message: 'short' }), 'a')).status).toBe(200);
  });
});
