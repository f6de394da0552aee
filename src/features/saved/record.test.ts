/*
 * Runs readRecord over good, missing and damaged stored values, and isNewerThanSeen over pairs of
 * edition times. Both are pure functions, so the cases need no storage, store or screen, and their
 * order does not matter. The damaged cases mostly start from one valid record and spoil a single
 * member, which ties a failure to the check that should have caught it.
 */
import { emptyRecord, isNewerThanSeen, MAX_RECORD_CHARS, readRecord, RECENT_LIMIT } from './record';

/**
 * Valid against the rules in damageOf: positive whole ids, no id twice within a list, and seen
 * pairs of id and time. Block 7 is in all three lists, which is allowed because uniqueness is
 * checked per list.
 */
const good = {
  version: 1,
  saved: [
    { id: 12, title: 'Femoral Nerve Block' },
    { id: 7, title: 'Ankle Block' },
  ],
  recent: [7, 3],
  seen: [
    [3, '2026-07-01T08:00:00'],
    [7, '2026-08-01T08:00:00'],
  ],
};
const text = (value: unknown) => JSON.stringify(value);
/**
 * JSON.stringify leaves out members that are undefined, so the cases spreading `version:
 * undefined` or `recent: undefined` produce text without that member.
 */
const withField = (field: string, value: unknown) => text({ ...good, [field]: value });

describe('reading the stored record', () => {
  it('gives the empty record, with nothing to report, when nothing is stored', () => {
    expect(readRecord(null)).toEqual({ record: emptyRecord() });
    expect(readRecord(undefined)).toEqual({ record: emptyRecord() });
  });

  it('reads back what the app wrote, keeping only the members it knows', () => {
    const stored = text({ ...good, extra: true, saved: [{ ...good.saved[0], x: 1 }] });
    expect(readRecord(stored)).toEqual({
      record: { ...good, saved: [good.saved[0]] },
    });
  });

  // Several rows are built to pass the earlier checks and fail at one bound. The 100 000 character
  // title stays under MAX_RECORD_CHARS (524 288), so the 1000 character title limit rejects it.
  // The long recent list holds the distinct ids 1 to 11, so its length fails, not a duplicate. The
  // unknown `pad` member would otherwise be ignored, leaving the size as the reason.
  it.each<[string, unknown]>([
    ['a number instead of text', 42],
    ['an object instead of text', { ...good }],
    ['text that is not JSON', '{"version":1,'],
    ['JSON null', 'null'],
    ['a JSON array', '[]'],
    ['a JSON string', '"saved"'],
    ['no version', text({ ...good, version: undefined })],
    ['a later version', withField('version', 2)],
    ['saved not a list', withField('saved', { 12: 'Femoral' })],
    ['a saved entry without a title', withField('saved', [{ id: 12 }])],
    ['a saved id that is not a whole number', withField('saved', [{ id: 1.5, title: 'x' }])],
    ['a saved id of zero', withField('saved', [{ id: 0, title: 'x' }])],
    ['a saved id as text', withField('saved', [{ id: '12', title: 'x' }])],
    ['a saved entry that is null', withField('saved', [null])],
    [
      'the same block saved twice',
      withField('saved', [good.saved[0], { ...good.saved[0], title: 'again' }]),
    ],
    [
      'a saved title of 100 000 characters',
      withField('saved', [{ id: 1, title: 'x'.repeat(1e5) }]),
    ],
    ['recent missing', text({ ...good, recent: undefined })],
    ['recent holding text', withField('recent', ['7'])],
    ['recent holding a block twice', withField('recent', [7, 7])],
    [
      'recent past its limit',
      withField(
        'recent',
        Array.from({ length: RECENT_LIMIT + 1 }, (_, i) => i + 1),
      ),
    ],
    ['seen as an object', withField('seen', { 3: '2026-07-01T08:00:00' })],
    ['a seen pair with a number for the time', withField('seen', [[3, 20260701]])],
    ['a seen pair of three', withField('seen', [[3, '2026-07-01T08:00:00', 'x']])],
    ['a seen block twice', withField('seen', [good.seen[0], good.seen[0]])],
    ['a record past its size', text({ ...good, pad: 'x'.repeat(MAX_RECORD_CHARS) })],
  ])('drops %s, saying why', (_, stored) => {
    const result = readRecord(stored);
    // A damaged value still comes with a usable empty record, which persistSavedStore restores
    // without a separate branch. The reason's wording is left open.
    expect(result.record).toEqual(emptyRecord());
    expect(result).toHaveProperty('damage', expect.any(String));
  });
});

describe('the Updated rule', () => {
  // The columns are the site's time now, the time at the last opening, and whether the mark shows.
  // The comparison is strict: 10:00:01 against 10:00:00 marks the block, equal times do not.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['changed on the site after it was opened', '2026-09-01T10:00:00', '2026-08-01T10:00:00', true],
    ['one second later', '2026-08-01T10:00:01', '2026-08-01T10:00:00', true],
    ['the edition that was opened', '2026-08-01T10:00:00', '2026-08-01T10:00:00', false],
    [
      'an older edition than the one opened (the site went back)',
      '2026-07-01T10:00:00',
      '2026-08-01T10:00:00',
      false,
    ],
    ['never opened here', '2026-09-01T10:00:00', undefined, false],
    ['opened when it had no time', '2026-09-01T10:00:00', '', false],
    ['a time that does not read as one', 'yesterday', '2026-08-01T10:00:00', false],
    ['no time now', undefined, '2026-08-01T10:00:00', false],
  ])('%s', (_, modified, seen, updated) => {
    expect(isNewerThanSeen(modified, seen)).toBe(updated);
  });
});
