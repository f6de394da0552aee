import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';

import { decodeTitle } from '../../content/decode';
import type { BlockRecord } from '../../content/types';
import {
  isNewerThanSeen,
  readRecord,
  RECENT_LIMIT,
  RECORD_VERSION,
  SEEN_LIMIT,
  type SavedEntry,
  type SavedRecord,
} from './record';
import type { SavedStorage } from './savedStorage.types';

/**
 * The blocks a clinician keeps (saved), the ones opened last (recent) and which edition of each
 * block was last opened here (for the "Updated" mark). Kept on the device only.
 */
export class SavedStore {
  /** In the order saved. */
  saved: SavedEntry[] = [];
  /** Block ids, the last opened first. */
  recent: number[] = [];
  /** Block id → its `modified` when last opened; in the order of opening, the oldest first. */
  readonly seen = observable.map<number, string>();
  /** The stored record has been read (or could not be): from now on the store is in use. */
  isSettled = false;

  constructor() {
    makeAutoObservable(this, { seen: false }, { autoBind: true });
  }

  isSaved(id: number): boolean {
    return this.saved.some((entry) => entry.id === id);
  }

  save(block: Pick<BlockRecord, 'id' | 'title'>) {
    if (this.isSaved(block.id)) return;
    this.saved = [...this.saved, { id: block.id, title: decodeTitle(block.title) }];
  }

  remove(id: number) {
    this.saved = this.saved.filter((entry) => entry.id !== id);
  }

  toggle(block: Pick<BlockRecord, 'id' | 'title'>) {
    if (this.isSaved(block.id)) this.remove(block.id);
    else this.save(block);
  }

  clearRecent() {
    this.recent = [];
  }

  /** A block was opened: it leads "Recent", and its edition now counts as seen. */
  opened(block: Pick<BlockRecord, 'id' | 'title' | 'modified'>) {
    this.recent = [block.id, ...this.recent.filter((id) => id !== block.id)].slice(0, RECENT_LIMIT);
    this.seen.delete(block.id);
    this.seen.set(block.id, block.modified ?? '');
    if (this.seen.size > SEEN_LIMIT) this.forgetOldest();
    const title = decodeTitle(block.title);
    if (this.saved.some((entry) => entry.id === block.id && entry.title !== title)) {
      this.saved = this.saved.map((entry) => (entry.id === block.id ? { ...entry, title } : entry));
    }
  }

  /** Changed on the site since it was last opened here. */
  isUpdated(block: Pick<BlockRecord, 'id' | 'modified'>): boolean {
    return isNewerThanSeen(block.modified, this.seen.get(block.id));
  }

  /** The record as stored. */
  get record(): SavedRecord {
    return {
      version: RECORD_VERSION,
      saved: this.saved,
      recent: this.recent,
      seen: [...this.seen.entries()],
    };
  }

  /** Takes over a record read back from the device. */
  restore(record: SavedRecord) {
    this.saved = record.saved;
    this.recent = record.recent;
    this.seen.replace(record.seen);
    this.isSettled = true;
  }

  settle() {
    this.isSettled = true;
  }

  // Saved and recent blocks keep their mark; among the others the longest unopened go first.
  private forgetOldest() {
    const kept = new Set([...this.saved.map((entry) => entry.id), ...this.recent]);
    for (const id of [...this.seen.keys()]) {
      if (this.seen.size <= SEEN_LIMIT) return;
      if (!kept.has(id)) this.seen.delete(id);
    }
  }
}

/**
 * Reads the record back, then writes it on every change from then on (in the same frame: the
 * write is started by the change itself). A damaged record is dropped with one log line and
 * replaced at the next change; a failed read keeps this run's changes in memory only, so a
 * record that could not be read is never overwritten.
 */
export async function persistSavedStore(
  store: SavedStore,
  storage: SavedStorage,
  log: (message: string) => void = (message) => console.warn(message),
): Promise<boolean> {
  let stored: unknown;
  try {
    stored = await storage.read();
  } catch (error) {
    log(`Saved blocks could not be read: ${String(error)}`);
    runInAction(() => store.settle());
    return false;
  }
  const result = readRecord(stored);
  if ('damage' in result)
    log(`Saved blocks dropped, the stored record is damaged (${result.damage})`);
  store.restore(result.record);
  reaction(
    () => JSON.stringify(store.record),
    (text) => {
      try {
        // Not awaited: a failed write keeps the change for this run.
        storage.write(text).catch(() => undefined);
      } catch {
        // a synchronous failure of the store counts as a failed write
      }
    },
  );
  return true;
}
