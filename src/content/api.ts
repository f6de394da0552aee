import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { createApiClient, DEFAULT_TIMEOUT_MS } from './client';
import { conditionalCache } from './conditionalCache';
import { endpoints } from './endpoints';
import { environment } from './environment';
import { createKeptCopy } from './keptCopy';

/** A build may shorten the time-out (the browser tests do); otherwise the client's default. */
function configuredTimeout(): number | undefined {
  const value: unknown = Constants.expoConfig?.extra?.requestTimeoutMs;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** Time-out of every request to the content site, feedback included. */
export const requestTimeoutMs = configuredTimeout() ?? DEFAULT_TIMEOUT_MS;

/** The app's one REST client for the content site. */
export const api = createApiClient({
  // Looked up per call, so the platform's fetch (or a test's) is the one used.
  fetch: (url, init) => fetch(url, init),
  domain: environment.domain,
  prefix: environment.api,
  endpoints,
  storage: AsyncStorage,
  copy: createKeptCopy(endpoints),
  timeoutMs: requestTimeoutMs,
  conditionalCache,
});
