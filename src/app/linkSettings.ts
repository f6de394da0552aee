import Constants from 'expo-constants';

import { environment } from '../content/environment';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

/** The app's public web origin (PLEXARA_WEB_ORIGIN), for addresses that people share. */
export const webOrigin: string | undefined =
  typeof extra.webOrigin === 'string' && extra.webOrigin ? extra.webOrigin : undefined;

/** The content site's origin when the build opens its https links in the app (PLEXARA_APP_LINKS). */
export const appLinkOrigin: string | undefined =
  extra.appLinks === true && environment.domain.startsWith('https://')
    ? environment.domain
    : undefined;
