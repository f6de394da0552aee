import { endpointKeys, type EndpointTable, type RequestOptions } from './endpoints';
import {
  createOfflineCopy,
  DEFAULT_CHUNK_CHARS,
  DEFAULT_MAX_STORED_CHARS,
  type KeptSet,
  type KeyValueStore,
  type OfflineCopy,
} from './offlineCopy';
import {
  buildUrl,
  DEFAULT_TIMEOUT_MS,
  requestJsonPage,
  RequestError,
  type HttpFunction,
} from './request';
import type { Collections, EndpointKey } from './types';
import {
  answerValidators,
  conditionalHeaders,
  type ListValidators,
  type PageValidators,
  type SetValidators,
} from './validators';

export {
  buildUrl,
  DEFAULT_TIMEOUT_MS,
  RequestError,
  DEFAULT_CHUNK_CHARS,
  DEFAULT_MAX_STORED_CHARS,
};
export { STORAGE_PREFIX, INDEX_KEY } from './offlineCopy';
export type { HttpFunction, KeptSet, KeyValueStore };

export interface ApiClient {
  /**
   * One request for a collection; completes with its mapped list or fails. When the list last
   * kept (or read back from the device) came with validators, the site is asked whether it
   * changed; if not, that very list is the answer.
   */
  get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]>;
  /**
   * Keeps the five lists of one good load on the device, in the background; resolves false when
   * they could not be kept (storage full, no storage).
   */
  keep(lists: Collections): Promise<boolean>;
  /** The five lists last kept together, or undefined when no whole, sound set is stored. */
  restore(): Promise<Collections | undefined>;
  /** As `restore`, with the time of the load that the lists come from. */
  restoreSet(): Promise<KeptSet | undefined>;
}

export interface ApiClientConfig {
  fetch: HttpFunction;
  domain: string;
  prefix: string;
  endpoints: EndpointTable;
  storage: KeyValueStore;
  /** Where the copy of the last good load is kept; in `storage` unless given. */
  copy?: OfflineCopy;
  /** Longest wait for an answer to start, or for the next part of its body. */
  timeoutMs?: number;
  /** Longest wait for the offline copy before a first request goes out without validators. */
  keptWaitMs?: number;
  /**
   * The fetch cache mode of a request that carries its own validators: a browser must neither
   * answer it from its HTTP cache nor turn the site's 304 into the 200 it keeps.
   */
  conditionalCache?: 'no-store';
  /** Longest text in one stored row. */
  chunkChars?: number;
  /** Longest offline copy of one collection. */
  maxStoredChars?: number;
  log?: (message: string) => void;
}

/**
 * Most items one list may bring. Past it the rest are left out, with a log line: a site that
 * lists more is more likely broken than that big, and the device has to hold every item.
 */
export const MAX_LIST_ITEMS = 20_000;

/** WordPress's count of a list's items and pages, on every page, and the page's validators. */
const LIST_HEADERS = ['X-WP-Total', 'X-WP-TotalPages', 'ETag', 'Last-Modified'] as const;

export const DEFAULT_KEPT_WAIT_MS = 2_000;

/** One page as the client reads it: its items, or word that the kept page still holds. */
type Page<T> =
  | { unchanged: true }
  | {
      unchanged?: false;
      items: T[];
      headers: Record<string, string>;
      validators?: PageValidators;
    };

