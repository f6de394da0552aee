import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSiteOrigin, isReleaseBuild } from './src/content/siteOrigin';

// Origin of the content site; a bad value stops the build here.
const siteOrigin = checkSiteOrigin(process.env.PLEXARA_SITE_ORIGIN, {
  release: isReleaseBuild(process.env),
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'plexara',
  slug: 'plexara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-asset', 'expo-font', 'expo-image', 'expo-status-bar'],
  extra: { ...(siteOrigin ? { siteOrigin } : {}) },
});
