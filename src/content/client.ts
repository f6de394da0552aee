import type { EndpointTable, RequestOptions } from './endpoints';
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
  /** One request for a collection; completes with its mapped list or fails. */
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

/** WordPress's count of a list's items and pages, on every page. */
const PAGING_HEADERS = ['X-WP-Total', 'X-WP-TotalPages'] as const;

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
  const { fetch: http, domain, prefix, endpoints, timeoutMs = DEFAULT_TIMEOUT_MS } = config;
  const log = config.log ?? ((message: string) => console.warn(message));
  const copy = config.copy ?? createOfflineCopy(config);

  return {
    async get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]> {
      type Item = Collections[K][number];
      const entry = endpoints[key];
      const query = {
        ...options.queryParameters,
        ...(entry.fields ? { _fields: entry.fields.join(',') } : {}),
      };
      const page = async (n: number) => {
        const url = buildUrl(domain, prefix, entry.path, n === 1 ? query : { ...query, page: n });
        const answer = await requestJsonPage(url, {
          http,
          headers: { ...options.headers },
          timeoutMs,
          readHeaders: PAGING_HEADERS,
        });
        return { items: entry.responseMiddleware(answer.body) as Item[], headers: answer.headers };
      };
      try {
        // One request in the common case; a longer list as WordPress pages it, the further
        // pages in parallel. Any page that fails fails the list.
        const first = await page(1);
        const pages = Number(first.headers['x-wp-totalpages']);
        if (!Number.isInteger(pages) || pages <= 1) return first.items as Collections[K];
        const perPage = Number(options.queryParameters?.per_page) || first.items.length || 1;
        const readable = Math.min(pages, Math.ceil(MAX_LIST_ITEMS / perPage));
        if (readable < pages) {
          const total = first.headers['x-wp-total'] ?? `${pages} pages of ${perPage}`;
          log(`${key}: the site lists ${total} items; only the first ${MAX_LIST_ITEMS} are read`);
        }
        const rest = await Promise.all(Array.from({ length: readable - 1 }, (_, i) => page(i + 2)));
        const items = withoutRepeats([first, ...rest].flatMap((p) => p.items));
        return items.slice(0, MAX_LIST_ITEMS) as Collections[K];
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new RequestError(`${key}: ${reason}`, { cause: error });
      }
    },
    keep: (lists) => copy.keep(lists),
    restore: async () => (await copy.restore())?.lists,
    restoreSet: copy.restore,
  };
}
