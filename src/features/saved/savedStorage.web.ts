import { get, set } from 'idb-keyval';

import type { SavedStorage } from './savedStorage.types';

/** Key of the record in the browser's IndexedDB. */
export const SAVED_KEY = 'plexara.saved';

/** In a browser the record is one entry of IndexedDB, in idb-keyval's default store. */
export const savedStorage: SavedStorage = {
  // Without IndexedDB (the first screen drawn at build time) there is nothing saved to read.
  read: async () =>
    typeof indexedDB === 'undefined' ? null : ((await get<unknown>(SAVED_KEY)) ?? null),
  write: (text) => set(SAVED_KEY, text),
};
