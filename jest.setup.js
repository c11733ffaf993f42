/* global jest */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Every plain action writes its type to the console; keep test output readable.
jest.spyOn(console, 'info').mockImplementation(() => {});
