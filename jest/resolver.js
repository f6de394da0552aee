// Reanimated and worklets run their web implementation under jest (their native one needs the
// UI thread); React Native's own resolver stays underneath for everything else.
const reactNative = require(require('jest-expo/jest-preset').resolver);
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, inner) =>
      reactNative(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
