import AsyncStorage from '@react-native-async-storage/async-storage';

import { takeEarlyRead } from './earlyRead';
import type { EndpointTable } from './endpoints';
import { createIndexedCopy } from './indexedCopy';
import { createOfflineCopy, type OfflineCopy } from './offlineCopy';

/**
 * In a browser the copy lives in IndexedDB: localStorage (where earlier versions kept it, through
 * the key-value store) holds about 5 MB. A copy found there is moved over once.
 */
export function createKeptCopy(endpoints: EndpointTable): OfflineCopy {
  return createIndexedCopy({
    endpoints,
    // Asked by the page's head before the code came; without it, the store's own read ahead at
    // start-up is the first.
    ahead: takeEarlyRead(),
    legacy: createOfflineCopy({ storage: AsyncStorage, endpoints }),
  });
}
