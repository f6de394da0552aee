import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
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
// site's, so no link to one of them opens the app (src/features/links/linking.ts, APP_LINK_PATH).
const appLinkPath = '/app/';
// Room for pictures kept for offline use, in MB (the service worker reads the same setting).
const imageCacheText = process.env.PLEXARA_IMAGE_CACHE_MB?.trim() || undefined;
const imageCacheMB = imageCacheText === undefined ? undefined : Number(imageCacheText);
if (imageCacheMB !== undefined && !(Number.isFinite(imageCacheMB) && imageCacheMB > 0)) {
  throw new Error(
    `PLEXARA_IMAGE_CACHE_MB must be a positive number of megabytes, not ${imageCacheText}`,
  );
}

// Store identities: the iOS bundle identifier and the Android package, e.g. for a second app
// beside the store one. The app links' association files name them (README).
const iosBundleId = identifierSetting('PLEXARA_IOS_BUNDLE_ID', /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/);
const androidPackage = identifierSetting(
  'PLEXARA_ANDROID_PACKAGE',
  /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
);

function identifierSetting(name: string, pattern: RegExp): string {
  const value = process.env[name]?.trim() || 'app.plexara';
  if (!pattern.test(value)) {
    throw new Error(`${name} must be a reverse-domain name such as app.plexara, not ${value}`);
  }
  return value;
}

// Set by `eas init` for the project's own EAS builds; local builds need none.
const easProjectId = process.env.PLEXARA_EAS_PROJECT_ID?.trim() || undefined;

// Android asks for nothing but the network. These come with the native template or with the
// libraries' own manifests (merged at build time) and are removed there: shared storage (the app
// keeps its data in its own folders), drawing over other apps and vibration (nothing in the app
// uses them), and the advertising id (analytics counts screen views; nothing is used for
// advertising or tracking).
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

// What the app declares to Apple (the libraries' pods add their own manifests to the report). No
// tracking. Required-reason APIs: file dates of the app's own files (C617.1: React Native,
// AsyncStorage's folder, the picture cache), the app's own user defaults (CA92.1) and the boot
// clock for elapsed time (35F9.1: React Native's timing).
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The feedback form: the name, address and message the user types, sent to the content site.
    ...['Name', 'EmailAddress', 'OtherUserContent'].map((type) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
    // Screen views (route names only) in Firebase Analytics.
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
  ],
};

// The theme's backgrounds and the logo's accent (src/theme, scripts/images/draw.ts).
const colors = { light: '#ffffff', dark: '#111111', accent: '#ffea5b' };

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
  version,
  // A new native build for each app version; an update made for one never reaches another.
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  icon: './src/assets/app/icon.png',
  web: { bundler: 'metro', output: 'single' },
  ios: {
    bundleIdentifier: iosBundleId,
    privacyManifests,
    // Only https and the system's own encryption: no export compliance papers per upload.
    config: { usesNonExemptEncryption: false },
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      monochromeImage: './src/assets/app/adaptive-icon-monochrome.png',
      backgroundColor: colors.accent,
    },
    blockedPermissions,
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
    [
      'expo-splash-screen',
      {
        image: './src/assets/app/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: colors.light,
        dark: { image: './src/assets/app/splash-icon-dark.png', backgroundColor: colors.dark },
      },
    ],
    // Lets Android follow the system's light or dark scheme (userInterfaceStyle).
    'expo-system-ui',
    './scripts/plugins/withRegistrationName.js',
    ...firebasePlugins,
  ],
  extra: {
    // Expo's CLI takes src/app for an Expo Router folder and says so at every start unless the
    // folder is named here; the app navigates with React Navigation and nothing reads this.
    router: { root: 'src/app' },
    ...(siteOrigin ? { siteOrigin } : { sitePort }),
    ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
    ...(webOrigin ? { webOrigin } : {}),
    ...(appLinks ? { appLinks } : {}),
    ...(imageCacheMB ? { imageCacheMB } : {}),
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
