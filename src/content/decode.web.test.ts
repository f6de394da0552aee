/*
 * Holds the web's `decodeTitle` to `html-entities`, called with the options the phone's decoder
 * uses, so that a title reads the same on both. jsdom stands in for the browser: its document is
 * put on `globalThis` before the tests run. That is early enough, because the decoder makes its
 * textarea only at the first text that contains `&`.
 */
import { decode } from 'html-entities';

import { decodeTitle } from './decode.web';

// A browser's parser from jsdom itself: React Native's test setup cannot run in jsdom's environment.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require('jsdom') as {
  JSDOM: new (html: string) => { window: { document: Document } };
};
const scope = globalThis as { document?: Document };
// Without a global `document`, `decodeTitle` returns the text undecoded, and the cases with
// references would fail.
beforeAll(() => {
  scope.document = new JSDOM('').window.document;
});
afterAll(() => {
  delete scope.document;
});

describe('title decoding on the web (the browser parser)', () => {
  // html-entities, which the phone uses, is the reference
  it.each([
    'Femoral nerve &amp; fascia iliaca',
    'Patient&#8217;s side &#x2014; supine',
    'Legacy &copy 2026 &amp more &notit; &notin;',
    'Bad &#0; &#1114112; &#128512;',
    'Markup stays text: <b>bold</b> &lt;i&gt;',
    '&unknown; & alone &',
  ])('%s', (title) => {
    expect(decodeTitle(title)).toBe(decode(title, { level: 'html5', scope: 'body' }));
  });

  // The expected text is written out here, not taken from `html-entities`.
  it('a lone surrogate becomes U+FFFD, as the HTML standard has it', () => {
    expect(decodeTitle('a&#xD800;b')).toBe('a\uFFFDb');
  });

  it('never makes elements of a title', () => {
    const hostile = '&amp;</textarea><img src=x onerror="globalThis.hit=1"><script>hit=2</script>';
    expect(decodeTitle(hostile)).toBe(
      '&</textarea><img src=x onerror="globalThis.hit=1"><script>hit=2</script>',
    );
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });

  it.each([null, undefined, ''])('%p is empty', (title) => {
    expect(decodeTitle(title)).toBe('');
  });
});
