// Builds the Android release JavaScript bundle (minified, as shipped) and prints its size.
// Usage: node scripts/bundle-android.mjs [--entry index.js] [--out dist/android/index.android.bundle]
//        [--sourcemap-out FILE] (the bundle's source map, for telling what its bytes are)
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const USAGE = `Usage: npm run bundle:android -- [--entry index.js] [--out FILE] [--sourcemap-out FILE] [--quiet]

Builds the Android release JavaScript bundle (minified, as shipped) and prints its size.
  --entry FILE          the entry module (default index.js)
  --out FILE            where the bundle goes (default dist/android/index.android.bundle)
  --sourcemap-out FILE  also the bundle's source map, for telling what its bytes are
  --quiet               leaves out the bundler's own output (its warnings)
  --help                this text`;

/**
 * Declared outside the try so that the steps after it can read the parsed options. The assignment
 * below is parenthesised because a statement starting with a brace would be read as a block.
 */
let values;
try {
  ({ values } = parseArgs({
    options: {
      entry: { type: 'string', default: 'index.js' },
      out: { type: 'string', default: 'dist/android/index.android.bundle' },
      quiet: { type: 'boolean', default: false },
      'sourcemap-out': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  // parseArgs is strict by default, so an unknown option, a missing value or a stray argument
  // lands here. Exiting now means no folder is made and no build started.
  const problem = error instanceof Error ? error.message.split('\n')[0] : String(error);
  process.stderr.write(`bundle:android: ${problem}\n\n${USAGE}\n`);
  process.exit(2);
}
if (values.help) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}

/**
 * Made absolute against the working directory, so the bundler and the size check below name the
 * same file.
 */
const out = resolve(values.out);
mkdirSync(dirname(out), { recursive: true });
// Blocks until the bundler ends and throws on a non-zero exit, so a failed build never reaches the
// size line. The arguments go as an array without a shell of this script's own. Assets land beside
// the bundle, by default in dist/android/res. Without --quiet only the bundler's stderr shows,
// which keeps its progress off standard output.
execFileSync(
  'npx',
  [
    'react-native',
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--unstable-transform-profile',
    'default',
    '--entry-file',
    values.entry,
    '--bundle-output',
    out,
    '--assets-dest',
    resolve(dirname(out), 'res'),
    '--reset-cache',
    ...(values['sourcemap-out'] ? ['--sourcemap-output', resolve(values['sourcemap-out'])] : []),
  ],
  { stdio: values.quiet ? 'ignore' : ['ignore', 'ignore', 'inherit'] },
);
/**
 * Read from the finished file: 1572864 bytes would print as 1536.0 KiB.
 */
const bytes = statSync(out).size;
console.log(`Android release bundle: ${out} (${bytes} bytes, ${(bytes / 1024).toFixed(1)} KiB)`);
