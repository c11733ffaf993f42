const app = require('./jest.app');

// The upload runs under random network faults and under process kills, and the bundler's two
// web builds: most of the wall time, which a change-and-test loop can leave out with
// `--selectProjects unit`. CI runs both.
const slowSuites = [
  '<rootDir>/src/sync/upload/soak.test.ts',
  '<rootDir>/src/sync/upload/kill.test.ts',
  '<rootDir>/metro.config.test.ts',
];

module.exports = {
  // A file's first render loads the theme and the screen's modules; on a shared, loaded machine
  // that alone can pass Jest's 5 s default. A hung test still fails, only later. Jest reads this
  // for the whole run only: inside a project it is ignored.
  testTimeout: 30_000,
  projects: [
    {
      ...app,
      displayName: 'unit',
      testPathIgnorePatterns: [...app.testPathIgnorePatterns, ...slowSuites],
    },
    { ...app, displayName: 'slow', testMatch: slowSuites },
  ],
};
