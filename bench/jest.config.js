// Benchmarks run through Jest, because the app code they drive imports React Native and Expo
// modules that only Jest's setup resolves in Node. `npm run bench:persist` runs this config.
const app = require('../jest.app');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
