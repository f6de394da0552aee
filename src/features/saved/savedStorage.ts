import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SavedStorage } from './savedStorage.types';

/** Key of the record in the device's key-value store. */
export const SAVED_KEY = 'plexara.saved';

/** On a phone the record is one row of AsyncStorage. */
export const savedStorage: SavedStorage = {
  read: () => AsyncStorage.getItem(SAVED_KEY),
  write: (text) => AsyncStorage.setItem(SAVED_KEY, text),
};
