/** Runs only the guard test, which must fail: it leaves a promise rejection unhandled. */
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/test/guard'],
  testMatch: ['**/*.guard.ts'],
};
