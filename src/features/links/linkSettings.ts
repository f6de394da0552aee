import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { environment } from '../../content/environment';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

/** The app's public web origin (PLEXARA_WEB_ORIGIN), for addresses that people share. */
export const webOrigin: string | undefined =
  typeof extra.webOrigin === 'string' && extra.webOrigin ? extra.webOrigin : undefined;

/** The content site's origin when the build opens its https links in the app (PLEXARA_APP_LINKS). */
export const appLinkOrigin: string | undefined =
  extra.appLinks === true && environment.domain.startsWith('https://')
    ? environment.domain
    : undefined;

/**
 * The address that links of the app's scheme arrive under in Expo Go and development builds
 * (exp://host:port/--/); in a store build it is the scheme itself. Undefined where the manifest
 * names no scheme (the unit tests' stand-in manifest).
 */
export function expoLinkUrl(): string | undefined {
  try {
    return Linking.createURL('/');
  } catch {
    return undefined;
  }
}
