import { endpointKeys, type EndpointTable } from './endpoints';
import type { Collections, EndpointKey } from './types';
import {
  readSetValidators,
  sameSetValidators,
  type ListValidators,
  type SetValidators,
} from './validators';

/** The part of the device's key-value store that the copy uses (AsyncStorage's shape). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * The five lists of one good load, when that load finished (ms since the epoch), and what the
 * site said to ask whether each list has changed since (absent in copies from earlier versions).
 */
export interface KeptSet {
  lists: Collections;
  loadedAt: number;
  validators?: SetValidators;
}

export interface OfflineCopy {
  /**
   * Keeps the five lists of one good load, in the background; saves run one after another. Resolves
   * false when the set could not be kept (the last one kept stays). When the kept set carries the
   * same validators for all five lists, the site vouches it is the same content: only its time
   * moves on.
   */
  keep(lists: Collections, loadedAt?: number, validators?: SetValidators): Promise<boolean>;
  /** The set last kept whole, or undefined when no whole, sound set is stored. */
  restore(): Promise<KeptSet | undefined>;
  /** Removes every row of the copy (after it moved elsewhere). */
  discard(): Promise<void>;
}

export interface OfflineCopyConfig {
  storage: KeyValueStore;
  endpoints: EndpointTable;
  /** Longest text in one stored row; Android's store cannot read rows near 2 MB. */
  chunkChars?: number;
  /** Longest copy of one collection; bounds what a damaged index can make the reader ask for. */
  maxStoredChars?: number;
  log?: (message: string) => void;
}

export const STORAGE_PREFIX = 'plexara.content.';
/** The one row naming the current set: switching to a new set is one write of it. */
export const INDEX_KEY = `${STORAGE_PREFIX}index`;
// A UTF-16 unit is at most 3 bytes in UTF-8, so a row stays under 1 MB.
export const DEFAULT_CHUNK_CHARS = 256 * 1024;
export const DEFAULT_MAX_STORED_CHARS = 64 * 1024 * 1024;

interface ListEntry {
  chunks: number;
  length: number;
  validators?: ListValidators;
}

interface Index {
  version: 2;
  generation: string;
  loadedAt: number;
  lists: Record<EndpointKey, ListEntry>;
}

export const rowKey = (generation: string, key: EndpointKey, n: number) =>
  `${STORAGE_PREFIX}${key}#${generation}.${n}`;

const chunksFor = (length: number, chunkChars: number) =>
  Math.max(1, Math.ceil(length / chunkChars));

function readIndex(raw: unknown, chunkChars: number, maxChars: number): Index | undefined {
  // Room for the validators of long lists (one entry per page).
  if (typeof raw !== 'string' || raw.length > 200_000) return undefined;
  let index: Index;
  try {
    index = JSON.parse(raw) as Index;
  } catch {
    return undefined;
  }
  const sound =
    typeof index === 'object' &&
    index !== null &&
    index.version === 2 &&
    typeof index.generation === 'string' &&
    /^[a-z0-9-]{1,40}$/.test(index.generation) &&
    Number.isFinite(index.loadedAt) &&
    typeof index.lists === 'object' &&
    index.lists !== null &&
    endpointKeys.every((key) => {
      const entry = index.lists[key] as ListEntry | undefined;
      return (
        typeof entry === 'object' &&
        entry !== null &&
        Number.isInteger(entry.length) &&
        entry.length >= 0 &&
        entry.length <= maxChars &&
        // A damaged index must not make the reader ask for millions of rows.
        entry.chunks === chunksFor(entry.length, chunkChars)
      );
    });
  return sound ? index : undefined;
}

let generationCounter = 0;

/** The member to spread into a KeptSet: none at all for a set without validators. */
export const withValidators = (validators: SetValidators | undefined) =>
  validators ? { validators } : {};

/**
 * The offline copy: the content of the last good load, kept on the device as one set of five
 * lists, so that when the site cannot be reached (no signal in theatre) the content is still
 * there. A new set is written beside the old one and switched to by one write of the index row;
 * only then is the old one deleted, so a full store costs the new copy, never the last good one.
 */
