import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  checkSiteOrigin,
  isProductionBuild,
  isReleaseBuild,
  sitePortFrom,
} from './src/content/siteOrigin';

function checkWebOrigin(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || url.protocol !== 'https:' || url.origin !== value.replace(/\/+$/, '')) {
    throw new Error(`PLEXARA_WEB_ORIGIN must be an https origin, not ${JSON.stringify(value)}`);
  }
  return url.origin;
}

// Origin of the content site; a bad value, or none for a production bundle, stops the build here.
const siteOrigin = checkSiteOrigin(process.env.PLEXARA_SITE_ORIGIN, {
  release: isReleaseBuild(process.env),
  production: isProductionBuild(process.env),
});
// Without an origin, a development run asks the sample site on this port (what npm start runs).
const sitePort = siteOrigin ? undefined : sitePortFrom(process.env);

// Time-out of one content request; the browser tests shorten it. Unset: the client's 15 s.
const requestTimeoutText = process.env.PLEXARA_REQUEST_TIMEOUT_MS?.trim() || undefined;
const requestTimeoutMs = requestTimeoutText === undefined ? undefined : Number(requestTimeoutText);
if (
  requestTimeoutMs !== undefined &&
  !(Number.isInteger(requestTimeoutMs) && requestTimeoutMs > 0)
) {
  throw new Error(
    `PLEXARA_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, not ${requestTimeoutText}`,
  );
}

// The app's public web origin (where the web build is served), for the addresses the Block
// screen shares; without it a shared address uses the app's scheme (plexara://).
const webOrigin = checkWebOrigin(process.env.PLEXARA_WEB_ORIGIN);

// PLEXARA_APP_LINKS=1: https links to the content site's host open the app (Android App Links,
// iOS universal links). The site must then serve the association files (README).
const appLinks = process.env.PLEXARA_APP_LINKS === '1';
if (appLinks && !siteOrigin?.startsWith('https://')) {
  throw new Error('PLEXARA_APP_LINKS=1 needs an https PLEXARA_SITE_ORIGIN');
}
const appLinkHost = appLinks && siteOrigin ? new URL(siteOrigin).host : undefined;
// Only the app's own path on the site: the site's pages (/list, /help, /credits …) stay the
// site's, so no link to one of them opens the app (src/app/linking.ts, APP_LINK_PATH).
const appLinkPath = '/app/';
// Room for pictures kept for offline use, in MB (the service worker reads the same setting).
const imageCacheText = process.env.PLEXARA_IMAGE_CACHE_MB?.trim() || undefined;
const imageCacheMB = imageCacheText === undefined ? undefined : Number(imageCacheText);
if (imageCacheMB !== undefined && !(Number.isFinite(imageCacheMB) && imageCacheMB > 0)) {
  throw new Error(
    `PLEXARA_IMAGE_CACHE_MB must be a positive number of megabytes, not ${imageCacheText}`,
  );
}

// Firebase config files are build settings, never committed. Without them the app builds and runs,
// and screen views go to the development sink; each native build needs its platform's file.
const googleServicesFile = process.env.PLEXARA_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.PLEXARA_GOOGLE_SERVICE_INFO_PLIST || undefined;
const firebasePlugins: NonNullable<ExpoConfig['plugins']> =
  googleServicesFile || googleServiceInfoPlist
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
        // React Native Firebase's iOS pods build only as static frameworks.
        ...(googleServiceInfoPlist
          ? [['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown]]
          : []),
      ]
    : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'plexara',
  slug: 'plexara',
  // plexara://blocks/<slug> and the other addresses of the app.
  scheme: 'plexara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  ios: {
    bundleIdentifier: 'app.plexara',
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'app.plexara',
    ...(appLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: appLinkHost, pathPrefix: appLinkPath }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-image',
    'expo-status-bar',
    // Lets Android follow the system's light or dark scheme (userInterfaceStyle).
    'expo-system-ui',
    './scripts/plugins/withRegistrationName.js',
    ...firebasePlugins,
  ],
  extra: {
    ...(siteOrigin ? { siteOrigin } : { sitePort }),
    ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
    ...(webOrigin ? { webOrigin } : {}),
    ...(appLinks ? { appLinks } : {}),
    ...(imageCacheMB ? { imageCacheMB } : {}),
  },
});
