/**
 * Figure 7: the page-side module (web-client) as a shop's page loads it: the classic
 * script as the package ships it (minified), gzipped as a web server sends it, built now
 * by the package's own build script. The ES module is given beside it as shipped
 * (readable, for the shop's bundler to minify), gzipped; and what a page that imports
 * only `isInApp` carries of it once a bundler has shaken the rest off (Rolldown, minified,
 * gzipped).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'rolldown';
import type { Figure, Measured, Row } from '../lib/figure';

const TARGET_BYTES = 2560;
const IS_IN_APP_TARGET_BYTES = 400;

/** A page's own script that uses `isInApp` alone, bundled and minified as a shop's build would. */
async function isInAppAlone(workDir: string, modulePath: string): Promise<string> {
  const entry = join(workDir, 'is-in-app-page.mjs');
  writeFileSync(
    entry,
    `import { isInApp } from ${JSON.stringify(modulePath)};\ndocument.documentElement.classList.toggle('in-app', isInApp());\n`,
  );
  const bundled = await build({
    input: entry,
    platform: 'browser',
    write: false,
    logLevel: 'warn',
    output: { format: 'esm', minify: true },
  });
  return bundled.output[0].code;
}

const once = (bytes: number): Measured => ({
  median: bytes,
  min: bytes,
  max: bytes,
  runs: 1,
  unit: 'B',
});

const gzipped = (file: Buffer) => gzipSync(file, { level: 9 }).length;

export const webClientSizeFigure: Figure = {
  id: '7',
  title: 'Page-side module size',
  async measure(options) {
    const out = join(options.workDir, 'web-client');
    execFileSync(process.execPath, ['web-client/scripts/build.mjs', '--out', out, '--no-types'], {
      cwd: options.projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const classic = readFileSync(join(out, 'app-bridge.js'));
    const module = readFileSync(join(out, 'app-bridge.mjs'));
    const classicGzipped = gzipped(classic);
    const rows: Row[] = [
      {
        figure: '7',
        label: 'web-client classic script, minified and gzipped',
        value: once(classicGzipped),
        reference: { label: 'minified', ...once(classic.length) },
        ratio: null,
        target: `≤ ${TARGET_BYTES} B`,
        pass: classicGzipped <= TARGET_BYTES,
      },
      {
        figure: '7',
        label: 'web-client ES module as shipped (not minified), gzipped',
        value: once(gzipped(module)),
        reference: { label: 'as shipped', ...once(module.length) },
        ratio: null,
        target: '',
        pass: null,
      },
    ];
    const shaken = Buffer.from(await isInAppAlone(options.workDir, join(out, 'app-bridge.mjs')));
    const shakenGzipped = gzipped(shaken);
    rows.push({
      figure: '7',
      label: 'a page that imports isInApp alone, bundled, minified and gzipped',
      value: once(shakenGzipped),
      reference: { label: 'minified', ...once(shaken.length) },
      ratio: null,
      target: `≤ ${IS_IN_APP_TARGET_BYTES} B`,
      pass: shakenGzipped <= IS_IN_APP_TARGET_BYTES,
    });
    return rows;
  },
};
