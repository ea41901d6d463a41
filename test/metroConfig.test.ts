/**
 * The Android bundle sees the app's sources and never the preview, the benchmarks (but
 * their baseline app) or the cache, wherever the project lives: also in a folder whose
 * name is one of those.
 */
import path from 'node:path';

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
const config = require('../metro.config.js') as { resolver: { blockList: RegExp | RegExp[] } };
const patterns = [config.resolver.blockList].flat();
const blocked = (file: string) => patterns.some((pattern) => pattern.test(path.join(root, file)));

it.each([
  ['index.js', false],
  ['src/app/main.ts', false],
  ['bench/baseline/index.js', false],
  ['node_modules/react-native-paper/src/index.tsx', false],
  ['preview/app/entry.tsx', true],
  ['bench/main.ts', true],
  ['.cache/metro/x', true],
])('%s blocked: %s', (file, expected) => {
  expect(blocked(file)).toBe(expected);
});
