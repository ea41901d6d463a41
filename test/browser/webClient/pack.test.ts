/**
 * What `npm pack` of the page-side module would publish: its build (run by the package's
 * prepack script, as a real pack runs it), the declarations, the changelog and nothing
 * else, small, with every entry point in the package.json pointing at a packed file.
 */
import { execFileSync } from 'node:child_process';
import { ANNOUNCED_CONTRACT } from '../../../src/platform/webView/channelShim';
import { CONTRACT_VERSION } from '../../../web-client/src/contract';
import { PACKAGE_DIR, PACKAGE_VERSION } from './builtModule';

interface PackedFile {
  path: string;
  size: number;
}

interface Packed {
  name: string;
  size: number;
  unpackedSize: number;
  files: PackedFile[];
}

interface Manifest {
  dependencies?: unknown;
  peerDependencies?: unknown;
  module: string;
  types: string;
  exports: Record<string, string | Record<string, string>>;
}

/**
 * The packed tarball's limit: the two builds, the declarations and the texts (1.1.0 packs
 * to about 12 KB, most of it the readable ES module's comments).
 */
const TARBALL_BYTES = 14 * 1024;

let packed: Packed;
let manifest: Manifest;

beforeAll(() => {
  const output = execFileSync('npm', ['pack', '--dry-run', '--json'], {
    cwd: PACKAGE_DIR,
    encoding: 'utf8',
    // The prepack build's own lines go to stderr, away from the JSON.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  [packed] = JSON.parse(output) as [Packed];
  manifest = JSON.parse(
    execFileSync('npm', ['pkg', 'get', '--json'], { cwd: PACKAGE_DIR, encoding: 'utf8' }),
  ) as Manifest;
});

it('packs the builds, the declarations and the texts, nothing else', () => {
  expect(packed.name).toBe('@peltrix/app-bridge');
  expect(packed.files.map((file) => file.path).sort()).toEqual([
    'CHANGELOG.md',
    'README.md',
    'dist/app-bridge.js',
    'dist/app-bridge.mjs',
    'dist/types/actions.d.ts',
    'dist/types/bridge.d.ts',
    'dist/types/contract.d.ts',
    'dist/types/errors.d.ts',
    'dist/types/events.d.ts',
    'dist/types/global.d.ts',
    'dist/types/index.d.ts',
    'dist/types/outcomes.d.ts',
    'dist/types/push.d.ts',
    'dist/types/requests.d.ts',
    'package.json',
  ]);
  expect(packed.files.every((file) => file.size > 0)).toBe(true);
});

it('stays small', () => {
  expect(packed.size).toBeLessThanOrEqual(TARBALL_BYTES);
});

it('has no dependencies, and every entry point is a packed file', () => {
  expect(manifest.dependencies).toBeUndefined();
  expect(manifest.peerDependencies).toBeUndefined();
  const entries = [
    manifest.module,
    manifest.types,
    ...Object.values(manifest.exports).flatMap((entry) =>
      typeof entry === 'string' ? [entry] : Object.values(entry),
    ),
  ];
  const files = new Set(packed.files.map((file) => `./${file.path}`));
  expect(entries.filter((entry) => !files.has(entry))).toEqual([]);
});

it('is versioned as the contract it speaks, which the app announces', () => {
  expect(PACKAGE_VERSION).toBe(CONTRACT_VERSION);
  expect(ANNOUNCED_CONTRACT).toBe(CONTRACT_VERSION);
});
