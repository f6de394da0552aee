// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's subsetted Poppins faces.
config.resolver.assetExts.push('woff2');

const ramdaIndexShim = path.join(__dirname, 'scripts/metro/ramda.js');
/**
 * Taken before the assignment below, so the fallback reaches any earlier resolver instead of
 * calling itself.
 */
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Only the bare name imported from inside react-native-render-html is redirected; a subpath such
  // as ramda/src/map resolves as usual.
  if (
    moduleName === 'ramda' &&
    /[\\/]react-native-render-html[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ramdaIndexShim };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
