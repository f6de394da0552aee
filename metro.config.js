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

// The HTML renderer's engine and htmlparser2 each carry their own copies of the same versions of
// domhandler, domutils, dom-serializer and entities (npm cannot hoist them past newer ones):
// the engine's resolve to htmlparser2's, so the web bundle holds each once.
const modules = path.join(__dirname, 'node_modules');
const versionAt = (dir) => {
  try {
    return require(path.join(dir, 'package.json')).version;
  } catch {
    return undefined;
  }
};
const sameCopies = ['domhandler', 'domutils', 'dom-serializer', 'entities'].flatMap((name) => {
  const from = path.join(modules, '@native-html/transient-render-engine/node_modules', name);
  const to = [
    path.join(modules, 'htmlparser2/node_modules', name),
    path.join(modules, 'htmlparser2/node_modules/dom-serializer/node_modules', name),
  ].find((dir) => versionAt(dir) !== undefined && versionAt(dir) === versionAt(from));
  return to ? [[from + path.sep, to + path.sep]] : [];
});
const deduped = (resolution) => {
  if (resolution?.type !== 'sourceFile') return resolution;
  const copy = sameCopies.find(([from]) => resolution.filePath.startsWith(from));
  return copy
    ? { ...resolution, filePath: copy[1] + resolution.filePath.slice(copy[0].length) }
    : resolution;
};

const ramdaIndexShim = path.join(__dirname, 'scripts/metro/ramda.js');
const urijsShim = path.join(__dirname, 'scripts/metro/urijs.js');
const entitiesEncodeShim = path.join(__dirname, 'scripts/metro/entities-encode.js');
const reactNativeNamed = path.join(__dirname, 'scripts/metro/react-native-named.js');
// They read react-native's members off the whole module (react-native-named.js lists them)
const wholeReactNative =
  /[\\/]node_modules[\\/](@shopify[\\/]flash-list[\\/]dist|react-native-render-html[\\/]lib[\\/]commonjs|@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js)/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'ramda' &&
    /[\\/]react-native-render-html[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ramdaIndexShim };
  }
  // the web only: a phone's URL does not resolve against a base the way a browser's does
  if (
    platform === 'web' &&
    moduleName === 'urijs' &&
    /[\\/]react-native-render-html[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: urijsShim };
  }

  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    wholeReactNative.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: reactNativeNamed };
  }

  const resolution = deduped(
    (defaultResolve ?? context.resolveRequest)(context, moduleName, platform),
  );
  if (
    platform === 'web' &&
    moduleName === 'entities' &&
    /[\\/]dom-serializer[\\/]/.test(context.originModulePath) &&
    resolution?.type === 'sourceFile' &&
    versionAt(path.join(path.dirname(resolution.filePath), '..')) === '2.2.0'
  ) {
    return { type: 'sourceFile', filePath: entitiesEncodeShim };
  }
  return resolution;
};

module.exports = config;
