/** Builds the app for the preview (preview/dist) with Vite. Used by npm start and the end-to-end tests. */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withBuildLock } from './buildLock.ts';

const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL('../vite.config.mts', import.meta.url));
const CACHE_DIR = fileURLToPath(new URL('../../.cache/', import.meta.url));

/**
 * Builds preview/dist; a build another process of this checkout is running is waited for
 * (a second `npm start` beside a first one builds after it), then this one builds.
 */
export function buildPreview(quiet = false): void {
  mkdirSync(CACHE_DIR, { recursive: true });
  withBuildLock(
    `${CACHE_DIR}preview-build.lock`,
    () => build(quiet),
    (pid) => {
      process.stderr.write(
        `Waiting for another build of the preview (process ${pid}) to finish...\n`,
      );
    },
  );
}

function build(quiet: boolean): void {
  execFileSync(
    process.execPath,
    [
      fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url)),
      'build',
      '--config',
      VITE_CONFIG,
      ...(quiet ? ['--logLevel', 'warn'] : []),
    ],
    { cwd: PROJECT_ROOT, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] },
  );
  // The demo shop's pages load the page-side module's classic script (web-client/dist).
  execFileSync(process.execPath, ['web-client/scripts/build.mjs', '--no-types'], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildPreview(process.argv.includes('--quiet'));
}
