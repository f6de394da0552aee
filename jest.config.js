// jest-expo warns that React Native's preset ignores other packages than it expected; it replaces
// that list with its own, and the list below replaces both. Loaded here once, the preset is cached
// for jest's own load of it.
const expoPreset = (() => {
  const warn = console.warn;
  console.warn = (...args) => {
    if (!String(args[0]).includes('contained different transformIgnorePatterns')) warn(...args);
  };
  try {
    return require('jest-expo/jest-preset');
  } finally {
    console.warn = warn;
  }
})();

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // @react-native/jest-preset names its babel-jest by path, which jest-expo does not recognise
  // and so leaves in place: without this its bare babel-jest (no Expo preset, no Flow types)
  // takes every script before jest-expo's own entry.
  transform: { '^.+\\.(js|ts|tsx)$': expoPreset.transform['\\.[jt]sx?$'] },
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // npm test (which sets PLEXARA_JEST_TOTALS) prints the totals, the failures and anything a test
  // printed; a run of its own lists every file as usual.
  reporters: process.env.PLEXARA_JEST_TOTALS
    ? [['summary', { summaryThreshold: 0 }], '<rootDir>/jest/printedReporter.js']
    : ['default'],
  setupFilesAfterEnv: ['<rootDir>/jest/settle.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/site/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|@native-html|@jsamr|html-entities|@shopify/flash-list))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
