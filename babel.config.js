module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/babel-inline-settings.js'],
  env: {
    // Metro bundles import() itself; under Jest it becomes a require behind a promise.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
