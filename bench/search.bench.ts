// Building the search index and querying it at 500 and 5,000 blocks of the sample's average size:
// all at once, in the slices the app builds it in (the longest one is what could hold up a frame),
// against MiniSearch's own `addAll` of the same documents and a plain linear scan of the text.
import MiniSearch from 'minisearch';

import { sampleCollections } from '../src/content/__fixtures__/sample';
import { plainText } from '../src/content/plainText';
import {
  BlockSearch,
  foldTerm,
  indexOptions,
  searchDocuments,
} from '../src/features/search/search';
import type { BlockRecord } from '../src/content/types';
import { SLICE_MS } from '../src/features/search/SearchIndex';
import { median, now, time, writeReport, type Figure } from './report';

const SIZES = [500, 5000];
/** Queries as typed: plain words, a prefix, a slip, a transposition, synonyms. */
const QUERIES = ['femoral nerve', 'interscal', 'sciatc', 'supraclavicluar', 'knee replacement'];

function sourcesOf(count: number) {
  const sample = sampleCollections();
  // The sample's blocks over and over, each a block of its own, so sizes match the sample's mean.
  const blocks: BlockRecord[] = Array.from({ length: count }, (_, i) => {
    const base = sample.blocks[i % sample.blocks.length];
    return { ...base, id: 10_000 + i, title: `${base.title} ${i}` };
  });
  return { ...sample, blocks };
}

/** Builds in the app's slices; the time of the whole build and of its longest slice. */
function sliced(sources: ReturnType<typeof sourcesOf>) {
  const search = new BlockSearch(sources);
  const slices: number[] = [];
  const start = now();
  for (let done = false; !done;) {
    const sliceStart = now();
    done = search.addSome(SLICE_MS);
    slices.push(now() - sliceStart);
  }
  return { total: now() - start, longest: Math.max(...slices), count: slices.length, search };
}

it('measures building the index and queries at 500 and 5,000 blocks', () => {
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const sources = sourcesOf(size);
    const runs = size > 1000 ? 3 : 9;
    if (size === SIZES[0]) {
      const meanChars = sources.blocks.reduce((sum, b) => sum + (b.content ?? '').length, 0) / size;
      figures.push({ name: 'search: mean block HTML', value: meanChars, unit: 'chars' });
    }
    const buildMs = time(() => BlockSearch.build(sources), runs);
    const builds = Array.from({ length: runs }, () => sliced(sources));
    const longest = median(builds.map((b) => b.longest));
    const documents = searchDocuments(sources);
    const addAllMs = time(() => new MiniSearch(indexOptions).addAll(documents), runs);
    // The least a search could do to be ready: the same text made plain and folded, once.
    const scanBuildMs = time(
      () => sources.blocks.map((b) => foldTerm(`${b.title} ${plainText(b.content)}`)),
      runs,
    );
    figures.push(
      {
        key: `search.${size}.build`,
        name: `search: build the index, ${size} blocks (all at once)`,
        value: buildMs,
        unit: 'ms',
        // No budget: the app builds in slices; the longest slice is what must stay short.
        against: `MiniSearch addAll of the documents alone ${addAllMs.toFixed(0)} ms; plain text folded ${scanBuildMs.toFixed(0)} ms`,
      },
      {
        key: `search.${size}.slice`,
        name: `search: longest build slice, ${size} blocks (${builds[0].count} slices of ${SLICE_MS} ms)`,
        value: longest,
        unit: 'ms',
        // At four times slower phone CPU a slice stays under the 50 ms of a long task.
        budget: 12.5,
      },
    );

    const { search } = builds[0];
    const texts = sources.blocks.map((b) => foldTerm(`${b.title} ${plainText(b.content)}`));
    for (const query of QUERIES) {
      const queryMs = time(() => search.search(query), size > 1000 ? 15 : 50);
      figures.push({
        key: `search.${size}.query.${query.replace(/\W+/g, '-')}`,
        name: `search: query "${query}", ${size} blocks`,
        value: queryMs,
        unit: 'ms',
        budget: size === 500 ? 5 : 50,
      });
    }
    const words = QUERIES[0].split(' ').map(foldTerm);
    const scanQueryMs = time(() => texts.filter((t) => words.every((w) => t.includes(w))), 15);
    figures.push({
      name: `search: substring scan for "${QUERIES[0]}", ${size} blocks`,
      value: scanQueryMs,
      unit: 'ms',
      against: 'no ranking, no slips',
    });
    expect(search.search('femoral')[0].title).toMatch(/^Femoral Nerve Block/);
  }
  writeReport('search', figures);
}, 300_000);
