// Native modules that have no JS fallback under jest.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
}));

// jest-expo's ImageLoader mock is callback-style, but React Native's Image.getSize now expects the
// native module to answer with Promises (an <img> in rendered HTML needs it).
{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const imageLoader = {
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    prefetchImageWithMetadata: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  };
  for (const name of ['ImageLoader', 'ImageViewManager']) {
    Object.defineProperty(NativeModules, name, {
      configurable: true,
      enumerable: true,
      get: () => imageLoader,
    });
  }
}

// Deprecation notices from libraries, not from this code, dropped once here so they do not bury
// what a test prints: @react-navigation/stack 7 reads React Native's InteractionManager
// (deprecated since React Native 0.80) when it is imported. Remove once the stack no longer does.
{
  const LIBRARY_DEPRECATIONS = [/^InteractionManager has been deprecated/];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    const [message] = args;
    if (typeof message === 'string' && LIBRARY_DEPRECATIONS.some((rule) => rule.test(message))) {
      return;
    }
    warn(...args);
  };
}

// react-native-pager-view 10 sends setPage to its native view as a command; the test renderer has
// no native views, so React Native says so on every tab press. The tab switch itself runs in JS.
{
  const NO_NATIVE_VIEW = /^dispatchCommand was called with a ref that isn't a native component/;
  const error = console.error;
  console.error = (...args: unknown[]) => {
    const [message] = args;
    if (typeof message === 'string' && NO_NATIVE_VIEW.test(message)) return;
    error(...args);
  };
}
