/*
 * Feeds broken, hostile and deeply nested markup to the code that reads stored HTML. `plainText`
 * is checked for the text that comes out, `tokenize` for names and attributes, and `walkTree` for
 * the depth it reports to its visitor. The last group ties that depth to `withinBudget`, which has
 * to turn down markup that is short but deeply nested.
 */
import { withinBudget } from '../elements/html/budget';
import { tokenize, walkTree } from './htmlTokens';
import { plainText } from './plainText';

// Markup an editor can store: cut-off tags, unclosed comments and scripts, deep nesting, stray
// ends. Their time is measured in the benchmark (bench/html.bench.ts); here, what comes out.
describe('plain text of hostile markup', () => {
  // An unclosed comment, script or CDATA section swallows everything up to the end, whereas a `<`
  // that starts no tag stays as text. Inline tags add no space, so a split word joins up again;
  // paragraphs and list items each start a new line.
  it.each([
    ['an open tag repeated, never closed', `<p>Before</p>${'<script '.repeat(20_000)}`, 'Before'],
    ['a cut-off tag at the end', '<p>Text</p><a href="x', 'Text'],
    ['an unclosed comment', '<p>Seen</p><!-- never closed <p>hidden</p>', 'Seen'],
    ['an unclosed script', '<p>Seen</p><script>var a = "<p>hidden</p>";', 'Seen'],
    ['a style block', '<style>p { color: red }</style><p>Seen</p>', 'Seen'],
    ['a template', '<template><p>hidden</p></template><p>Seen</p>', 'Seen'],
    ['a quoted ">" in an attribute', '<a title="a>b" href=\'c>d\'>link</a>', 'link'],
    ['self-closed divs', `<p>Top</p>${'<div/>'.repeat(590)}`, 'Top'],
    ['2,000-deep spans', `${'<span>'.repeat(2000)}deep${'</span>'.repeat(2000)}`, 'deep'],
    ['deep spans then stray ends', `${'<b>'.repeat(5000)}x${'</i>'.repeat(5000)}`, 'x'],
    ['a lone "<" and "&"', 'a < b && c <> d', 'a < b && c <> d'],
    ['entities, broken and whole', '&amp;&lt;b&gt; &bogus; &#x41;&#66;', '&<b> &bogus; AB'],
    ['an unclosed CDATA', 'x<![CDATA[ y', 'x'],
    ['a split word', '<b>fem</b>oral', 'femoral'],
    ['paragraphs and spaces', '<p> one \t two </p>\n\n<ul><li>three</li></ul>', 'one two\nthree'],
  ])('%s', (_case, html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('hides nothing after a stray end of a script', () => {
    expect(plainText('</script><p>Seen</p>')).toBe('Seen');
  });
});

describe('tokens', () => {
  it('reads attributes only of the tags asked for, the first of a repeated name', () => {
    const opened: [string, Record<string, string>][] = [];
    tokenize(
      '<A HREF="one" href="two">x</A><img src="pic.png"><a/>',
      { open: (name, attributes) => opened.push([name, { ...attributes }]) },
      (name) => name === 'a',
    );
    expect(opened).toEqual([
      ['a', { href: 'one' }],
      ['img', {}],
      ['a', {}],
    ]);
  });
});

describe('the tree as the renderer nests it', () => {
  const deepest = (html: string) => {
    let max = 0;
    // `void` keeps the new maximum from becoming the visitor's return value, since a returned
    // `false` ends the walk.
    walkTree(html, { open: (_name, depth) => void (max = Math.max(max, depth)) });
    return max;
  };

  // The slash of `<div/>` is ignored as in HTML, so 590 of them nest 590 deep. In the list, `ul`
  // is at depth 1 and each `li` closes the one before it, so all three sit at depth 2 and not at
  // 2, 3 and 4.
  it.each([
    ['self-closed divs nest', '<div/>'.repeat(590), 590],
    ['void elements do not', '<br/><img src="x"><hr>'.repeat(100), 1],
    ['a paragraph ends where a block starts', '<p>a<div>b</div>', 1],
    ['list items end each other', '<ul><li>a<li>b<li>c</ul>', 2],
    ['stray ends close nothing', `${'</div>'.repeat(50)}<div><span>x</span></div>`, 2],
  ])('%s', (_case, html, depth) => {
    expect(deepest(html)).toBe(depth);
  });

  it('keeps a block of self-closed divs out of the layout budget', () => {
    // 607 characters of paragraph and 590 × 6 = 3,540 of divs make 4,147, so the markup is refused
    // although it is under 5,000 characters.
    const block = `<p>${'Text. '.repeat(100)}</p>${'<div/>'.repeat(590)}`;
    expect(block.length).toBeLessThan(5_000);
    expect(withinBudget(block)).toBe(false);
  });

  it('stops the walk where the visitor says so', () => {
    const seen: number[] = [];
    // `push` returns the new length: 1 and 2 are below 3 and the walk goes on; at the third span 3
    // < 3 is false, and the other 9,997 are not visited.
    walkTree('<span>'.repeat(10_000), { open: (_name, depth) => seen.push(depth) < 3 });
    expect(seen).toEqual([1, 2, 3]);
  });
});
