import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'idb-keyval';

import { takeEarlyRead } from './earlyRead';
import type { EndpointTable } from './endpoints';
import { COPY_DATABASE, COPY_STORE, createIndexedCopy, readKeptRecords } from './indexedCopy';
import { createOfflineCopy, type OfflineCopy } from './offlineCopy';

/**
 * In a browser the copy lives in IndexedDB: localStorage (where earlier versions kept it, through
 * the key-value store) holds about 5 MB. A copy found there is moved over once.
 */
export function createKeptCopy(endpoints: EndpointTable): OfflineCopy {
  const store = createStore(COPY_DATABASE, COPY_STORE);
  return createIndexedCopy({
    endpoints,
    store,
    // Asked by the page's head before the code came; else now, while the code is being set up.
    ahead: takeEarlyRead() ?? readKeptRecords(store),
    legacy: createOfflineCopy({ storage: AsyncStorage, endpoints }),
  });
}
