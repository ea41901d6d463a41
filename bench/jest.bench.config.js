/**
 * Runs the web-screen session of figure 6 (bench/webScreen/*.bench.tsx) with the app's
 * own Jest setup: React Native's modules cannot run in plain Node, the fakes need it.
 */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  cacheDirectory: '<rootDir>/.cache/jest-bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
