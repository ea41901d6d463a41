/** Builds the app for the preview once before the end-to-end tests, as npm start does. */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = function buildPreviewOnce() {
  const root = path.resolve(__dirname, '../..');
  execFileSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'preview/server/build.ts', '--quiet'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
};
