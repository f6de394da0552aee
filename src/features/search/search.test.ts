import { sampleCollections } from '../../content/__fixtures__/sample';
import { plainText } from '../../content/plainText';
import MiniSearch from 'minisearch';

import { BlockSearch, buildIndex, emphasise, foldTerm, indexOptions, snippet } from './search';
import { parseSynonyms } from './synonyms';
import { block } from '../../test-support/testStores';

const sample = sampleCollections();
const index = new BlockSearch(sample);
const titles = (query: string) => index.search(query).map((hit) => hit.title);

describe('BlockSearch on the sample content', () => {
  it.each([
    ['tap', 'Transversus Abdominis Plane (TAP) Block'],
    ['TAP', 'Transversus Abdominis Plane (TAP) Block'],
    ['femoral', 'Femoral Nerve Block'],
    ['femoral nerve', 'Femoral Nerve Block'],
    ['fem', 'Femoral Nerve Block'],
    ['adductor canal', 'Adductor Canal Block'],
    ['interscal', 'Interscalene Brachial Plexus Block'],
    ['isb', 'Interscalene Brachial Plexus Block'],
    ['esp', 'Erector Spinae Plane Block'],
    ['ql', 'Quadratus Lumborum Block'],
    ['ficb', 'Fascia Iliaca Compartment Block'],
    ['pecs', 'PECS I & II Blocks'],
    ['hip fracture', 'Fascia Iliaca Compartment Block'],
    ['supraorbitl', 'Supraorbital Nerve Block'],
    ['bier', 'Bier\u2019s Block (Intravenous Regional Anaesthesia)'],
    ['intravenous regional anesthesia', 'Bier\u2019s Block (Intravenous Regional Anaesthesia)'],
  ])('"%s" ranks %s first', (query, first) => {
    expect(titles(query)[0]).toBe(first);
  });

  it('finds the British spelling from the American one, and the reverse', () => {
    const american = index.search('anesthetic');
    expect(american.length).toBeGreaterThan(10);
    expect(american.every((hit) => /anaesthe/i.test(hit.title + hit.text))).toBe(true);
    expect(titles('anaesthetic')).toEqual(titles('anesthetic'));
    expect(titles('pediatric').sort()).toEqual(titles('paediatric').sort());
    expect(titles('pediatric')).toContain('Caudal Epidural Block');
  });

  it('forgives one slip in a long word but not in a short one', () => {
    expect(
      titles('sciatc')
        .slice(0, 3)
        .every((title) => title.includes('Sciatic')),
    ).toBe(true);
    expect(index.search('sciatc')[0].terms).toContain('sciatic');
    // "tep" is two edits from "tap" and a short word is never fuzzy.
    expect(titles('tep')).not.toContain('Transversus Abdominis Plane (TAP) Block');
  });

  it('needs every word, and falls back to any word when no block has them all', () => {
    const both = index.search('sciatic popliteal');
    expect(both[0].title).toBe('Popliteal Sciatic Nerve Block');
    expect(both.every((hit) => /sciatic/i.test(hit.text) && /popliteal/i.test(hit.text))).toBe(
      true,
    );
    const either = titles('sciatic zzzzzz');
    expect(either.length).toBeGreaterThan(1);
    expect(titles('zzzzzz qqqqqq')).toEqual([]);
  });

  it.each(['', '   ', 'the of', '<>!?'])('gives nothing for %j', (query) => {
    expect(index.search(query)).toEqual([]);
  });

  it('indexes text, not markup or entities', () => {
    const small = new BlockSearch({
      blocks: [
        block({
          id: 1,
          title: 'One',
          content: '<p class="nbsp">Fasc&shy;ia &amp; <b>fem</b>oral</p>',
        }),
      ],
      categories: [],
      tags: [],
    });
    expect(small.search('nbsp')).toEqual([]);
    expect(small.search('class')).toEqual([]);
    expect(small.search('amp')).toEqual([]);
    expect(small.search('femoral').map((hit) => hit.block.id)).toEqual([1]);
  });

  it('takes extra abbreviations from the site over its own', () => {
    const extended = new BlockSearch({
      ...sample,
      synonyms: parseSynonyms(
        '<ul><li>ACB = saphenous</li><li>rubbish line</li><li>two words: obturator</li></ul>',
      ),
    });
    expect(extended.search('acb')[0].title).toBe('Saphenous Nerve Block');
    expect(parseSynonyms('<p>QL: quadratus; lumborum</p><p>two words: obturator</p>')).toEqual({
      ql: ['quadratus', 'lumborum'],
    });
  });
});

