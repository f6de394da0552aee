/*
 * Checks ranking, matching and text folding against sample content that is indexed once and shared
 * by the tests. It then compares an index filled in slices with a plain MiniSearch over the same
 * documents, and ends with the helpers for spelling, plain text and emphasis.
 */
import { sampleCollections } from '../../content/__fixtures__/sample';
import { plainText } from '../../content/plainText';
import MiniSearch from 'minisearch';

import { BlockSearch, emphasise, foldTerm, indexOptions, searchDocuments, snippet } from './search';
import { parseSynonyms } from './synonyms';
import { block } from '../../test-support/testStores';

const sample = sampleCollections();
const index = BlockSearch.build(sample);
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
    // a transposition is one slip in a long word
    ['supraclavicluar', 'Supraclavicular Brachial Plexus Block'],
    ['femroal', 'Femoral Nerve Block'],
    ['interscalnee', 'Interscalene Brachial Plexus Block'],
    ['anlke', 'Ankle Block'],
    // Latin and other European names
    ['ischiadic', /Sciatic Nerve Block/],
    ['nervus ischiadicus', /Sciatic Nerve Block/],
    ['plexus brachialis', /Brachial Plexus Block$/],
    ['nervus medianus', /^Median Nerve Block/],
    ['n. femoralis', 'Femoral Nerve Block'],
    ['cutaneus femoris lateralis', 'Lateral Femoral Cutaneous Nerve Block'],
    ['occipitalis major', 'Greater Occipital Nerve Block'],
    ['nerf sciatique', /Sciatic/],
  ])('"%s" ranks %s first', (query, first) => {
    // A string here passes when the title contains it, and its brackets are literal; the regular
    // expressions allow several blocks or pin one end of the title.
    expect(titles(query)[0]).toMatch(first);
  });

  it.each([
    ['knee replacement', 'Adductor Canal Block'],
    ['hip replacement', 'Fascia Iliaca Compartment Block'],
    ['c-section', 'Transversus Abdominis Plane (TAP) Block'],
    ['caesarean section', 'Transversus Abdominis Plane (TAP) Block'],
    ['appendectomy', 'Transversus Abdominis Plane (TAP) Block'],
  ])('the operation "%s" has %s in the first three', (query, block) => {
    expect(titles(query).slice(0, 3)).toContain(block);
  });

  it('weighs a word in a title or tag above the same word in running text', () => {
    const hand = index.search('hand');
    // Every block keeps its emergency drugs "at hand": that finds none of them.
    expect(hand.length).toBeLessThan(sample.blocks.length / 2);
    // Labelled means that "hand" stands in the title or in a category's title; the hit itself does
    // not carry its labels, so they are looked up in the sample.
    const labelled = (hit: (typeof hand)[number]) =>
      /hand/i.test(hit.title) ||
      (hit.block.categories ?? []).some((id) =>
        /Hand/.test(sample.categories.find((c) => c.id === id)?.title ?? ''),
      );
    const firstUnlabelled = hand.findIndex((hit) => !labelled(hit));
    expect(hand.slice(firstUnlabelled).every((hit) => !labelled(hit))).toBe(true);
    // Also guards the line above: with no unlabelled hit `findIndex` gives -1, and `slice(-1)`
    // would have looked at the last hit only.
    expect(firstUnlabelled).toBeGreaterThan(2);
  });

  it('finds the British spelling from the American one, and the reverse', () => {
    const american = index.search('anesthetic');
    expect(american.length).toBeGreaterThan(10);
    expect(american.every((hit) => /anaesthe/i.test(hit.title + hit.text))).toBe(true);
    // Both spellings fold to "anesthetic" before the look-up, so even the order must agree.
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
    // "sciatc" has six letters, past the five needed for a fuzzy match, and lacks one "i". The
    // terms hold the word found in the index, not the one typed, since emphasis looks for them in
    // the text.
    expect(index.search('sciatc')[0].terms).toContain('sciatic');
    // "tep" is two edits from "tap" and a short word is never fuzzy, nor transposed.
    expect(titles('tep')).not.toContain('Transversus Abdominis Plane (TAP) Block');
    // "kene" is a swap away from "knee", but its four letters are below the limit of five.
    expect(titles('kene')).toEqual([]);
  });

  it('needs every word, and falls back to any word when no block has them all', () => {
    const both = index.search('sciatic popliteal');
    expect(both[0].title).toBe('Popliteal Sciatic Nerve Block');
    expect(both.every((hit) => /sciatic/i.test(hit.text) && /popliteal/i.test(hit.text))).toBe(
      true,
    );
    // "zzzzzz" leaves the search for all words empty, so a second one accepts either word. With
    // two unknown words, that one is empty too.
    const either = titles('sciatic zzzzzz');
    expect(either.length).toBeGreaterThan(1);
    expect(titles('zzzzzz qqqqqq')).toEqual([]);
  });

  // None of these leaves a term: blanks and symbols hold no words, and "the" and "of" are stop
  // words. The search returns before it asks MiniSearch.
  it.each(['', '   ', 'the of', '<>!?'])('gives nothing for %j', (query) => {
    expect(index.search(query)).toEqual([]);
  });

  it('indexes text, not markup or entities', () => {
    const small = BlockSearch.build({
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
    // The tag inside "<b>fem</b>oral" must vanish without leaving a space, or the word would be
    // indexed as two.
    expect(small.search('femoral').map((hit) => hit.block.id)).toEqual([1]);
  });

  it('takes extra abbreviations from the site over its own', () => {
    const extended = BlockSearch.build({
      ...sample,
      synonyms: parseSynonyms(
        '<ul><li>ACB = saphenous</li><li>rubbish line</li><li>two words: obturator</li></ul>',
      ),
    });
    // The site's table is read after the built-in one and replaces the entry of an equal key.
    expect(extended.search('acb')[0].title).toBe('Saphenous Nerve Block');
    // Keys come out in lower case, a semicolon separates phrases, and a line whose key has two
    // words is dropped.
    expect(parseSynonyms('<p>QL: quadratus; lumborum</p><p>two words: obturator</p>')).toEqual({
      ql: ['quadratus', 'lumborum'],
    });
  });
});

