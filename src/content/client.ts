import type { EndpointTable, RequestOptions } from './endpoints';
import type { Collections, EndpointKey } from './types';

/** The part of the platform's fetch that the client uses. */
export type HttpFunction = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** The part of the device's key-value store that the client uses (AsyncStorage's shape). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface ApiClient {
  /** One request for a collection; completes with its mapped list or fails. */
  get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]>;
}

export interface ApiClientConfig {
  fetch: HttpFunction;
  domain: string;
  prefix: string;
  endpoints: EndpointTable;
  storage: KeyValueStore;
  /** Give up on a request after this long. */
  timeoutMs?: number;
  /** Longest text in one stored row; Android's store cannot read rows near 2 MB. */
  chunkChars?: number;
  /** Longest offline copy of one collection; a larger list is not kept. */
  maxStoredChars?: number;
  log?: (message: string) => void;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
// A UTF-16 unit is at most 3 bytes in UTF-8, so a row stays under 1 MB.
export const DEFAULT_CHUNK_CHARS = 256 * 1024;
export const DEFAULT_MAX_STORED_CHARS = 2 * 1024 * 1024;

/** A request that did not produce a list; the message is for the log only. */
export class RequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RequestError';
  }
}

export const STORAGE_PREFIX = 'plexara.content.';

interface Manifest {
  version: 1;
  generation: string;
  chunks: number;
  length: number;
}

function isManifest(value: unknown): value is Manifest {
  const m = value as Manifest | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.version === 1 &&
    typeof m.generation === 'string' &&
    Number.isInteger(m.chunks) &&
    m.chunks > 0 &&
    Number.isInteger(m.length)
  );
}

export function buildUrl(
  domain: string,
  prefix: string,
  path: string,
  query: Record<string, string | number> = {},
): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${domain}${prefix}/${path}${search ? `?${search}` : ''}`;
}

let generationCounter = 0;

/**
 * The REST client. Every good answer is also kept on the device, per collection, so that when
 * the site cannot be reached (no signal in theatre) the last content is still there.
 */
export function createApiClient(config: ApiClientConfig): ApiClient {
  const {
    fetch: http,
    domain,
    prefix,
    endpoints,
    storage,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    chunkChars = DEFAULT_CHUNK_CHARS,
    maxStoredChars = DEFAULT_MAX_STORED_CHARS,
    log = (message: string) => console.warn(message),
  } = config;

  // Saves of one collection run one after another, so two loads never interleave their rows.
  const saving = new Map<EndpointKey, Promise<void>>();

  async function request(url: string, headers: Record<string, string>): Promise<unknown> {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new RequestError(`timed out after ${timeoutMs} ms`));
      }, timeoutMs);
    });
    const exchange = (async () => {
      const response = await http(url, { method: 'GET', headers, signal: controller?.signal });
      if (!response.ok) throw new RequestError(`HTTP status ${response.status}`);
      const body = await response.text();
      try {
        return JSON.parse(body) as unknown;
      } catch (error) {
        throw new RequestError('the answer is not JSON', { cause: error });
      }
    })();
    exchange.catch(() => {}); // a late failure after the time-out is of no interest
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function save(key: EndpointKey, list: unknown[]): Promise<void> {
    const base = STORAGE_PREFIX + key;
    const json = JSON.stringify(list);
    if (json.length > maxStoredChars) {
      log(
        `Offline copy of ${key} not kept: ${json.length} characters, over the limit of ${maxStoredChars}`,
      );
      // An older copy would no longer be the last good list.
      const rows = (await storage.getAllKeys()).filter(
        (k) => k === base || k.startsWith(`${base}#`),
      );
      if (rows.length > 0) await storage.multiRemove(rows);
      return;
    }
    const generation = `${Date.now().toString(36)}-${(generationCounter++).toString(36)}`;
    const chunkKeys: string[] = [];
    try {
      for (let start = 0, i = 0; start < json.length || i === 0; start += chunkChars, i++) {
        const chunkKey = `${base}#${generation}.${i}`;
        chunkKeys.push(chunkKey);
        await storage.setItem(chunkKey, json.slice(start, start + chunkChars));
      }
      const manifest: Manifest = {
        version: 1,
        generation,
        chunks: chunkKeys.length,
        length: json.length,
      };
      await storage.setItem(base, JSON.stringify(manifest));
    } catch {
      await storage.multiRemove(chunkKeys).catch(() => {});
      return;
    }
    // Rows of earlier copies (or of a save cut short) are no longer needed.
    const keep = new Set(chunkKeys);
    const stale = (await storage.getAllKeys()).filter(
      (k) => k.startsWith(`${base}#`) && !keep.has(k),
    );
    if (stale.length > 0) await storage.multiRemove(stale);
  }

  function keep(key: EndpointKey, list: unknown[]): void {
    const previous = saving.get(key) ?? Promise.resolve();
    const next = previous.then(() => save(key, list)).catch(() => {});
    saving.set(key, next);
  }

  async function restore<K extends EndpointKey>(key: K): Promise<Collections[K] | undefined> {
    try {
      const base = STORAGE_PREFIX + key;
      const raw = await storage.getItem(base);
      if (raw === null) return undefined;
      const manifest: unknown = JSON.parse(raw);
      if (!isManifest(manifest)) return undefined;
      const parts = await Promise.all(
        Array.from({ length: manifest.chunks }, (_, i) =>
          storage.getItem(`${base}#${manifest.generation}.${i}`),
        ),
      );
      if (parts.some((part) => part === null)) return undefined;
      const json = parts.join('');
      if (json.length !== manifest.length) return undefined;
      return endpoints[key].restore(JSON.parse(json)) as Collections[K];
    } catch {
      return undefined;
    }
  }

  return {
    async get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]> {
      const entry = endpoints[key];
      const url = buildUrl(domain, prefix, entry.path, options.queryParameters);
      let list: Collections[K];
      try {
        const body = await request(url, { ...options.headers });
        list = entry.responseMiddleware(body) as Collections[K];
      } catch (error) {
        const stored = await restore(key);
        if (stored !== undefined) return stored;
        const reason = error instanceof Error ? error.message : String(error);
        throw new RequestError(`${key}: ${reason}`, { cause: error });
      }
      keep(key, list);
      return list;
    },
  };
}
