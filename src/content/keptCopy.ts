import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EndpointTable } from './endpoints';
import { createOfflineCopy, type OfflineCopy } from './offlineCopy';

/** On a phone the copy lives in the app's key-value store, in rows the platform can read. */
export function createKeptCopy(endpoints: EndpointTable): OfflineCopy {
  return createOfflineCopy({ storage: AsyncStorage, endpoints });
}
