import MiniSearch, { type Options, type Query, type SearchResult } from 'minisearch';

import { decodeTitle } from '../../content/decode';
import { plainText } from '../../content/plainText';
import { SYNONYMS } from './synonyms';
import type { BlockRecord, CategoryRecord, TagRecord } from '../../content/types';

/**
 * One spelling for a word however it was typed: lower case, accents dropped, and the British
 * spellings of medical words read as the American ones (anaesthesia/anesthesia, oedema/edema,
 * paediatric/pediatric, haematoma/hematoma, foetal/fetal, localise/localize, tumour/tumor,
 * centre/center). Applied alike to the indexed text and to queries, so either spelling finds both.
 */
export function foldTerm(term: string): string {
  let word = term
    .normalize('NFD')
    .replace(/[\u0300-\u036f]+/g, '')
    .toLowerCase()
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe');
  word = word
    .replace(/ae/g, 'e')
    .replace(/^oe/, 'e')
    .replace(/(rrh|f|c)oe/g, '$1e')
    .replace(/is(e|ed|es|ing|ation|ations)$/, 'iz$1');
  if (word.length >= 6) word = word.replace(/our$/, 'or');
  if (word.length >= 5) word = word.replace(/([tb])re$/, '$1er');
  return word;
}

// Too common to tell blocks apart; left out of the index and of queries.
const STOP_WORDS = new Set(
  'a an and are as at be by for from in into is it its of on or the this to with'.split(' '),
);

// A text repeats its words; folding each spelling once makes building several times faster.
const processed = new Map<string, string | null>();

function processTerm(term: string): string | null {
  let folded = processed.get(term);
  if (folded === undefined) {
    const word = foldTerm(term);
    folded = word === '' || STOP_WORDS.has(word) ? null : word;
    if (processed.size > 50_000) processed.clear();
    processed.set(term, folded);
  }
  return folded;
}

// A word: anything but white space, punctuation and symbols (ASCII, Latin-1 but the micro sign,
// and the general punctuation block), in the index and in snippets alike. Spelled out rather
// than as Unicode classes, which the build expands into a regular expression 2.5 times slower.
const WORD =
  /[^\s\u0000-\u002f\u003a-\u0040\u005b-\u0060\u007b-\u00b4\u00b6-\u00bf\u00d7\u00f7\u2000-\u206f\u3000-\u303f]+/g;

function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

export interface SearchDocument {
  id: number;
  title: string;
  labels: string;
  text: string;
}

/** What a search needs to know of a block, kept beside the index. */
export interface IndexedBlock {
  block: BlockRecord;
  title: string;
  text: string;
}

export interface SearchHit extends IndexedBlock {
  score: number;
  /** The folded words of the block that matched, for emphasis. */
  terms: ReadonlySet<string>;
}

export interface SearchSources {
  blocks: readonly BlockRecord[];
  categories: readonly CategoryRecord[];
  tags: readonly TagRecord[];
  /** Extra abbreviations over the built-in table (see `SYNONYMS`). */
  synonyms?: Readonly<Record<string, readonly string[]>>;
}

const FIELDS = ['title', 'labels', 'text'] as const;

// Running text keeps equipment "at hand": that is no match for a block of the hand.
const IDIOMS = /\bat\s+hand\b/gi;

function tokenize(text: string, field?: string): string[] {
  return words(field === 'text' ? text.replace(IDIOMS, ' ') : text);
}

/** Words of at least this many letters forgive one slip (a transposition counts as one). */
const FUZZY_FROM = 5;

export const indexOptions: Options<SearchDocument> = {
  fields: [...FIELDS],
  tokenize,
  processTerm,
  searchOptions: {
    // A word in the title or a tag says what the block is; the same word in running text
    // ("nerve", "hand") says much less.
    boost: { title: 5, labels: 3 },
    prefix: true,
    // One edit for words long enough that a single slip still says which word was meant.
    fuzzy: (term: string) => (term.length >= FUZZY_FROM ? 1 : false),
  },
};

/**
 * A block's HTML as far as it is indexed: a block of megabytes would hold up the index for every
 * other block, and its first 100,000 characters say what it is about.
 */
const INDEXED_HTML = 100_000;
const indexed = ({ content = '' }: BlockRecord) =>
  content.length > INDEXED_HTML ? content.slice(0, INDEXED_HTML) : content;

interface Labels {
  categoryTitle: ReadonlyMap<number, string>;
  tagTitle: ReadonlyMap<number, string>;
}

