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

// The device as every test starts on it: a development build whose settings a test may change
// through `buildExtra` (src/testing/buildSettings), an iOS simulator that a test may change
// through `device` (src/testing/deviceSettings), every permission granted unless a test says
// otherwise in `permissions` (src/testing/devicePermissions), an orientation lock that only
// records its calls (src/testing/fakeOrientation), device storage held in memory, a web view
// that only keeps its props (src/testing/fakeWebView), and ids from Node's generator. A test file
// mocks one of these itself only where it needs something else.
jest.mock(
  'expo-constants',
  () => jest.requireActual('./src/testing/buildSettings').expoConstantsModule,
);
jest.mock(
  './src/platform/deviceInfo',
  () => jest.requireActual('./src/testing/deviceSettings').deviceInfoModule,
);
jest.mock(
  './src/platform/permissions',
  () => jest.requireActual('./src/testing/devicePermissions').permissionsModule,
);
jest.mock(
  './src/platform/orientation',
  () => jest.requireActual('./src/testing/fakeOrientation').orientationModule,
);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('./src/testing/fakeWebView').webViewModule,
);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('./src/platform/keyValueStorage', () => ({
  keyValueStorage: jest.requireActual('./src/state/persist/memoryStorage').createMemoryStorage(),
}));
// expo-audio's player class needs its native half, which Jest lacks.
jest.mock('./src/platform/soundPlayer', () => ({
  createSoundPlayer: () => ({ play: () => undefined, release: () => undefined }),
}));
jest.mock('./src/platform/secureStorage', () => ({
  secureStorage: jest.requireActual('./src/state/persist/memoryStorage').createMemoryStorage(),
}));

// Notices of libraries that say nothing about this app's code: Expo Go's word that remote push
// left it (Jest runs as Expo Go), and React Native's deprecation notice that the side menu's
// drawer library triggers under the test renderer's platform constants.
const libraryNotices = [
  /^expo-notifications: Android Push notifications \(remote notifications\)/,
  /^InteractionManager has been deprecated/,
];
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && libraryNotices.some((notice) => notice.test(args[0]))) return;
  warn(...args);
};

// React Native's status bar clears its pending update with clearImmediate. Rendered under fake
// timers and unmounted once the real ones are back, it hands Node a fake timer's id: Node then
// counts one immediate fewer than it holds and stops running immediates, for this file and
// every later one in the worker, so that RNTL's cleanup and React's act wait until the test
// times out. Only Node's own immediates reach Node's clearImmediate.
// (Browser-like environments have no immediates.)
if (typeof global.clearImmediate === 'function') {
  const nodeClearImmediate = global.clearImmediate;
  const sample = setImmediate(() => {});
  nodeClearImmediate(sample);
  const NodeImmediate = sample.constructor;
  global.clearImmediate = (immediate) => {
    if (immediate instanceof NodeImmediate) nodeClearImmediate(immediate);
  };
}
