/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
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
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|@native-html|@jsamr|html-entities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
