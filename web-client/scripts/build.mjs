// Builds the package into dist/ (or --out DIR): app-bridge.mjs (ES module, for bundlers
// and <script type="module">), app-bridge.js (one minified classic script that defines the
// global `peltrixAppBridge`) and, unless --no-types, the .d.ts files. Rolldown bundles and
// TypeScript writes the types, both from the repository's own devDependencies.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'rolldown';

const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { out: { type: 'string' }, 'no-types': { type: 'boolean', default: false } },
});
const outDir = resolve(values.out ?? join(packageDir, 'dist'));
const { name, version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));

const shared = {
  input: join(packageDir, 'src', 'index.ts'),
  cwd: packageDir,
  platform: 'browser',
  // The sources import each other as .js, as the published .d.ts files must.
  resolve: { extensionAlias: { '.js': ['.ts', '.js'] } },
  transform: { target: 'es2019', define: { __VERSION__: JSON.stringify(version) } },
  logLevel: 'warn',
};
const banner = `/*! ${name} ${version} */`;

rmSync(outDir, { recursive: true, force: true });
await build({ ...shared, output: { file: join(outDir, 'app-bridge.mjs'), format: 'esm', banner } });
await build({
  ...shared,
  output: {
    file: join(outDir, 'app-bridge.js'),
    format: 'iife',
    name: 'peltrixAppBridge',
    minify: true,
    banner,
  },
});
if (!values['no-types']) {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  execFileSync(
    process.execPath,
    [tsc, '-p', join(packageDir, 'tsconfig.json'), '--outDir', join(outDir, 'types')],
    { stdio: 'inherit' },
  );
}
