/** Tests that run page scripts, and the site check, in real Chromium against pages served on loopback. */
module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest-browser',
  roots: ['<rootDir>/test/browser', '<rootDir>/sitecheck'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnConsole.ts'],
};
