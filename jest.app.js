// ESM-only packages must go through Babel as well.
const esmPackages = [
  'p-queue',
  'p-timeout',
  'eventemitter3',
  'query-string',
  'decode-uri-component',
  'split-on-first',
  'filter-obj',
  'uuid',
  'jwt-decode',
  'jose',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  '@reduxjs/toolkit',
  'idb-keyval',
  'react-redux',
];

/** What every suite of the app runs on: the Expo preset and the shared device fakes. */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/devserver/',
  ],
  // The native projects `expo run` generates hold no tests, and thousands of files.
  modulePathIgnorePatterns: ['<rootDir>/android/', '<rootDir>/ios/'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|react-router-native|${esmPackages.join('|')}))`,
  ],
  // The '@/' prefix of tsconfig.json's paths, which Metro reads by itself, and the app's cut-down
  // icon sets in place of the full ones (metro.config.js).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@expo/vector-icons/(MaterialIcons|FontAwesome|MaterialCommunityIcons)$':
      '<rootDir>/src/ui/iconSets/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
};
