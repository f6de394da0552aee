// Building the search index and one query at 500 blocks of the sample's average size, each beside
// a plain linear scan of the same text.
import { sampleCollections } from '../src/content/__fixtures__/sample';
import { plainText } from '../src/content/plainText';
import { BlockSearch, foldTerm } from '../src/features/search/search';
import type { BlockRecord } from '../src/content/types';
import { time, writeReport, type Figure } from './report';

const BLOCKS = 500;

it('measures building the index and a query at 500 blocks', () => {
  const sample = sampleCollections();
  // The sample's blocks over and over, each a block of its own, so sizes match the sample's mean.
  const blocks: BlockRecord[] = Array.from({ length: BLOCKS }, (_, i) => {
    const base = sample.blocks[i % sample.blocks.length];
    return { ...base, id: 10_000 + i, title: `${base.title} ${i}` };
  });
  const sources = { ...sample, blocks };
  const meanChars = blocks.reduce((sum, b) => sum + (b.content ?? '').length, 0) / BLOCKS;

  const buildMs = time(() => new BlockSearch(sources), 9);
  // The least a search could do to be ready: the same text made plain and folded, once.
  const scanBuildMs = time(
    () => blocks.map((b) => foldTerm(`${b.title} ${plainText(b.content)}`)),
    9,
  );

  const index = new BlockSearch(sources);
  const texts = blocks.map((b) => foldTerm(`${b.title} ${plainText(b.content)}`));
  const query = 'femoral nerve';
  const queryMs = time(() => index.search(query), 50);
  const words = query.split(' ').map(foldTerm);
  const scanQueryMs = time(() => texts.filter((t) => words.every((w) => t.includes(w))), 50);

  const figures: Figure[] = [
    { name: `search: mean block HTML`, value: meanChars, unit: 'chars' },
    { name: `search: build index, ${BLOCKS} blocks`, value: buildMs, unit: 'ms', budget: 100 },
    {
      name: 'search: build vs linear scan',
      value: buildMs / scanBuildMs,
      unit: 'ratio',
      against: 'plain text of the same blocks, folded',
    },
    { name: `search: query "${query}", ${BLOCKS} blocks`, value: queryMs, unit: 'ms', budget: 5 },
    {
      name: 'search: query vs linear scan',
      value: queryMs / scanQueryMs,
      unit: 'ratio',
      against: 'substring scan of the folded text',
    },
  ];
  writeReport('search', figures);
  expect(index.search('femoral')[0].title).toMatch(/^Femoral Nerve Block/);
});
