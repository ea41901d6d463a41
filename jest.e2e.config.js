/**
 * End-to-end tests: the preview server on a free port, driven in real Chromium, plus the
 * server's own tests. The app is built for the preview once per run.
 */
module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest-e2e',
  roots: ['<rootDir>/test/e2e'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  globalSetup: '<rootDir>/test/e2e/buildPreviewOnce.js',
  testTimeout: 60000,
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnConsole.ts'],
};
