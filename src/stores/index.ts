import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext } from 'react';

import { AppStore, persistAppStore } from './AppStore';
import { ContentStore } from './ContentStore';

export { AppStore, defaults, STORAGE_KEY, type RegionKey } from './AppStore';
export { ContentStore } from './ContentStore';

export const appStore = new AppStore();
export const contentStore = new ContentStore();

export interface Stores {
  appStore: AppStore;
  contentStore: ContentStore;
}

export const storesContext = createContext<Stores>({ appStore, contentStore });

/** The two stores, for views. */
export function useStores(): Stores {
  return useContext(storesContext);
}

/** Settles once the launch state has been read back: true when restored, false when it failed. */
export const restored: Promise<boolean> = persistAppStore(appStore, AsyncStorage);
