/**
 * Figure 5: the Android release bundle's size against the smallest app that does the
 * same job (bench/baseline: one react-native-webview showing the shop), both bundled
 * now, the same way, with scripts/bundle-android.mjs. What ships in the APK is the
 * bundle compiled to Hermes bytecode; that pair is given too where hermesc is at hand.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { bytesByOwner, largestAdditions, type SourceMap } from '../lib/bundleBytes';
import type { BenchOptions, Figure, Row } from '../lib/figure';

const TARGET_RATIO = 1.45;

interface Bundle {
  javascript: string;
  sourceMap: string;
  bytes: number;
}

/** Owners that add less than this over the baseline go unnamed in the note. */
const NAMED_ADDITION_BYTES = 8 * 1024;

function bundle(options: BenchOptions, entry: string, name: string): Bundle {
  const javascript = join(options.workDir, 'android', name, 'index.android.bundle');
  const sourceMap = `${javascript}.map`;
  execFileSync(
    process.execPath,
    [
      'scripts/bundle-android.mjs',
      '--entry',
      entry,
      '--out',
      javascript,
      '--sourcemap-out',
      sourceMap,
    ],
    { cwd: options.projectRoot, stdio: ['ignore', 'ignore', 'inherit'], timeout: 600_000 },
  );
  return { javascript, sourceMap, bytes: statSync(javascript).size };
}

function owners(bundled: Bundle): Map<string, number> {
  const map = JSON.parse(readFileSync(bundled.sourceMap, 'utf8')) as SourceMap;
  return bytesByOwner(readFileSync(bundled.javascript, 'utf8'), map);
}

/** What the app adds over the baseline, by package or app folder. */
function additionsNote(app: Bundle, baseline: Bundle): string {
  const named = largestAdditions(owners(app), owners(baseline), NAMED_ADDITION_BYTES);
  const listed = named.map(({ owner, bytes }) => `${owner} ${Math.round(kib(bytes))}`).join(', ');
  return `added over the baseline, KiB: ${listed}`;
}

function hermesc(projectRoot: string): string | null {
  const platform =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  const compiler = join(
    projectRoot,
    'node_modules',
    'hermes-compiler',
    'hermesc',
    platform,
    'hermesc',
  );
  return existsSync(compiler) ? compiler : null;
}

/** Compiles as the React Native Gradle plugin does for a release build. */
function bytecodeBytes(compiler: string, javascript: string): number {
  const out = `${javascript}.hbc`;
  execFileSync(compiler, ['-w', '-emit-binary', '-O', '-out', out, javascript], {
    stdio: 'ignore',
  });
  return statSync(out).size;
}

const once = (median: number) => ({ median, min: median, max: median, runs: 1 });
const kib = (bytes: number) => bytes / 1024;

function sizeRow(label: string, app: number, baseline: number, judged: boolean): Row {
  const ratio = app / baseline;
  return {
    figure: '5',
    label,
    value: { ...once(kib(app)), unit: 'KiB' },
    reference: { label: 'baseline app', ...once(kib(baseline)), unit: 'KiB' },
    ratio: once(ratio),
    target: judged ? `≤ ${TARGET_RATIO}×` : '',
    pass: judged ? ratio <= TARGET_RATIO : null,
  };
}

export const bundleSizeFigure: Figure = {
  id: '5',
  title: 'Android release bundle size',
  async measure(options) {
    // One after the other: both reset Metro's cache, and each has the machine to itself.
    const baseline = bundle(options, 'bench/baseline/index.js', 'baseline');
    const app = bundle(options, 'index.js', 'app');
    const rows: Row[] = [
      {
        ...sizeRow('Android release bundle (minified JS)', app.bytes, baseline.bytes, true),
        note: additionsNote(app, baseline),
      },
    ];
    const compiler = hermesc(options.projectRoot);
    if (compiler !== null) {
      rows.push(
        sizeRow(
          'The same, as Hermes bytecode (what the APK carries)',
          bytecodeBytes(compiler, app.javascript),
          bytecodeBytes(compiler, baseline.javascript),
          false,
        ),
      );
    }
    return rows;
  },
};
