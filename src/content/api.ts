import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient } from './client';
import { endpoints } from './endpoints';
import { environment } from './environment';

/** The app's one REST client for the content site. */
export const api = createApiClient({
  // Looked up per call, so the platform's fetch (or a test's) is the one used.
  fetch: (url, init) => fetch(url, init),
  domain: environment.domain,
  prefix: environment.api,
  endpoints,
  storage: AsyncStorage,
});
