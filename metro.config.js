// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's public config (the content site's origin and the other build settings in `extra`)
// is written into the web bundle when expo-constants is transformed, and Metro's cache key
// covers the file and the transformer, not the settings: a build for another site, or another
// checkout's build on the same machine, would reuse that transform. The settings join the key.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `settings-${settings}`].filter(Boolean).join(':');
// The web's subsetted Poppins faces.
config.resolver.assetExts.push('woff2');

const ramdaIndexShim = path.join(__dirname, 'scripts/metro/ramda.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'ramda' &&
    /[\\/]react-native-render-html[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ramdaIndexShim };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
