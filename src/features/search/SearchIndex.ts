import { makeObservable, observableRef, reaction, runInAction } from 'mobx';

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

/** Runs a task after the events and the frame that are waiting. */
const soon: Schedule = (task) => setTimeout(task, 0);

/**
 * Time given to one slice of the build. At four times slower phone CPU a slice stays well under
 * the 50 ms that make a long task, so typing and scrolling go on while the index fills.
 */
export const SLICE_MS = 8;

/**
 * The full-text index of the content store's published blocks. It is built once per publication
 * of a load (from the network or the offline copy), starting when the app is idle after the
 * publishing frame, in slices between frames, and not again until the next one. Until the first
 * build is complete `search` answers null (the List says search is being prepared); while a later
 * one runs, the previous index answers.
 */
export class SearchIndex {
  private built: BlockSearch | null = null;
  /** The lists the index was built from. */
  private builtFrom: readonly unknown[] = [];
  private building: { search: BlockSearch; from: readonly unknown[] } | null = null;
  /** How many builds have completed, and the slices they took, for tests and benchmarks. */
  builds = 0;
  slices = 0;

  constructor(
    private readonly contentStore: ContentStore,
    private readonly schedule: Schedule = whenIdle,
    private readonly next: Schedule = soon,
  ) {
    makeObservable<SearchIndex, 'built'>(this, { built: observableRef });
    // Publishing replaces all lists in one action, so this runs once per load.
    reaction(
      () => this.lists(),
      () => schedule(() => this.start()),
      { fireImmediately: contentStore.blocks.length > 0 },
    );
  }

  /**
   * Matching blocks, best first; empty for a blank query; null while the first index is still
   * being built. It reads the content store's lists and the index, so an observing view searches
   * again when a load publishes and when a build completes.
   */
  search(query: string): SearchHit[] | null {
    const lists = this.lists();
    if (query.trim() === '') return [];
    const index = this.built;
    // Asked before the idle start: start now, though not within the view's render.
    if (!index || !this.isFrom(lists, this.builtFrom)) this.next(() => this.start());
    if (!index) return null;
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

  private isFrom(lists: readonly unknown[], from: readonly unknown[]): boolean {
    return lists.every((list, i) => list === from[i]);
  }

  /** Starts a build of the current lists, unless one of them is built or under way. */
  private start() {
    const from = this.lists();
    if (this.built && this.isFrom(from, this.builtFrom)) return;
    if (this.building && this.isFrom(from, this.building.from)) return;
    const { blocks, categories, tags, pages } = this.contentStore;
    const page = pages.find((p) => p.slug === SYNONYMS_PAGE_SLUG);
    const search = new BlockSearch({
      blocks,
      categories,
      tags,
      synonyms: parseSynonyms(page?.content),
    });
    const build = { search, from };
    this.building = build;
    const startedAt = clock();
    const step = () => {
      // A newer load took over.
      if (this.building !== build) return;
      this.slices++;
      if (!search.addSome(SLICE_MS)) {
        this.next(step);
        return;
      }
      this.building = null;
      this.builds++;
      measureBuild(startedAt, blocks.length, this.slices);
      runInAction(() => {
        this.built = search;
        this.builtFrom = from;
      });
    };
    step();
  }
}

const clock = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * Leaves a performance measure over a finished build, for the browser benchmarks: from its first
 * slice to its last, with the number of blocks and slices so far. No-op without user timing.
 */
function measureBuild(start: number, blocks: number, slices: number): void {
  try {
    const perf = (globalThis as { performance?: Partial<Performance> }).performance;
    if (typeof perf?.measure !== 'function') return;
    perf.measure('plexara:search-index', { start, end: clock(), detail: { blocks, slices } });
  } catch {
    // Measuring must never disturb a build.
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