/** The list without a second copy of any id (an item that moved to the next page meanwhile). */
function withoutRepeats<T>(items: T[]): T[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const id = (item as { id?: unknown }).id;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The REST client, and the offline copy of every good load (`keep`, `restore`). */
export function createApiClient(config: ApiClientConfig): ApiClient {
  const {
    fetch: http,
    domain,
    prefix,
    endpoints,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    keptWaitMs = DEFAULT_KEPT_WAIT_MS,
    conditionalCache,
  } = config;
  const log = config.log ?? ((message: string) => console.warn(message));
  const copy = config.copy ?? createOfflineCopy(config);

  // Each list handed out (or read back) with the validators of the answers it was made of.
  const validatorsOf = new WeakMap<object, ListValidators>();
  // The lists last kept or read back: what a conditional request asks about.
  let known: Collections | undefined;
  let keeps = 0;
  let reading: Promise<KeptSet | undefined> | undefined;
  let firstRead: Promise<unknown> | undefined;

  /** Reads the copy (one read at a time); it becomes the known set unless a keep came since. */
  function readCopy(): Promise<KeptSet | undefined> {
    reading ??= (async () => {
      const keepsBefore = keeps;
      const set = await copy.restore();
      if (set && keeps === keepsBefore) {
        for (const key of endpointKeys) {
          const listValidators = set.validators?.[key];
          if (listValidators) validatorsOf.set(set.lists[key], listValidators);
        }
        known = set.lists;
      }
      return set;
    })().finally(() => (reading = undefined));
    return reading;
  }

  /** The known set; before the first one, the copy on the device, waited for a short while. */
  async function baseline(): Promise<Collections | undefined> {
    if (known) return known;
    firstRead ??= readCopy().catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      firstRead,
      new Promise((resolve) => (timer = setTimeout(resolve, keptWaitMs))),
    ]);
    clearTimeout(timer);
    return known;
  }

  return {
    async get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]> {
      type Item = Collections[K][number];
      const entry = endpoints[key];
      const query = {
        ...options.queryParameters,
        ...(entry.fields ? { _fields: entry.fields.join(',') } : {}),
      };
      const pageUrl = (n: number) =>
        buildUrl(domain, prefix, entry.path, n === 1 ? query : { ...query, page: n });
      const page = async (n: number, kept?: PageValidators): Promise<Page<Item>> => {
        const answer = await requestJsonPage(pageUrl(n), {
          http,
          headers: { ...options.headers, ...(kept ? conditionalHeaders(kept) : {}) },
          timeoutMs,
          readHeaders: LIST_HEADERS,
          conditional: kept !== undefined,
          ...(kept && conditionalCache ? { cache: conditionalCache } : {}),
        });
        if (answer.notModified) return { unchanged: true };
        return {
          items: entry.responseMiddleware(answer.body) as Item[],
          headers: answer.headers,
          validators: answerValidators(answer.headers),
        };
      };
      /** The new list, with its validators when every page had some and none was left out. */
      const fresh = (items: Item[], pages: Page<Item>[], whole: boolean) => {
        const list = items as Collections[K];
        const validators = pages.map((p) => (p.unchanged ? undefined : p.validators));
        if (whole && validators.every((v) => v !== undefined)) {
          validatorsOf.set(list, { url: pageUrl(1), pages: validators as PageValidators[] });
        }
        return list;
      };
      try {
        // With a kept list and its validators, every page of it is asked whether it changed:
        // the list is unchanged only when all of them say so, and otherwise read whole.
        const kept = (await baseline())?.[key];
        const keptValidators = kept && validatorsOf.get(kept);
        // Pages the site sent whole while asked conditionally: not asked for a second time.
        let asked: Page<Item>[] = [];
        if (keptValidators?.url === pageUrl(1)) {
          asked = await Promise.all(keptValidators.pages.map((v, i) => page(i + 1, v)));
          if (asked.every((answer) => answer.unchanged)) return kept as Collections[K];
        }
        const pageOnce = async (n: number) => {
          const answer = asked[n - 1] && !asked[n - 1].unchanged ? asked[n - 1] : await page(n);
          if (answer.unchanged) throw new RequestError('HTTP status 304 to a plain request');
          return answer;
        };
        // One request in the common case; a longer list as WordPress pages it, the further
        // pages in parallel. Any page that fails fails the list.
        const first = await pageOnce(1);
        const pages = Number(first.headers['x-wp-totalpages']);
        if (!Number.isInteger(pages) || pages <= 1) return fresh(first.items, [first], true);
        const perPage = Number(options.queryParameters?.per_page) || first.items.length || 1;
        const readable = Math.min(pages, Math.ceil(MAX_LIST_ITEMS / perPage));
        if (readable < pages) {
          const total = first.headers['x-wp-total'] ?? `${pages} pages of ${perPage}`;
          log(`${key}: the site lists ${total} items; only the first ${MAX_LIST_ITEMS} are read`);
        }
        const rest = await Promise.all(
          Array.from({ length: readable - 1 }, (_, i) => pageOnce(i + 2)),
        );
        const all = [first, ...rest];
        const items = withoutRepeats(all.flatMap((p) => (p.unchanged ? [] : p.items)));
        const whole = readable === pages && items.length <= MAX_LIST_ITEMS;
        return fresh(items.slice(0, MAX_LIST_ITEMS), all, whole);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new RequestError(`${key}: ${reason}`, { cause: error });
      }
    },
    keep(lists) {
      keeps++;
      known = lists;
      const validators: SetValidators = {};
      for (const key of endpointKeys) {
        const listValidators = validatorsOf.get(lists[key]);
        if (listValidators) validators[key] = listValidators;
      }
      return copy.keep(
        lists,
        Date.now(),
        Object.keys(validators).length > 0 ? validators : undefined,
      );
    },
    restore: async () => (await readCopy())?.lists,
    restoreSet: readCopy,
  };
}
