// Reading hostile HTML: 1 MB of markup an editor can store, made plain and checked against the
// layout budget, which every block goes through at start (search index) and on opening; and a
// search keystroke with the synonym page at its caps.
import { sampleCollections } from '../src/content/__fixtures__/sample';
import { plainText } from '../src/content/plainText';
import { BlockSearch } from '../src/features/search/search';
import { parseSynonyms, SYNONYM_CAPS } from '../src/features/search/synonyms';
import { withinBudget } from '../src/elements/html/budget';
import { time, writeReport, type Figure } from './report';

const MB = 1_000_000;
const VOCABULARY =
  'nerve plane fascia needle probe muscle artery lateral medial anterior posterior deep'.split(' ');
const fill = (piece: string) => piece.repeat(Math.ceil(MB / piece.length)).slice(0, MB);

const HOSTILE: [string, string][] = [
  ['"<script " repeated', fill('<script ')],
  ['"<div/>" repeated', fill('<div/>')],
  ['deep spans, then stray ends', `${'<span>'.repeat(60_000)}x${fill('</i>')}`.slice(0, MB)],
  ['an unclosed comment', `<p>a</p><!--${fill('<p>x</p>')}`],
  ['quotes never closed', `<a title="${fill("<b x='")}`],
];
// Linear too, but the tokenizer's entity decoding runs several times slower under jest's VM
// than in plain node (about 40 ms there): a figure of its own, beside the budgeted ones.
const REFERENCES = fill('&amp;&#x41;&bogus;&lt');

it('strips and budgets 1 MB of hostile markup in linear time', () => {
  const figures: Figure[] = HOSTILE.map(([name, html]) => ({
    name: `html: 1 MB of ${name}, plain text and budget`,
    value: time(() => {
      plainText(html);
      withinBudget(html);
    }, 7),
    unit: 'ms',
    budget: 50,
  }));
  figures.push({
    name: 'html: 1 MB of character references, plain text and budget',
    value: time(() => {
      plainText(REFERENCES);
      withinBudget(REFERENCES);
    }, 7),
    unit: 'ms',
    against: 'the budgeted inputs above (entity decoding is slower under jest than in node)',
  });

  // A word with the most expansions the synonym page can give it, the page itself at its caps.
  const phrases = Array.from(
    { length: 50 },
    (_, j) => `${VOCABULARY[j % 7]} ${VOCABULARY[7 + (j % 5)]}`,
  );
  const page = Array.from(
    { length: 2 * SYNONYM_CAPS.words },
    (_, i) => `<p>w${i} = ${phrases.join(', ')}</p>`,
  ).join('');
  const synonyms = parseSynonyms(page);
  expect(synonyms.w1).toHaveLength(SYNONYM_CAPS.expansions);
  const index = new BlockSearch({ ...sampleCollections(), synonyms });
  figures.push({
    name: `search: one keystroke, a word of ${SYNONYM_CAPS.expansions} expansions (synonym page at its caps)`,
    value: time(() => index.search('w1'), 20),
    unit: 'ms',
    budget: 5,
  });
  writeReport('html', figures);
  expect(plainText(HOSTILE[1][1])).toBe('');
});
