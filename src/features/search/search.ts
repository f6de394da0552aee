import MiniSearch, {
  type AsPlainObject,
  type Options,
  type Query,
  type SearchResult,
} from 'minisearch';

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

/**
 * An index of `documents`, the same as MiniSearch's `addAll` gives, made several times faster:
 * `addAll` walks the term tree once for every word of the text, while this counts the words in
 * plain maps first and hands each distinct term to the tree once.
 */
export function buildIndex(
  documents: readonly SearchDocument[],
  options: Options<SearchDocument>,
): MiniSearch<SearchDocument> {
  const tokenize = options.tokenize ?? words;
  const process = options.processTerm ?? processTerm;
  const terms = new Map<string, Map<number, Map<number, number>>>();
  const documentIds: Record<string, number> = {};
  const fieldLength: Record<string, number[]> = {};
  const totals = FIELDS.map(() => 0);
  // Plain loops here: this runs for every word of every block.
  for (let shortId = 0; shortId < documents.length; shortId++) {
    const document = documents[shortId];
    documentIds[shortId] = document.id;
    const lengths: number[] = [];
    for (let fieldId = 0; fieldId < FIELDS.length; fieldId++) {
      const field = FIELDS[fieldId];
      const tokens = tokenize(document[field], field);
      // A field's length, for ranking, is its number of distinct terms.
      let distinct = 0;
      for (let i = 0; i < tokens.length; i++) {
        const term = process(tokens[i], field);
        if (!term || typeof term !== 'string') continue;
        let byField = terms.get(term);
        if (!byField) terms.set(term, (byField = new Map()));
        let counts = byField.get(fieldId);
        if (!counts) byField.set(fieldId, (counts = new Map()));
        const before = counts.get(shortId);
        if (before === undefined) distinct++;
        counts.set(shortId, (before ?? 0) + 1);
      }
      lengths[fieldId] = distinct;
      totals[fieldId] += distinct;
    }
    fieldLength[shortId] = lengths;
  }
  const count = documents.length;
  const saved: AsPlainObject = {
    documentCount: count,
    nextId: count,
    documentIds,
    fieldIds: Object.fromEntries(FIELDS.map((field, i) => [field, i])),
    fieldLength,
    averageFieldLength: totals.map((total) => (count === 0 ? 0 : total / count)),
    storedFields: {},
    dirtCount: 0,
    index: [],
    serializationVersion: 2,
  };
  const index = MiniSearch.loadJS(saved, options);
  // The terms go straight into the loaded index's term tree, in the shape its loader gives them
  // (term → field id → short document id → count): converting tens of thousands of them to the
  // saved form's objects and back is most of the loader's time. The library is pinned, and a
  // test holds this index equal to one built by `addAll`.
  const tree = (index as unknown as { _index: { set(term: string, data: unknown): void } })._index;
  terms.forEach((byField, term) => tree.set(term, byField));
  return index;
}

export const indexOptions: Options<SearchDocument> = {
  fields: [...FIELDS],
  tokenize: words,
  processTerm,
  searchOptions: {
    boost: { title: 4, labels: 2 },
    prefix: true,
    // One edit for words long enough that a single slip still says which word was meant.
    fuzzy: (term: string) => (term.length >= 5 ? 1 : false),
  },
};

/**
 * A block's HTML as far as it is indexed: a block of megabytes would hold up the index for every
 * other block, and its first 100,000 characters say what it is about.
 */
const INDEXED_HTML = 100_000;
const indexed = ({ content = '' }: BlockRecord) =>
  content.length > INDEXED_HTML ? content.slice(0, INDEXED_HTML) : content;

/** A full-text index of the blocks: title (weighted most), tag and category names, plain text. */
export class BlockSearch {
  private readonly index: MiniSearch<SearchDocument>;
  private readonly byId = new Map<number, IndexedBlock>();
  private readonly synonyms = new Map<string, string[][]>();

  constructor({ blocks, categories, tags, synonyms = {} }: SearchSources) {
    const categoryTitle = new Map(categories.map((c) => [c.id, decodeTitle(c.title)]));
    // A tag's slug often says what its name does not ("paediatric" for "Used in children").
    const tagTitle = new Map(
      tags.map((t) => [t.id, `${decodeTitle(t.title)} ${(t.slug ?? '').replace(/-/g, ' ')}`]),
    );
    const documents: SearchDocument[] = [];
    for (const block of blocks) {
      // The site may file one block twice in a list; the first stands for it.
      if (this.byId.has(block.id)) continue;
      const entry = { block, title: decodeTitle(block.title), text: plainText(indexed(block)) };
      this.byId.set(block.id, entry);
      const labels = [
        ...(block.tags ?? []).map((id) => tagTitle.get(id)),
        ...(block.categories ?? []).map((id) => categoryTitle.get(id)),
      ];
      documents.push({
        id: block.id,
        title: entry.title,
        labels: labels.filter(Boolean).join('\n'),
        text: entry.text,
      });
    }
    this.index = buildIndex(documents, indexOptions);
    for (const table of [SYNONYMS, synonyms]) {
      for (const [key, phrases] of Object.entries(table)) {
        const folded = foldTerm(key);
        const expansions = phrases.map((p) => words(p).map(processTerm).filter(isTerm));
        this.synonyms.set(
          folded,
          expansions.filter((e) => e.length > 0),
        );
      }
    }
  }

  get size(): number {
    return this.byId.size;
  }

  /**
   * Blocks matching a query, best first. Every word must match (as typed, as the start of a word,
   * with one slip in a long word, or through an abbreviation); when no block has them all, blocks
   * with any of them follow the same ranking.
   */
  search(query: string): SearchHit[] {
    const terms = words(query).map(processTerm).filter(isTerm);
    if (terms.length === 0) return [];
    const perWord: Query[] = terms.map((term) => {
      const expansions = this.synonyms.get(term) ?? [];
      if (expansions.length === 0) return term;
      return {
        combineWith: 'OR',
        queries: [
          term,
          ...expansions.map((phrase) => ({
            combineWith: 'AND' as const,
            prefix: false,
            queries: phrase,
          })),
        ],
      };
    });
    let results = this.index.search({ combineWith: 'AND', queries: perWord });
    if (results.length === 0 && terms.length > 1) {
      results = this.index.search({ combineWith: 'OR', queries: perWord });
    }
    return results.map((result) => this.hit(result));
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
