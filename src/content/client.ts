import { endpointKeys, type EndpointTable, type RequestOptions } from './endpoints';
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
  /** Keeps the five lists of one good load on the device, in the background. */
  keep(lists: Collections): void;
  /** The five lists last kept together, or undefined when no whole, sound set is stored. */
  restore(): Promise<Collections | undefined>;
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
  /** Shared by the five collections of one load; a copy is only used as a whole set. */
  generation: string;
  chunks: number;
  length: number;
}

function isManifest(value: unknown, chunkChars: number, maxChars: number): value is Manifest {
  const m = value as Manifest | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.version === 1 &&
    typeof m.generation === 'string' &&
    Number.isInteger(m.length) &&
    m.length >= 0 &&
    m.length <= maxChars &&
    Number.isInteger(m.chunks) &&
    m.chunks > 0 &&
    // A damaged manifest must not make the reader ask for millions of rows.
    m.chunks === Math.max(1, Math.ceil(m.length / chunkChars))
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
 * The REST client. The content of every good load is also kept on the device (`keep`), as one
 * set of five lists, so that when the site cannot be reached (no signal in theatre) the last
 * content is still there (`restore`).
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

  // Saves run one after another, so two loads never interleave their rows.
  let saving: Promise<void> = Promise.resolve();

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

  const ownRows = async (): Promise<string[]> =>
    (await storage.getAllKeys()).filter((k) => k.startsWith(STORAGE_PREFIX));

  async function save(lists: Collections): Promise<void> {
    const texts = endpointKeys.map((key) => JSON.stringify(lists[key]));
    const over = endpointKeys.filter((_, i) => texts[i].length > maxStoredChars);
    if (over.length > 0) {
      log(
        `Offline copy not kept: ${over.join(', ')} over the limit of ${maxStoredChars} characters`,
      );
      // An older set would no longer be the last good content.
      const rows = await ownRows();
      if (rows.length > 0) await storage.multiRemove(rows);
      return;
    }
    const generation = `${Date.now().toString(36)}-${(generationCounter++).toString(36)}`;
    let written = await write(generation, texts);
    if (!written) {
      // Most likely the store is full: drop whatever is not the current set and try once more.
      const current = await storage.getItem(STORAGE_PREFIX + endpointKeys[0]).catch(() => null);
      const mark = typeof current === 'string' && current.length < 1000 ? current : '';
      const generationOf = /"generation":"([^"]+)"/.exec(mark)?.[1];
      const junk = (await ownRows()).filter(
        (k) => !generationOf || !k.includes(`#${generationOf}.`),
      );
      if (junk.length > 0) await storage.multiRemove(junk);
      written = await write(generation, texts);
      if (!written) return;
    }
    // Rows of earlier sets (or of a save cut short, or anything else under the prefix).
    const keep = new Set([...written, ...endpointKeys.map((key) => STORAGE_PREFIX + key)]);
    const stale = (await ownRows()).filter((k) => !keep.has(k));
    if (stale.length > 0) await storage.multiRemove(stale);
  }

  /** Writes one set; the keys of its rows, or undefined (and nothing left behind) on a failure. */
  async function write(generation: string, texts: string[]): Promise<string[] | undefined> {
    const written: string[] = [];
    try {
      // All rows first, then the manifests, so a manifest never names a row not yet written.
      for (const [i, key] of endpointKeys.entries()) {
        const json = texts[i];
        for (let start = 0, n = 0; start < json.length || n === 0; start += chunkChars, n++) {
          const chunkKey = `${STORAGE_PREFIX}${key}#${generation}.${n}`;
          written.push(chunkKey);
          await storage.setItem(chunkKey, json.slice(start, start + chunkChars));
        }
      }
      for (const [i, key] of endpointKeys.entries()) {
        const length = texts[i].length;
        const manifest: Manifest = {
          version: 1,
          generation,
          chunks: Math.max(1, Math.ceil(length / chunkChars)),
          length,
        };
        await storage.setItem(STORAGE_PREFIX + key, JSON.stringify(manifest));
      }
      return written;
    } catch {
      await storage.multiRemove(written).catch(() => {});
      return undefined;
    }
  }

  async function restoreOne<K extends EndpointKey>(
    key: K,
    manifest: Manifest,
  ): Promise<Collections[K] | undefined> {
    const base = STORAGE_PREFIX + key;
    const parts = await Promise.all(
      Array.from({ length: manifest.chunks }, (_, i) =>
        storage.getItem(`${base}#${manifest.generation}.${i}`),
      ),
    );
    if (parts.some((part) => typeof part !== 'string')) return undefined;
    const json = parts.join('');
    if (json.length !== manifest.length) return undefined;
    return endpoints[key].restore(JSON.parse(json)) as Collections[K];
  }

  async function restore(): Promise<Collections | undefined> {
    try {
      const manifests = await Promise.all(
        endpointKeys.map(async (key) => {
          const raw = await storage.getItem(STORAGE_PREFIX + key);
          if (typeof raw !== 'string' || raw.length > 1000) return undefined;
          const manifest: unknown = JSON.parse(raw);
          return isManifest(manifest, chunkChars, maxStoredChars) ? manifest : undefined;
        }),
      );
      const generation = manifests[0]?.generation;
      // Five collections of one load, or nothing: never old lists beside newer ones.
      if (!manifests.every((m) => m !== undefined && m.generation === generation)) {
        return undefined;
      }
      const lists = await Promise.all(
        endpointKeys.map((key, i) => restoreOne(key, manifests[i] as Manifest)),
      );
      if (lists.some((list) => list === undefined)) return undefined;
      return Object.fromEntries(
        endpointKeys.map((key, i) => [key, lists[i]]),
      ) as unknown as Collections;
    } catch {
      return undefined;
    }
  }

  return {
    async get<K extends EndpointKey>(key: K, options: RequestOptions): Promise<Collections[K]> {
      const entry = endpoints[key];
      const url = buildUrl(domain, prefix, entry.path, {
        ...options.queryParameters,
        ...(entry.fields ? { _fields: entry.fields.join(',') } : {}),
      });
      try {
        const body = await request(url, { ...options.headers });
        return entry.responseMiddleware(body) as Collections[K];
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new RequestError(`${key}: ${reason}`, { cause: error });
      }
    },
    keep(lists: Collections): void {
      saving = saving.then(() => save(lists)).catch(() => {});
    },
    restore,
  };
}
