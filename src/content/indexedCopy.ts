import { createStore, delMany, getMany, setMany, update, type UseStore } from 'idb-keyval';

import { endpointKeys, type EndpointTable } from './endpoints';
import { withValidators, type KeptSet, type OfflineCopy } from './offlineCopy';
import type { Collections, EndpointKey } from './types';
import {
  readSetValidators,
  sameSetValidators,
  type ListValidators,
  type SetValidators,
} from './validators';

/** The database and object store of the browser's copy, apart from every other record. */
export const COPY_DATABASE = 'plexara-content';
export const COPY_STORE = 'sets';
/** Keys of the two records of one set, always written together in one transaction. */
export const META_KEY = 'meta';
export const LISTS_KEY = 'lists';

/** Per list: how many records were kept, and the validators of the answer they came from. */
export interface ListMeta {
  count: number;
  validators?: ListValidators;
}

/** The small record that describes the set, readable without the lists themselves. */
export interface SetMeta {
  version: 1;
  setId: string;
  loadedAt: number;
  lists: Record<EndpointKey, ListMeta>;
}

interface StoredLists {
  setId: string;
  lists: Collections;
}

export interface IndexedCopyConfig {
  endpoints: EndpointTable;
  /** The object store; the app's own by default. */
  store?: UseStore;
  /** A copy kept by an earlier version elsewhere (localStorage), moved here once. */
  legacy?: Pick<OfflineCopy, 'restore' | 'discard'>;
  log?: (message: string) => void;
  /**
   * The two records as read at start-up, taken by the first restore unless a write came first:
   * the database has answered by the time the app asks, instead of after its first drawing.
   */
  ahead?: Promise<KeptRecords>;
}

/** The meta and lists records as stored, unchecked. */
export type KeptRecords = [meta: unknown, lists: unknown];

/** Reads the two records of the kept set; fails (never throws) where there is no IndexedDB. */
export async function readKeptRecords(store: UseStore): Promise<KeptRecords> {
  return (await getMany([META_KEY, LISTS_KEY], store)) as KeptRecords;
}

let counter = 0;

function soundMeta(value: unknown): value is SetMeta {
  const meta = value as SetMeta | undefined;
  return (
    typeof meta === 'object' &&
    meta !== null &&
    meta.version === 1 &&
    typeof meta.setId === 'string' &&
    Number.isFinite(meta.loadedAt) &&
    typeof meta.lists === 'object' &&
    meta.lists !== null &&
    endpointKeys.every((key) => Number.isInteger(meta.lists[key]?.count))
  );
}

/**
 * The offline copy in the browser's IndexedDB: room for sets far past localStorage's few MB. A set
 * is two records, its lists and its description, put in one transaction, so a save cut short or
 * two tabs saving at once always leave one whole set (the later transaction replaces the other).
 */
export function createIndexedCopy(config: IndexedCopyConfig): OfflineCopy {
  const { endpoints, legacy, log = (message: string) => console.warn(message) } = config;
  let store = config.store;
  const own = () => (store ??= createStore(COPY_DATABASE, COPY_STORE));
  let saving: Promise<unknown> = Promise.resolve();
  let legacyCleared = false;
  // The set this copy read back whole or wrote itself: the only one whose time may simply move on
  // (a damaged set with the same validators must be written again, not renewed).
  let wholeSetId: string | undefined;
  // Dropped by the first restore, and by a write, after which it no longer tells what is kept.
  let ahead = config.ahead;
  ahead?.catch(() => undefined); // a failed read is seen by the restore that takes it

  const metaValidators = (meta: SetMeta) => readSetValidators((key) => meta.lists[key].validators);

  /**
   * Moves on the time of the kept set when it carries these validators for every list (the same
   * content), in one transaction; false when there is no such set.
   */
  async function renew(loadedAt: number, validators: SetValidators | undefined): Promise<boolean> {
    if (!endpointKeys.every((key) => validators?.[key])) return false;
    let renewed = false;
    await update(
      META_KEY,
      (meta: unknown) => {
        renewed =
          soundMeta(meta) &&
          meta.setId === wholeSetId &&
          sameSetValidators(metaValidators(meta), validators);
        return renewed ? { ...(meta as SetMeta), loadedAt } : meta;
      },
      own(),
    );
    return renewed;
  }

  async function write(
    lists: Collections,
    loadedAt: number,
    validators?: SetValidators,
  ): Promise<void> {
    ahead = undefined;
    if (await renew(loadedAt, validators)) return;
    const setId = `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const meta: SetMeta = {
      version: 1,
      setId,
      loadedAt,
      lists: Object.fromEntries(
        endpointKeys.map((key) => {
          const listValidators = validators?.[key];
          const entry: ListMeta = { count: lists[key].length };
          if (listValidators) entry.validators = listValidators;
          return [key, entry];
        }),
      ) as SetMeta['lists'],
    };
    const stored: StoredLists = { setId, lists };
    await setMany(
      [
        [LISTS_KEY, stored],
        [META_KEY, meta],
      ],
      own(),
    );
    wholeSetId = setId;
  }

  async function readOwn(): Promise<KeptSet | undefined> {
    const early = ahead;
    ahead = undefined;
    const [meta, stored] = await (early ?? readKeptRecords(own()));
    if (!soundMeta(meta)) return undefined;
    const kept = stored as StoredLists | undefined;
    if (typeof kept !== 'object' || kept === null || kept.setId !== meta.setId) return undefined;
    let lists: Collections;
    try {
      lists = Object.fromEntries(
        endpointKeys.map((key) => [key, endpoints[key].restore(kept.lists?.[key])]),
      ) as unknown as Collections;
    } catch {
      return undefined;
    }
    // Five lists of one load, whole, or nothing.
    if (endpointKeys.some((key) => lists[key].length !== meta.lists[key].count)) return undefined;
    wholeSetId = meta.setId;
    return { lists, loadedAt: meta.loadedAt, ...withValidators(metaValidators(meta)) };
  }

  /** The copy an earlier version kept in localStorage: moved here, then removed there. */
  async function migrate(current: KeptSet | undefined): Promise<KeptSet | undefined> {
    const old = await legacy?.restore().catch(() => undefined);
    if (!old) return current;
    if (!current) {
      try {
        await write(old.lists, old.loadedAt, old.validators);
      } catch (error) {
        // Not moved: it stays where it is, and still shows.
        log(`Offline copy not moved: ${error instanceof Error ? error.message : String(error)}`);
        return old;
      }
    }
    await legacy?.discard().catch(() => undefined);
    return current ?? old;
  }

  return {
    keep(lists, loadedAt = Date.now(), validators) {
      const saved = saving
        .then(() => write(lists, loadedAt, validators))
        .then(
          async () => {
            // A set is here now: what an earlier version left in localStorage has no more use,
            // also when it could not be read.
            if (!legacyCleared) {
              legacyCleared = true;
              await legacy?.discard().catch(() => undefined);
            }
            return true;
          },
          (error: unknown) => {
            log(
              `Offline copy not renewed: ${error instanceof Error ? error.message : String(error)}`,
            );
            return false;
          },
        );
      saving = saved;
      return saved;
    },
    async restore() {
      let current: KeptSet | undefined;
      try {
        current = await readOwn();
      } catch {
        // No IndexedDB here (or it failed): an older copy may still be there.
        return legacy?.restore().catch(() => undefined);
      }
      return migrate(current);
    },
    async discard() {
      ahead = undefined;
      await saving;
      await delMany([META_KEY, LISTS_KEY], own());
    },
  };
}
