// A global option, which Jest ignores (with a warning) inside a project.
const { testTimeout, ...app } = require('./jest.app');

// The upload runs under random network faults and under process kills: most of the wall time,
// which a change-and-test loop can leave out with `--selectProjects unit`. CI runs both.
const slowSuites = [
  '<rootDir>/src/sync/upload/soak.test.ts',
  '<rootDir>/src/sync/upload/kill.test.ts',
];

module.exports = {
  testTimeout,
  projects: [
    {
      ...app,
      displayName: 'unit',
      testPathIgnorePatterns: [...app.testPathIgnorePatterns, ...slowSuites],
    },
    { ...app, displayName: 'slow', testMatch: slowSuites },
  ],
};
