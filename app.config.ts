import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSiteOrigin, isReleaseBuild } from './src/content/siteOrigin';

// Origin of the content site; a bad value stops the build here.
const siteOrigin = checkSiteOrigin(process.env.PLEXARA_SITE_ORIGIN, {
  release: isReleaseBuild(process.env),
});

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
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  ios: {
    bundleIdentifier: 'app.plexara',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'app.plexara',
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
    ...(siteOrigin ? { siteOrigin } : {}),
    ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
    ...(imageCacheMB ? { imageCacheMB } : {}),
  },
});
