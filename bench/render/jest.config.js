// The render benchmark runs Jest on bench/render only, with the project's transform and set-up.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/bench/render'],
  testMatch: ['**/*.perf-test.tsx'],
  cacheDirectory: '<rootDir>/.cache/jest-bench',
};
