const { join } = require('node:path');

module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  // The app's own Babel settings (jest-expo looks for them in the directory Jest runs from, the repository's).
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        root: __dirname,
        configFile: join(__dirname, 'babel.config.js'),
        caller: { name: 'metro', bundler: 'metro', platform: 'ios' },
      },
    ],
  },
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/settleAfterEach.ts', '<rootDir>/test/setupAfterEnv.ts'],
  // ES-module-only packages are transformed; content-disposition and cookie come with the stand-in server that
  // serverRecords.test.ts builds in-process.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|immer|@notifee|@shopify/flash-list|@react-native-firebase/.*|ably|any-ascii|content-disposition|cookie))',
  ],
};