describe('the index against MiniSearch as it comes', () => {
  // The same documents through the library's own `addAll`: built in slices, the index must rank
  // exactly as it does.
  const plain = new MiniSearch(indexOptions);
  plain.addAll(searchDocuments(sample));
  const sliced = new BlockSearch(sample);
  // Each call adds at least one block before it looks at the clock, so even a budget of 0.01 ms
  // reaches the end.
  while (!sliced.addSome(0.01));

  it.each([
    'femoral nerve',
    'sciatic',
    'anaesthetic',
    'plexus',
    'hand',
    'block',
    'interscal',
    'sciatc',
    'ulnar wrist',
    'ultrasound guided',
    'rib fractures',
    'paediatric',
  ])('ranks "%s" in the same whole order, with the same scores', (query) => {
    // MiniSearch combines words with OR unless told otherwise, while `BlockSearch` tries AND
    // first. The check for results below keeps out queries that would fall back to OR.
    const theirs = plain.search(query, { combineWith: 'AND' });
    expect(theirs.length).toBeGreaterThan(0);
    const mine = sliced.search(query);
    expect(mine.map((hit) => hit.block.id)).toEqual(theirs.map((result) => result.id));
    // Compared to within half of 10⁻¹⁰, as floating-point sums can differ in their last digits.
    mine.forEach((hit, i) => expect(hit.score).toBeCloseTo(theirs[i].score, 10));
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
    // "does" stays, as "oe" folds only at the start or after "rrh", "f" or "c"; "four" stays
    // because "our" needs a word of six letters.
    expect(foldTerm(word)).toBe(folded);
    // Folding twice must change nothing: a query's words are folded when it is split, and again by
    // MiniSearch's own `processTerm`.
    expect(foldTerm(folded)).toBe(folded);
  });

  it('makes plain text of HTML', () => {
    // The ">" inside the quoted address must not end the tag, and neither the comment nor the
    // script's code may reach the text.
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
    // The match starts at 304. A third of 80 before it is 278, moved to the next word at 280; the
    // end, 360, moves back to the space at 358. That gives 78 characters and two ellipses.
    const piece = snippet(long, terms, 80);
    const text = piece.map((s) => s.text).join('');
    expect(text.startsWith('…')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(text.length).toBeLessThanOrEqual(84);
    expect(piece.filter((s) => s.hit).map((s) => s.text)).toEqual(['anaesthetic']);
    // With no match the piece starts at the beginning, and a text shorter than the default 140
    // gets no ellipsis.
    expect(snippet('Short text.', new Set(['none']))).toEqual([
      { text: 'Short text.', hit: false },
    ]);
  });
});
