// Reanimated and worklets run their web implementation under jest (their native one needs the
// UI thread); React Native's own resolver (the one jest-expo's preset names) stays underneath.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, inner) =>
      reactNative(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
