/**
 * Figure 7: the page-side module (web-client) as a shop's page loads it: the classic
 * script as the package ships it (minified), gzipped as a web server sends it, built now
 * by the package's own build script. The ES module is given beside it as shipped
 * (readable, for the shop's bundler to minify), gzipped.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure, Measured, Row } from '../lib/figure';

const TARGET_BYTES = 2 * 1024;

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
    return rows;
  },
};
