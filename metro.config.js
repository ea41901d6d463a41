const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('node:path');

/**
 * A folder of this project as a pattern anchored at the project's own path: a clone that
 * lives in a folder named "preview" still has its sources seen.
 */
function inProject(folder) {
  const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${root}/${folder}`);
}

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
    blockList: [
      inProject('preview/'),
      inProject('bench/(?!baseline(/|$))'),
      inProject('\\.cache/'),
    ],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
