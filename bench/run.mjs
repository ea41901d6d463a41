// `npm run bench` (through bench/run.sh): builds the TypeScript harness with Rolldown,
// which comes with Vite, and runs it. The app's modules are bundled as they are; only
// react-native itself is replaced by a stub, since the pure modules measured here never
// reach it but the URL polyfill imports it. The PIN probe is built a second time as one
// plain script for engines without modules (Hermes), with classes lowered as Metro does.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from '@babel/core';
import { build } from 'rolldown';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = join(projectRoot, '.cache', 'bench');
mkdirSync(workDir, { recursive: true });

const resolveOptions = {
  alias: { 'react-native': join(projectRoot, 'bench', 'shims', 'reactNative.ts') },
  // The device's own variants first, as Metro and the typecheck pick them.
  extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
};

async function buildHarness() {
  const file = join(workDir, 'main.mjs');
  await build({
    input: join(projectRoot, 'bench', 'main.ts'),
    cwd: projectRoot,
    platform: 'node',
    resolve: resolveOptions,
    external: ['playwright-core'],
    logLevel: 'warn',
    output: { file, format: 'esm' },
  });
  return file;
}

async function buildPinProbe() {
  const file = join(workDir, 'pinProbe.js');
  await build({
    input: join(projectRoot, 'bench', 'pin', 'pinProbe.ts'),
    cwd: projectRoot,
    platform: 'neutral',
    resolve: resolveOptions,
    transform: { target: 'es2015' },
    logLevel: 'warn',
    output: { file, format: 'iife' },
  });
  const lowered = transformSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (lowered?.code == null) throw new Error('could not lower the PIN probe for Hermes');
  writeFileSync(file, lowered.code);
  return file;
}

const [harness] = await Promise.all([buildHarness(), buildPinProbe()]);
// Figure 1 loads the preview's server, whose TypeScript modules Node runs as they are.
const nodeFlags = ['--expose-gc', '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'];
const run = spawnSync(process.execPath, [...nodeFlags, harness, ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, PELTRIX_PROJECT_ROOT: projectRoot },
});
process.exitCode = run.status ?? 1;
