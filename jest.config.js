// Runs tests from the four listed roots, skipping e2e folders, in an environment that fails a file
// for leaked timers or outside requests. Packages named in the lookahead are transformed; other
// node_modules load as they are.
module.exports = {
  preset: 'react-native',
  testEnvironment: '<rootDir>/jest.environment.js',
  cacheDirectory: '<rootDir>/.cache/jest',
  roots: ['<rootDir>/src', '<rootDir>/packages', '<rootDir>/sandbox', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|react-native-swipe-list-view|@react-native(-community)?|@react-native-async-storage|@react-native-clipboard|@react-navigation|react-native-screens|react-native-safe-area-context|react-redux|@reduxjs|redux|reselect|immer)/)',
  ],
};
