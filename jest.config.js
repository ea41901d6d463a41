const preset = require('@react-native/jest-preset');

/** Packages shipped as untranspiled ESM or Flow that Jest must run through Babel. */
const transformedPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'react-native-.*',
  '@react-native-.*',
  '@sbaiahmed1',
  '@noble',
  '@callstack',
  'fast-check',
  'pure-rand',
];

module.exports = {
  preset: '@react-native/jest-preset',
  cacheDirectory: '<rootDir>/.cache/jest',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts/device-smoke'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/test/browser/',
    '<rootDir>/test/e2e/',
    // Chromium cases of the robustness suite run with the browser tests.
    '\\.chromium\\.test\\.ts$',
  ],
  transformIgnorePatterns: [`node_modules/(?!(${transformedPackages.join('|')})/)`],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '\\.ttf$': '<rootDir>/test/setup/fileStub.js',
  },
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup/nativeMocks.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/failOnConsole.ts'],
  clearMocks: true,
};
