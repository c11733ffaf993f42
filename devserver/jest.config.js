// The devserver is a Node program: its tests run in Node, without the app's React Native preset.
module.exports = {
  testEnvironment: 'node',
  // Marks this runner: under the app's preset (Expo replaces fetch) the suites skip themselves.
  globals: { __DEVSERVER_NODE_JEST__: true },
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // Some dependencies ship ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(jose|content-disposition)/)'],
};