describe('buildIndex', () => {
  it('gives the terms, counts and ranking that adding the documents one by one gives', () => {
    const documents = sample.blocks.map((b, i) => ({
      id: b.id,
      title: b.title ?? '',
      labels: i % 3 === 0 ? '' : 'Ultrasound\nLower Extremity',
      text: plainText(b.content ?? ''),
    }));
    const slow = new MiniSearch(indexOptions);
    slow.addAll(documents);
    const fast = buildIndex(documents, indexOptions);
    const saved = (index: MiniSearch) => {
      const { index: terms, fieldLength, averageFieldLength, ...rest } = index.toJSON();
      return { rest, fieldLength, terms: [...terms].sort(([a], [b]) => (a < b ? -1 : 1)) };
    };
    const [mine, theirs] = [saved(fast), saved(slow)];
    expect(mine.terms).toEqual(theirs.terms);
    expect(mine.rest).toEqual(theirs.rest);
    // Lengths count distinct terms where the library counts distinct spellings: never more.
    for (const [id, lengths] of Object.entries(mine.fieldLength)) {
      lengths.forEach((length, field) => {
        expect(length).toBeLessThanOrEqual(theirs.fieldLength[id][field]);
        expect(length).toBeGreaterThanOrEqual(theirs.fieldLength[id][field] * 0.5);
      });
    }
    const ids = (index: MiniSearch, query: string) =>
      index.search(query).map((result) => result.id);
    for (const query of ['femoral nerve', 'sciatic', 'anaesthetic', 'plexus']) {
      expect(ids(fast, query).slice(0, 3)).toEqual(ids(slow, query).slice(0, 3));
    }
  });
});

describe('spelling and text helpers', () => {
  it.each([
    ['Anaesthesia', 'anesthesia'],
    ['anesthesia', 'anesthesia'],
    ['Oedema', 'edema'],
    ['paediatric', 'pediatric'],
    ['haematoma', 'hematoma'],
    ['foetal', 'fetal'],
    ['diarrhoea', 'diarrhea'],
    ['localise', 'localize'],
    ['tumour', 'tumor'],
    ['centre', 'center'],
    ['Ætiology', 'etiology'],
    ['Bézier', 'bezier'],
    ['does', 'does'],
    ['four', 'four'],
  ])('folds %s to %s', (word, folded) => {
    expect(foldTerm(word)).toBe(folded);
    expect(foldTerm(folded)).toBe(folded);
  });

  it('makes plain text of HTML', () => {
    expect(
      plainText(
        '<h2>Title</h2><!-- note --><p>One&nbsp;<a href="x>y">two</a></p><script>x()</script><li>three</li>',
      ),
    ).toBe('Title\nOne two\nthree');
  });

  it('emphasises matched words in any spelling and cuts a snippet around the first one', () => {
    const terms = new Set(['anesthetic']);
    expect(emphasise('Local Anaesthetic here', terms)).toEqual([
      { text: 'Local ', hit: false },
      { text: 'Anaesthetic', hit: true },
      { text: ' here', hit: false },
    ]);
    const long = `${'word '.repeat(60)}the anaesthetic spreads ${'more '.repeat(60)}`;
    const piece = snippet(long, terms, 80);
    const text = piece.map((s) => s.text).join('');
    expect(text.startsWith('…')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(text.length).toBeLessThanOrEqual(84);
    expect(piece.filter((s) => s.hit).map((s) => s.text)).toEqual(['anaesthetic']);
    expect(snippet('Short text.', new Set(['none']))).toEqual([
      { text: 'Short text.', hit: false },
    ]);
  });
});
