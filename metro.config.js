const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('node:path');

/**
 * The preview, tests and benchmarks never ship in the Android bundle; Metro only
 * looks at the app's own sources and node_modules. The one exception is the bench's
 * baseline app, which the bundle-size benchmark bundles beside the real one. Its cache
 * lives in the project.
 */
const config = {
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, '.cache', 'metro') }),
  ],
  resolver: {
    blockList: [/\/preview\/.*/, /\/bench\/(?!baseline(\/|$)).*/, /\/\.cache\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
