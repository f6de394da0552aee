import { reaction } from 'mobx';

import { BlockSearch, type SearchHit } from './search';
import { parseSynonyms, SYNONYMS_PAGE_SLUG } from './synonyms';
import type { ContentStore } from '../../stores/ContentStore';

type Schedule = (task: () => void) => void;

/** Runs a task once the app is idle, after the frame being drawn. */
const whenIdle: Schedule = (task) => {
  const idle = (
    globalThis as {
      requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown;
    }
  ).requestIdleCallback;
  // Built within a few seconds even when the app never falls idle.
  if (typeof idle === 'function') idle(task, { timeout: 3000 });
  else setTimeout(task, 0);
};

/**
 * The full-text index of the content store's published blocks. It is built once per publication
 * of a load (from the network or the offline copy), after the publishing frame, and not again
 * until the next one; a search asked for before the build has run builds it at once.
 */
export class SearchIndex {
  private built: BlockSearch | null = null;
  /** The lists the index was built from. */
  private builtFrom: readonly unknown[] = [];
  /** How many builds have run, for tests and benchmarks. */
  builds = 0;

  constructor(
    private readonly contentStore: ContentStore,
    schedule: Schedule = whenIdle,
  ) {
    // Publishing replaces all lists in one action, so this runs once per load.
    reaction(
      () => this.lists(),
      () => schedule(() => this.current()),
      { fireImmediately: contentStore.blocks.length > 0 },
    );
  }

  /**
   * Matching blocks, best first; empty for a blank query. It reads the content store's lists, so
   * an observing view searches again when a load publishes.
   */
  search(query: string): SearchHit[] {
    const lists = this.lists();
    if (query.trim() === '') return [];
    const index = this.current(lists);
    // Views ask again on every redraw: the same list for the same query on the same index.
    if (this.last?.index !== index || this.last.query !== query) {
      this.last = { index, query, hits: index.search(query) };
    }
    return this.last.hits;
  }

  private last: { index: BlockSearch; query: string; hits: SearchHit[] } | null = null;

  private lists(): readonly unknown[] {
    const { blocks, categories, tags, pages } = this.contentStore;
    return [blocks, categories, tags, pages];
  }

  private current(lists = this.lists()): BlockSearch {
    if (this.built && lists.every((list, i) => list === this.builtFrom[i])) return this.built;
    const { blocks, categories, tags, pages } = this.contentStore;
    const page = pages.find((p) => p.slug === SYNONYMS_PAGE_SLUG);
    this.built = new BlockSearch({
      blocks,
      categories,
      tags,
      synonyms: parseSynonyms(page?.content),
    });
    this.builtFrom = lists;
    this.builds++;
    return this.built;
  }
}

const indexes = new WeakMap<ContentStore, SearchIndex>();

/** The one search index of a content store, created on first use. */
export function searchIndexOf(contentStore: ContentStore): SearchIndex {
  let index = indexes.get(contentStore);
  if (!index) {
    index = new SearchIndex(contentStore);
    indexes.set(contentStore, index);
  }
  return index;
}