export function createOfflineCopy(config: OfflineCopyConfig): OfflineCopy {
  const {
    storage,
    endpoints,
    chunkChars = DEFAULT_CHUNK_CHARS,
    maxStoredChars = DEFAULT_MAX_STORED_CHARS,
    log = (message: string) => console.warn(message),
  } = config;

  let saving: Promise<void> = Promise.resolve();

  const currentIndex = async () =>
    readIndex(await storage.getItem(INDEX_KEY).catch(() => null), chunkChars, maxStoredChars);

  /** Removes every row under the prefix that is neither the index nor a row of `generations`. */
  async function sweep(generations: (string | undefined)[]): Promise<void> {
    const own = new Set(generations.filter((g): g is string => g !== undefined));
    const keys = (await storage.getAllKeys()).filter(
      (key) =>
        key.startsWith(STORAGE_PREFIX) &&
        key !== INDEX_KEY &&
        ![...own].some((generation) => key.includes(`#${generation}.`)),
    );
    if (keys.length > 0) await storage.multiRemove(keys);
  }

  // The generation this copy read back whole or wrote itself: the only one whose time may simply
  // move on (a damaged set with the same validators must be written again, not renewed).
  let wholeGeneration: string | undefined;

  const keptValidators = (index: Index) => readSetValidators((key) => index.lists[key].validators);

  async function save(
    lists: Collections,
    loadedAt: number,
    validators: SetValidators | undefined,
  ): Promise<boolean> {
    const kept = await currentIndex();
    if (
      kept &&
      kept.generation === wholeGeneration &&
      sameSetValidators(keptValidators(kept), validators)
    ) {
      // The same content: the rows stay, the time of the load moves on.
      try {
        await storage.setItem(INDEX_KEY, JSON.stringify({ ...kept, loadedAt }));
        return true;
      } catch (error) {
        log(`Offline copy not renewed: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
    }
    const texts = endpointKeys.map((key) => JSON.stringify(lists[key]));
    const over = endpointKeys.filter((_, i) => texts[i].length > maxStoredChars);
    if (over.length > 0) {
      log(`Offline copy not renewed: ${over.join(', ')} over ${maxStoredChars} characters`);
      return false;
    }
    // Rows of no set (a save cut short, older layouts) only take room from the new one.
    await sweep([kept?.generation]);

    const generation = `${Date.now().toString(36)}-${(generationCounter++).toString(36)}`;
    const written: string[] = [];
    const entries = {} as Record<EndpointKey, ListEntry>;
    try {
      for (const [i, key] of endpointKeys.entries()) {
        const json = texts[i];
        const chunks = chunksFor(json.length, chunkChars);
        for (let n = 0; n < chunks; n++) {
          const row = rowKey(generation, key, n);
          written.push(row);
          await storage.setItem(row, json.slice(n * chunkChars, (n + 1) * chunkChars));
        }
        const listValidators = validators?.[key];
        entries[key] = {
          chunks,
          length: json.length,
          ...(listValidators ? { validators: listValidators } : {}),
        };
      }
      const index: Index = { version: 2, generation, loadedAt, lists: entries };
      await storage.setItem(INDEX_KEY, JSON.stringify(index));
    } catch (error) {
      // Most likely the store is full: the old set is still whole and still named by the index.
      log(`Offline copy not renewed: ${error instanceof Error ? error.message : String(error)}`);
      await storage.multiRemove(written).catch(() => {});
      return false;
    }
    wholeGeneration = generation;
    await sweep([generation]).catch(() => {});
    return true;
  }

  async function restoreOne<K extends EndpointKey>(
    key: K,
    index: Index,
  ): Promise<Collections[K] | undefined> {
    const { chunks, length } = index.lists[key];
    const parts = await Promise.all(
      Array.from({ length: chunks }, (_, n) => storage.getItem(rowKey(index.generation, key, n))),
    );
    if (parts.some((part) => typeof part !== 'string')) return undefined;
    const json = parts.join('');
    if (json.length !== length) return undefined;
    return endpoints[key].restore(JSON.parse(json)) as Collections[K];
  }

  async function restore(): Promise<KeptSet | undefined> {
    try {
      const index = await currentIndex();
      if (!index) return undefined;
      const lists = await Promise.all(endpointKeys.map((key) => restoreOne(key, index)));
      // Five collections of one load, or nothing: never old lists beside newer ones.
      if (lists.some((list) => list === undefined)) return undefined;
      wholeGeneration = index.generation;
      return {
        lists: Object.fromEntries(
          endpointKeys.map((key, i) => [key, lists[i]]),
        ) as unknown as Collections,
        loadedAt: index.loadedAt,
        ...withValidators(keptValidators(index)),
      };
    } catch {
      return undefined;
    }
  }

  return {
    keep(lists, loadedAt = Date.now(), validators) {
      const saved = saving.then(() => save(lists, loadedAt, validators)).catch(() => false);
      saving = saved.then(() => undefined);
      return saved;
    },
    restore,
    async discard() {
      await saving;
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(STORAGE_PREFIX));
      if (keys.length > 0) await storage.multiRemove(keys);
    },
  };
}
