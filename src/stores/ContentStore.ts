import { actionBound, computed, makeObservable, observable, runInAction } from 'mobx';

import { api as defaultApi } from '../content/api';
import type { ApiClient, KeptSet } from '../content/client';
import { cachePictures } from '../content/picturePrefetch';
import { fetchOptions as defaultFetchOptions, type RequestOptions } from '../content/endpoints';
import type { Collections } from '../content/types';
import { ContentCopy } from './ContentCopy';
import { ContentQueries } from './ContentQueries';

export type { AreaSlugs, BlockSection } from './ContentQueries';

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

/**
 * Everything read from the content site, loaded as a whole: this class loads and publishes the
 * five lists, `ContentCopy` reads and writes the set kept on the device, and `ContentQueries`
 * answers what the screens ask of the lists on show.
 */
export class ContentStore extends ContentQueries {
  isLoading = true;
  isError = false;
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
  private readonly copy: ContentCopy;

  /** Number of the latest load started, of the latest that set the flags, and that published. */
  private started = 0;
  private settledBy = 0;
  private publishedBy = 0;
  private publications = 0;

  constructor(deps: Partial<ContentStoreDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? defaultApi,
      fetchOptions: deps.fetchOptions ?? defaultFetchOptions,
      prefetch: deps.prefetch ?? cachePictures,
      log: deps.log ?? ((message, error) => console.warn(message, error)),
      restoreTimeoutMs: deps.restoreTimeoutMs ?? RESTORE_TIMEOUT_MS,
      now: deps.now ?? Date.now,
    };
    this.copy = new ContentCopy(this.deps.api, this.deps.restoreTimeoutMs);
    makeObservable<ContentStore>(this, {
      isLoading: observable,
      isError: observable,
      loadedAt: observable,
      fromCopy: observable,
      emptyAnswer: observable,
      notSaved: observable,
      offlineSince: computed,
      // Bound: screens hand it straight to pull-to-refresh and retry controls.
      loadData: actionBound,
    });
  }

  /**
   * Starts reading the kept set as the app starts, before its first view is drawn; the first
   * load publishes it from this read, so a start shows content without waiting for that drawing.
   */
  readCopyAhead(): void {
    if (this.publications === 0) this.copy.readAhead();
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
    const copy = this.publications === 0 ? this.copy.read() : undefined;
    copy?.then((set) => set && this.publishCopy(set));
    Promise.all([
      api.get('blocks', fetchOptions),
      api.get('categories', fetchOptions),
      api.get('tags', fetchOptions),
      api.get('pages', fetchOptions),
      api.get('media', fetchOptions),
    ]).then(
      ([blocks, categories, tags, pages, media]) =>
        this.answered(load, { blocks, categories, tags, pages, media }, copy),
      async (error: unknown) => {
        this.deps.log('Content load failed:', error);
        // With nothing on screen yet, the copy still being read may be all there is to show.
        const set = await copy;
        if (set) this.publishCopy(set);
        this.settle(load, 'error');
      },
    );
  }

  /** A load's good answer: published and kept unless a later load has published already. */
  private answered(
    load: number,
    lists: Collections,
    copy: Promise<KeptSet | undefined> | undefined,
  ): void {
    const missing = REQUIRED.find((key) => lists[key].length === 0);
    if (missing) {
      void this.noContent(load, missing, copy);
      return;
    }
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
    this.copy.keep(lists, () => {
      if (this.blocks === lists.blocks) runInAction(() => (this.notSaved = true));
    });
  }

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
}
