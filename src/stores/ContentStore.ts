import {
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';

import { areaSlug, WHOLE_BODY } from '../bodymap/lookup';
import { api as defaultApi } from '../content/api';
import type { ApiClient, KeptSet } from '../content/client';
import { decodeTitle } from '../content/decode';
import { cachePictures } from '../content/picturePrefetch';
import { fetchOptions as defaultFetchOptions, type RequestOptions } from '../content/endpoints';
import type {
  BlockRecord,
  CategoryRecord,
  Collections,
  MediaRecord,
  PageRecord,
  TagRecord,
} from '../content/types';

/** The two category slugs of a selection on the body map. */
export interface AreaSlugs {
  regionSlug?: string;
  partSlug?: string;
}

/** One section of the list of all blocks: a top-level category and its blocks. */
export interface BlockSection {
  title: string;
  key: number;
  data: BlockRecord[];
}

const UNCATEGORIZED = 'uncategorized';

/** The lists without which there is nothing to show; tags and pages may be empty. */
const REQUIRED = ['blocks', 'categories'] as const;
export type CollectionKey = (typeof REQUIRED)[number];

export interface ContentStoreDeps {
  /** `keep` and `restore` (or `restoreSet`) are optional: without them there is no offline copy. */
  api: Pick<ApiClient, 'get'> & Partial<Pick<ApiClient, 'keep' | 'restore' | 'restoreSet'>>;
  fetchOptions: RequestOptions;
  /**
   * Starts keeping the pictures of a published set; `fromSite` is false for the offline copy
   * (no signal, maybe), when nothing kept may be dropped.
   */
  prefetch: (lists: Collections, context: { fromSite: boolean }) => unknown;
  log: (message: string, error: unknown) => void;
  /** Longest wait for the offline copy: a store that never answers counts as no copy. */
  restoreTimeoutMs: number;
  now: () => number;
}

export const RESTORE_TIMEOUT_MS = 5_000;

const titleCollator = new Intl.Collator('en', { sensitivity: 'accent', numeric: true });

function byTitle(blocks: readonly BlockRecord[]): BlockRecord[] {
  // Decorated with the position so equal titles keep the site's order on any engine.
  return blocks
    .map((block, index) => ({ block, index, title: decodeTitle(block.title) }))
    .sort((a, b) => titleCollator.compare(a.title, b.title) || a.index - b.index)
    .map((entry) => entry.block);
}

/**
 * Leaves a performance mark when a load publishes, for the browser benchmarks and tests: its
 * detail gives the list sizes and whether the set came from the offline copy. No-op where the
 * platform has no user timing.
 */
function markContentReady(lists: Collections, offline: boolean): void {
  try {
    const perf = (globalThis as { performance?: Partial<Performance> }).performance;
    if (typeof perf?.mark !== 'function') return;
    const counts = Object.fromEntries(
      Object.entries(lists).map(([key, list]) => [key, (list as unknown[]).length]),
    );
    perf.mark('plexara:content-ready', { detail: { ...counts, offline } });
  } catch {
    // Measuring must never disturb a load.
  }
}

/** Everything read from the content site, loaded as a whole. */
export class ContentStore {
  isLoading = true;
  isError = false;
  blocks: BlockRecord[] = [];
  categories: CategoryRecord[] = [];
  tags: TagRecord[] = [];
  pages: PageRecord[] = [];
  media: MediaRecord[] = [];
  /** When the lists on show were loaded from the site (ms since the epoch); none before. */
  loadedAt: number | undefined = undefined;
  /** The lists on show come from the offline copy, not from a load in this run. */
  fromCopy = false;
  /**
   * The latest load to finish answered without this list (the site sent no blocks, or no
   * categories): nothing was published and nothing kept.
   */
  emptyAnswer: CollectionKey | undefined = undefined;
  /** The set on show could not be kept on the device (storage full, private mode). */
  notSaved = false;

  private readonly deps: ContentStoreDeps;

  // Per-slug answers, valid for one `pages` list.
  private pageMemoFor: PageRecord[] | null = null;
  private pageBySlug = new Map<string, PageRecord | undefined>();
  private childPagesBySlug = new Map<string, PageRecord[] | undefined>();

  constructor(deps: Partial<ContentStoreDeps> = {}) {
    this.deps = {
      api: deps.api ?? defaultApi,
      fetchOptions: deps.fetchOptions ?? defaultFetchOptions,
      prefetch: deps.prefetch ?? cachePictures,
      log: deps.log ?? ((message, error) => console.warn(message, error)),
      restoreTimeoutMs: deps.restoreTimeoutMs ?? RESTORE_TIMEOUT_MS,
      now: deps.now ?? Date.now,
    };
    makeObservable<ContentStore>(this, {
      isLoading: observable,
      isError: observable,
      // Lists are replaced whole and their records never change.
      blocks: observableRef,
      categories: observableRef,
      tags: observableRef,
      pages: observableRef,
      media: observableRef,
      loadedAt: observable,
      fromCopy: observable,
      emptyAnswer: observable,
      notSaved: observable,
      offlineSince: computed,
      // Bound: screens hand it straight to pull-to-refresh and retry controls.
      loadData: actionBound,
      parentCategories: computed,
      sectionedBlocks: computed,
      contentLoaded: computed,
    });
  }

  /**
   * Requests all five collections; publishes them together, or none if any request fails. Until
   * something is on screen, the set kept on the device by an earlier good load is read beside the
   * requests and published as soon as it is there (all five or none), so a start after the first
   * shows content without waiting for the site; the site's set replaces it when it arrives.
   *
   * Overlapping loads follow one rule: a failure never takes away a set that is on show; a good
   * set is published unless a load started later has already published one; the flags follow the
   * latest-started load that has finished. An answer without blocks or categories is not content:
   * it publishes nothing and is not kept, and the next load asks again.
   */
  loadData(): void {
    const load = ++this.started;
    this.isLoading = true;
    const { api, fetchOptions } = this.deps;
    const copy = this.publications === 0 ? this.readCopy() : undefined;
    copy?.then((set) => set && this.publishCopy(set));
    Promise.all([
      api.get('blocks', fetchOptions),
      api.get('categories', fetchOptions),
      api.get('tags', fetchOptions),
      api.get('pages', fetchOptions),
      api.get('media', fetchOptions),
    ]).then(
      ([blocks, categories, tags, pages, media]) => {
        const lists = { blocks, categories, tags, pages, media };
        const missing = REQUIRED.find((key) => lists[key].length === 0);
        if (missing) return this.noContent(load, missing, copy);
        const fresh = load > this.publishedBy;
        // The new lists and the flags are seen by the views as one step.
        runInAction(() => {
          if (fresh) {
            this.publishedBy = load;
            this.publish(lists);
            this.loadedAt = this.deps.now();
            this.fromCopy = false;
            this.notSaved = false;
          }
          this.settle(load, undefined);
        });
        if (!fresh) return;
        markContentReady(lists, false);
        this.keep(lists);
      },
      async (error: unknown) => {
        this.deps.log('Content load failed:', error);
        // With nothing on screen yet, the copy still being read may be all there is to show.
        const set = await copy;
        if (set) this.publishCopy(set);
        this.settle(load, 'error');
      },
    );
  }

  /** Number of the latest load started, of the latest that set the flags, and that published. */
  private started = 0;
  private settledBy = 0;
  private publishedBy = 0;
  private copyRead: Promise<KeptSet | undefined> | undefined;

  /** The flags after a load finished, unless a load started later has already set them. */
  private settle(load: number, outcome: 'error' | CollectionKey | undefined): void {
    if (load < this.settledBy) return;
    this.settledBy = load;
    runInAction(() => {
      this.isError = outcome === 'error';
      this.emptyAnswer = outcome === 'error' ? undefined : outcome;
      this.isLoading = false;
    });
  }

  /** A good answer without content: what is on show (or the kept copy) stays. */
  private async noContent(
    load: number,
    missing: CollectionKey,
    copy: Promise<KeptSet | undefined> | undefined,
  ): Promise<void> {
    this.deps.log('Content load gave no content:', missing);
    const set = await copy;
    if (set) this.publishCopy(set);
    this.settle(load, missing);
  }

  /** Keeps a published set on the device; tells when it could not be kept. */
  private keep(lists: Collections): void {
    let kept: Promise<boolean> | boolean | void;
    try {
      kept = this.deps.api.keep?.(lists);
    } catch {
      kept = false;
    }
    Promise.resolve(kept).then(
      (ok) => {
        if (ok === false && this.blocks === lists.blocks) runInAction(() => (this.notSaved = true));
      },
      () => {
        if (this.blocks === lists.blocks) runInAction(() => (this.notSaved = true));
      },
    );
  }

  /** One read of the copy at a time, bounded: a copy that cannot be read counts as none. */
  private readCopy(): Promise<KeptSet | undefined> {
    const { api, restoreTimeoutMs } = this.deps;
    if (!api.restoreSet && !api.restore) return Promise.resolve(undefined);
    this.copyRead ??= new Promise<KeptSet | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), restoreTimeoutMs);
      Promise.resolve()
        .then(async (): Promise<KeptSet | undefined> => {
          if (api.restoreSet) return api.restoreSet();
          const lists = await api.restore?.();
          return lists && { lists, loadedAt: Number.NaN };
        })
        .catch(() => undefined)
        .then((set) => {
          clearTimeout(timer);
          resolve(set);
        });
    }).finally(() => (this.copyRead = undefined));
    return this.copyRead;
  }

  /** Shows the kept set, unless content is already on screen (which is newer). */
  private publishCopy(set: KeptSet): void {
    if (this.publications !== 0) return;
    runInAction(() => {
      this.publish(set.lists, false);
      this.loadedAt = Number.isFinite(set.loadedAt) ? set.loadedAt : undefined;
      this.fromCopy = true;
      this.notSaved = false;
    });
    markContentReady(set.lists, true);
  }

  /**
   * When the content on show was loaded, while it stands in for content the site did not give:
   * from the offline copy after a failed load, or left from before a failed reload. NaN when that
   * time is not known; undefined while there is nothing to tell.
   */
  get offlineSince(): number | undefined {
    if (!(this.isError || this.emptyAnswer) || !this.contentLoaded) return undefined;
    return this.loadedAt ?? Number.NaN;
  }

  private publications = 0;

  /** Replaces the five lists in one step; runs inside an action. */
  private publish(lists: Collections, fromSite = true): void {
    this.blocks = lists.blocks;
    this.categories = lists.categories;
    this.tags = lists.tags;
    this.pages = lists.pages;
    this.media = lists.media;
    this.publications++;
    this.cacheImages(lists, fromSite);
  }

  /**
   * Starts keeping every picture of the set (illustrations and the HTML's images) in the image
   * cache, once it is on screen; the outcome is not looked at.
   */
  cacheImages(lists: Collections, fromSite = true): void {
    try {
      const pending = this.deps.prefetch(lists, { fromSite });
      if (pending instanceof Promise) pending.catch(() => {});
    } catch {
      // A preload that cannot start only costs a later download.
    }
  }

  getCategoryIdBySlug(slug: string | null | undefined): number | undefined {
    if (slug == null) return undefined;
    return this.categories.find((category) => category.slug === slug)?.id;
  }

  getTagById(id: number | null | undefined): TagRecord | undefined {
    if (id == null) return undefined;
    return this.tags.find((tag) => tag.id === id);
  }

  getSlugs(mapKey: string | null | undefined, areaKey: string | null | undefined): AreaSlugs {
    return { regionSlug: areaSlug(WHOLE_BODY, mapKey), partSlug: areaSlug(mapKey, areaKey) };
  }

  getCategoryBlocks(
    mapKey: string | null | undefined,
    areaKey: string | null | undefined,
  ): BlockRecord[] {
    const { regionSlug, partSlug } = this.getSlugs(mapKey, areaKey);
    const regionId = this.getCategoryIdBySlug(regionSlug);
    const partId = this.getCategoryIdBySlug(partSlug);
    if (regionId === undefined || partId === undefined) return [];
    return this.blocks.filter(
      (block) => block.categories?.includes(regionId) && block.categories.includes(partId),
    );
  }

  getBlockById(id: number | null | undefined): BlockRecord | undefined {
    if (id == null) return undefined;
    return this.blocks.find((block) => block.id === id);
  }

  /** Reading `pages` here also makes an observing view follow its replacement. */
  private pageMemo(): PageRecord[] {
    const pages = this.pages;
    if (this.pageMemoFor !== pages) {
      this.pageMemoFor = pages;
      this.pageBySlug = new Map();
      this.childPagesBySlug = new Map();
    }
    return pages;
  }

  getPageBySlug(slug: string | null | undefined): PageRecord | undefined {
    if (slug == null) return undefined;
    const pages = this.pageMemo();
    if (!this.pageBySlug.has(slug)) {
      this.pageBySlug.set(
        slug,
        pages.find((page) => page.slug === slug),
      );
    }
    return this.pageBySlug.get(slug);
  }

  getChildPagesBySlug(slug: string | null | undefined): PageRecord[] | undefined {
    if (slug == null) return undefined;
    const pages = this.pageMemo();
    if (!this.childPagesBySlug.has(slug)) {
      const parent = this.getPageBySlug(slug);
      this.childPagesBySlug.set(slug, parent && pages.filter((page) => page.parent === parent.id));
    }
    return this.childPagesBySlug.get(slug);
  }

  get parentCategories(): CategoryRecord[] {
    return this.categories.filter((category) => category.parent && category.slug !== UNCATEGORIZED);
  }

  get sectionedBlocks(): BlockSection[] {
    return this.parentCategories
      .map((category) => ({
        title: category.title ?? '',
        key: category.id,
        data: byTitle(this.blocks.filter((block) => block.categories?.includes(category.id))),
      }))
      .sort((a, b) => a.key - b.key);
  }

  /** Blocks and their categories are there; a site without tags or pages still shows them. */
  get contentLoaded(): boolean {
    return this.blocks.length > 0 && this.categories.length > 0;
  }
}