function labelsOf(categories: readonly CategoryRecord[], tags: readonly TagRecord[]): Labels {
  return {
    categoryTitle: new Map(categories.map((c) => [c.id, decodeTitle(c.title)])),
    // A tag's slug often says what its name does not ("paediatric" for "Used in children").
    tagTitle: new Map(
      tags.map((t) => [t.id, `${decodeTitle(t.title)} ${(t.slug ?? '').replace(/-/g, ' ')}`]),
    ),
  };
}

/** The index's documents of `sources`, one per block id (the first stands for a repeated one). */
export function searchDocuments({ blocks, categories, tags }: SearchSources): SearchDocument[] {
  const labels = labelsOf(categories, tags);
  const entries = new Map<number, IndexedBlock>();
  return blocks.map((b) => toDocument(b, entries, labels)).filter((d) => d !== null);
}

function toDocument(
  block: BlockRecord,
  entries: Map<number, IndexedBlock>,
  { categoryTitle, tagTitle }: Labels,
): SearchDocument | null {
  if (entries.has(block.id)) return null;
  const entry = { block, title: decodeTitle(block.title), text: plainText(indexed(block)) };
  entries.set(block.id, entry);
  const labels = [
    ...(block.tags ?? []).map((id) => tagTitle.get(id)),
    ...(block.categories ?? []).map((id) => categoryTitle.get(id)),
  ];
  return {
    id: block.id,
    title: entry.title,
    labels: labels.filter(Boolean).join('\n'),
    text: entry.text,
  };
}

const now = () => performance.now();

/**
 * A full-text index of the blocks: title (weighted most), tag and category names, plain text.
 * It is filled through MiniSearch's own `add`, a slice at a time (`addSome`), so a build never
 * holds up a frame for long; `BlockSearch.build` fills it at once.
 */
export class BlockSearch {
  private readonly index: MiniSearch<SearchDocument>;
  private readonly byId = new Map<number, IndexedBlock>();
  /** Synonym keys (their folded words joined by a space) and the phrases each stands for. */
  private readonly synonyms = new Map<string, string[][]>();
  private longestKey = 1;
  /** Every term in the index, to find the ones a transposed query word means. */
  private readonly vocabulary = new Set<string>();
  private readonly blocks: readonly BlockRecord[];
  private readonly labels: Labels;
  private next = 0;

  /** An index of all of `sources` at once. */
  static build(sources: SearchSources): BlockSearch {
    const search = new BlockSearch(sources);
    search.addSome();
    return search;
  }

  /** An empty index of `sources`; `addSome` fills it. */
  constructor({ blocks, categories, tags, synonyms = {} }: SearchSources) {
    this.blocks = blocks;
    this.labels = labelsOf(categories, tags);
    const vocabulary = this.vocabulary;
    this.index = new MiniSearch<SearchDocument>({
      ...indexOptions,
      processTerm: (term) => {
        const folded = processTerm(term);
        if (folded !== null) vocabulary.add(folded);
        return folded;
      },
      searchOptions: { ...indexOptions.searchOptions, processTerm },
    });
    for (const table of [SYNONYMS, synonyms]) {
      for (const [key, phrases] of Object.entries(table)) {
        const keyTerms = words(key).map(processTerm).filter(isTerm);
        if (keyTerms.length === 0) continue;
        const expansions = phrases.map((p) => words(p).map(processTerm).filter(isTerm));
        this.synonyms.set(
          keyTerms.join(' '),
          expansions.filter((e) => e.length > 0),
        );
        this.longestKey = Math.max(this.longestKey, keyTerms.length);
      }
    }
  }

  /** Adds blocks for about `budgetMs`; true once every block is in. */
  addSome(budgetMs = Infinity): boolean {
    const until = now() + budgetMs;
    while (this.next < this.blocks.length) {
      const document = toDocument(this.blocks[this.next++], this.byId, this.labels);
      if (document) this.index.add(document);
      if (budgetMs !== Infinity && now() >= until) break;
    }
    return this.complete;
  }

  get complete(): boolean {
    return this.next >= this.blocks.length;
  }

  get size(): number {
    return this.byId.size;
  }

  /**
   * Blocks matching a query, best first. Every word must match (as typed, as the start of a word,
   * with one slip in a long word, or through a synonym); when no block has them all, blocks with
   * any of them follow the same ranking. An index still being filled is filled first.
   */
  search(query: string): SearchHit[] {
    this.addSome();
    const perWord = this.queries(query);
    if (perWord.length === 0) return [];
    let results = this.index.search({ combineWith: 'AND', queries: perWord });
    if (results.length === 0 && perWord.length > 1) {
      results = this.index.search({ combineWith: 'OR', queries: perWord });
    }
    return results.map((result) => this.hit(result));
  }

