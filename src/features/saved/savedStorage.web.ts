import { get, set } from 'idb-keyval';

import type { SavedStorage } from './savedStorage.types';

/** Key of the record in the browser's IndexedDB. */
export const SAVED_KEY = 'plexara.saved';

/** In a browser the record is one entry of IndexedDB, in idb-keyval's default store. */
export const savedStorage: SavedStorage = {
  read: async () => (await get<unknown>(SAVED_KEY)) ?? null,
  write: (text) => set(SAVED_KEY, text),
};
