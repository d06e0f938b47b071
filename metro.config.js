const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The kit lives in a workspace package; Metro must watch it and keep its cache inside the project.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  watchFolders: [path.resolve(__dirname, 'packages')],
  cacheStores: [
    new (require('metro-cache').FileStore)({ root: path.resolve(__dirname, '.cache/metro') }),
  ],
  resolver: { unstable_enableSymlinks: true },
});