  /** The MiniSearch query of each word (or synonym phrase) of `query`, in order. */
  private queries(query: string): Query[] {
    const terms = words(query).map(processTerm).filter(isTerm);
    const out: Query[] = [];
    for (let i = 0; i < terms.length;) {
      let n = Math.min(this.longestKey, terms.length - i);
      while (n > 1 && !this.synonyms.has(terms.slice(i, i + n).join(' '))) n--;
      const run = terms.slice(i, i + n);
      out.push(this.wordQuery(run));
      i += n;
    }
    return out;
  }

  private wordQuery(run: string[]): Query {
    const alternatives: Query[] = [];
    if (run.length === 1) {
      alternatives.push(run[0]);
      const swapped = this.transpositions(run[0]);
      if (swapped.length > 0) {
        // Scored as MiniSearch scores its own one-edit matches.
        const weight = 0.45 * (run[0].length / (run[0].length + 1));
        alternatives.push({
          combineWith: 'OR',
          prefix: false,
          fuzzy: false,
          boostTerm: () => weight,
          queries: swapped,
        });
      }
    } else {
      // Words of a phrase key as typed, but whole: the "c" of "c section" is no prefix.
      alternatives.push({ combineWith: 'AND', prefix: false, queries: run });
    }
    for (const phrase of this.synonyms.get(run.join(' ')) ?? []) {
      // The site wrote the expansion, so it needs no slips; a fuzzy look-up per word of each
      // expansion would cost a keystroke several milliseconds.
      alternatives.push({ combineWith: 'AND', prefix: false, fuzzy: false, queries: phrase });
    }
    return alternatives.length === 1
      ? alternatives[0]
      : { combineWith: 'OR', queries: alternatives };
  }

  /**
   * Terms of the index one transposition away from `term` ("supraclavicluar" → "supraclavicular"):
   * MiniSearch's fuzzy match counts a swap of two letters as two edits.
   */
  private transpositions(term: string): string[] {
    if (term.length < FUZZY_FROM) return [];
    const found: string[] = [];
    for (let i = 0; i + 1 < term.length; i++) {
      if (term[i] === term[i + 1]) continue;
      const swapped = term.slice(0, i) + term[i + 1] + term[i] + term.slice(i + 2);
      if (this.vocabulary.has(swapped) && !found.includes(swapped)) found.push(swapped);
    }
    return found;
  }

  private hit(result: SearchResult): SearchHit {
    const entry = this.byId.get(result.id as number) as IndexedBlock;
    return { ...entry, score: result.score, terms: new Set(result.terms) };
  }
}

function isTerm(term: string | null): term is string {
  return term !== null;
}

/** A run of text, emphasised when it is a word that matched. */
export interface Segment {
  text: string;
  hit: boolean;
}

/** `text` cut into runs, the matched words (`terms`, folded) as runs of their own. */
export function emphasise(text: string, terms: ReadonlySet<string>): Segment[] {
  const segments: Segment[] = [];
  let last = 0;
  for (const match of text.matchAll(WORD)) {
    const folded = processTerm(match[0]);
    if (folded === null || !terms.has(folded)) continue;
    const start = match.index ?? 0;
    if (start > last) segments.push({ text: text.slice(last, start), hit: false });
    segments.push({ text: match[0], hit: true });
    last = start + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), hit: false });
  return segments;
}

/**
 * A short piece of a block's text around its first matched word (its beginning when only the
 * title or a label matched), cut at word boundaries, with the matched words emphasised.
 */
export function snippet(text: string, terms: ReadonlySet<string>, length = 140): Segment[] {
  // Lines of the text (headings, list items) stay apart: a dot between them, unless one ends a
  // sentence already.
  const flat = text
    .replace(/([.!?:;])\s*\n\s*/g, '$1 ')
    .replace(/\s*\n\s*/g, ' · ')
    .replace(/\s+/g, ' ');
  let first = -1;
  for (const match of flat.matchAll(WORD)) {
    const folded = processTerm(match[0]);
    if (folded !== null && terms.has(folded)) {
      first = match.index ?? 0;
      break;
    }
  }
  let start = first < 0 ? 0 : Math.max(0, first - Math.floor(length / 3));
  if (start > 0) {
    const space = flat.indexOf(' ', start);
    start = space >= 0 && space < first ? space + 1 : first;
  }
  let end = Math.min(flat.length, start + length);
  if (end < flat.length) {
    const space = flat.lastIndexOf(' ', end);
    if (space > Math.max(start, first)) end = space;
  }
  const body = flat.slice(start, end).replace(/^· /, '').replace(/ ·$/, '');
  const piece = `${start > 0 ? '…' : ''}${body}${end < flat.length ? '…' : ''}`;
  return emphasise(piece, terms);
}
