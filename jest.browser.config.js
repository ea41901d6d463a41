/**
 * Tests that run page scripts, and the site check, in real Chromium against pages served
 * on loopback, and the robustness suite's Chromium cases (`*.chromium.test.ts`).
 */
module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest-browser',
  roots: ['<rootDir>/test/browser', '<rootDir>/sitecheck', '<rootDir>/test/robustness'],
  testMatch: [
    '<rootDir>/test/browser/**/*.test.ts',
    '<rootDir>/sitecheck/**/*.test.ts',
    '**/*.chromium.test.ts',
  ],
  testEnvironment: 'node',
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  // The page bridge parses addresses with the device's URL polyfill, which needs React
  // Native; here it uses the preview's parser, the engine's own WHATWG URL.
  moduleNameMapper: {
    '^(.*)url/url$': '$1url/url.web',
    // The same module, imported from beside it.
    '^\\./url$': './url.web',
  },
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnConsole.ts'],
};
