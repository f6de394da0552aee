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
  requestJson,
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

/** The REST client, and the offline copy of every good load (`keep`, `restore`). */
export function createApiClient(config: ApiClientConfig): ApiClient {
  const { fetch: http, domain, prefix, endpoints, timeoutMs = DEFAULT_TIMEOUT_MS } = config;
  const copy = config.copy ?? createOfflineCopy(config);

  return {
    async get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]> {
      const entry = endpoints[key];
      const url = buildUrl(domain, prefix, entry.path, {
        ...options.queryParameters,
        ...(entry.fields ? { _fields: entry.fields.join(',') } : {}),
      });
      try {
        const body = await requestJson(url, { http, headers: { ...options.headers }, timeoutMs });
        return entry.responseMiddleware(body) as Collections[K];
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
