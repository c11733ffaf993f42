/* global jest */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The side menu's drawer animates with Reanimated and follows swipes with Gesture Handler; their
// native halves do not exist under Jest. The factories run only in files that load them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// Every plain action writes its type to the console; keep test output readable. A plain
// replacement rather than a spy, so that a test's jest.restoreAllMocks() does not bring it back.
console.info = () => {};
