/*
 * Feeds small generated pages to `parseSynonyms` and checks both the table it returns and the
 * single warning it logs when something is dropped. `line` builds one entry as a paragraph and
 * `words` numbers distinct strings, so each test can overrun one cap at a time.
 */
import { parseSynonyms, SYNONYM_CAPS } from './synonyms';

const line = (key: string, expansions: string[]) => `<p>${key} = ${expansions.join(', ')}</p>`;
const words = (n: number, prefix = 'w') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('the synonym page within its caps', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy for each test keeps the call counts below independent, and the empty
    // implementation keeps the expected warnings out of the test output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('reads a page within the caps whole, and logs nothing', () => {
    expect(parseSynonyms(line('tap', ['transversus abdominis plane']))).toEqual({
      tap: ['transversus abdominis plane'],
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the first expansions of a word with too many', () => {
    // 5000 phrases make a page of about 63,900 characters, still under the 65,536 cap, so only the
    // expansion cap applies: 5000 - 20 = 4980 dropped.
    const table = parseSynonyms(line('isb', words(5000, 'phrase ')));
    expect(table.isb).toEqual(words(SYNONYM_CAPS.expansions, 'phrase '));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/0 words and 4980 expansions dropped/);
  });

  it('keeps the first words past the word cap; a later line may still change a kept word', () => {
    const page =
      words(SYNONYM_CAPS.words + 10)
        .map((key) => line(key, ['x']))
        .join('') + line('w0', ['changed']);
    const table = parseSynonyms(page);
    expect(Object.keys(table)).toHaveLength(SYNONYM_CAPS.words);
    expect(table.w0).toEqual(['changed']);
    expect(table[`w${SYNONYM_CAPS.words}`]).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/10 words and 0 expansions dropped/);
  });

  it('reads no further than the size cap and drops the entry it cuts', () => {
    // The first two entries take 15 characters each, so the last tag starting within 40 is at 30
    // and the page is cut there.
    const caps = { chars: 40, expansions: 20, words: 500 };
    // The cut falls inside the third entry, which must not be read half.
    const page = `${line('aa', ['one'])}${line('bb', ['two'])}${line('cc', ['three, four, five'])}`;
    expect(page.length).toBeGreaterThan(caps.chars);
    expect(parseSynonyms(page, caps)).toEqual({ aa: ['one'], bb: ['two'] });
    expect(warn).toHaveBeenCalledTimes(1);
    // Text without markup loses the line the cap falls in.
    expect(parseSynonyms(`aa = one\nbb = two, three`, { ...caps, chars: 16 })).toEqual({
      aa: ['one'],
    });
  });

  it('reads a 100 KB page of hostile markup within the caps', () => {
    const page = `${line('ok', ['fine'])}${'<script '.repeat(12_500)}`;
    expect(parseSynonyms(page)).toEqual({ ok: ['fine'] });
  });
});
