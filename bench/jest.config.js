// Benchmarks run through Jest, because the app code they drive imports React Native and Expo
// modules that only Jest's setup resolves in Node. A project of its own: they print figures and
// take minutes, so `npm run test:all` (what CI runs) runs them apart from the tests, one at a time.
const app = require('../jest.app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
