/**
 * The Android bundle sees the app's sources and never the preview, the benchmarks (but
 * their baseline app) or the cache, wherever the project lives: also in a folder whose
 * name is one of those.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
const config = require('../metro.config.js') as { resolver: { blockList: RegExp | RegExp[] } };
/**
 * Metro's block list may be one pattern or an array of them; wrapping and flattening gives an
 * array in both cases.
 */
const patterns = [config.resolver.blockList].flat();
/**
 * The patterns see absolute paths, so the folders above the project take part in the match too.
 */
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

describe("the device smoke run's start address", () => {
  const smokeModule = path.join(root, 'src/core/smokeStartAddress.ts');

  /** Metro's config as loaded with PELTRIX_SMOKE_START_URL set to `address`. */
  function configWith(address: string) {
    // The variable belongs to the whole test process, so its old value is kept and put back even
    // when loading the config throws.
    const saved = process.env.PELTRIX_SMOKE_START_URL;
    process.env.PELTRIX_SMOKE_START_URL = address;
    try {
      let loaded: { resolver: { resolveRequest?: unknown } } | undefined;
      // The config was already loaded at the top of the file. Without a separate module registry,
      // `require` would return that cached object and the new address would never be read.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
        loaded = require('../metro.config.js') as typeof loaded;
      });
      return loaded as { resolver: { resolveRequest?: unknown } };
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.PELTRIX_SMOKE_START_URL;
      else process.env.PELTRIX_SMOKE_START_URL = saved;
    }
  }

  type Resolution = { type: string; filePath?: string };
  type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;

  it('replaces only the smoke address module, by one that holds the address', () => {
    const resolveRequest = configWith('http://localhost:8790/').resolver.resolveRequest as Resolve;
    const answers: Record<string, Resolution> = {
      './smokeStartAddress': { type: 'sourceFile', filePath: smokeModule },
      './appConfig': { type: 'sourceFile', filePath: path.join(root, 'src/core/appConfig.ts') },
    };
    // Stands in for Metro's own resolver and answers from the table, so the test sees what the
    // config changes on top of it.
    const context = { resolveRequest: (_context: unknown, name: string) => answers[name] };
    const replaced = resolveRequest(context, './smokeStartAddress', 'android');
    expect(replaced.filePath).not.toBe(smokeModule);
    // The replacement must stay outside the block list, or Metro could not bundle the file it was
    // just pointed to.
    expect(blocked(path.relative(root, replaced.filePath ?? ''))).toBe(false);
    expect(readFileSync(replaced.filePath ?? '', 'utf8')).toBe(
      'export const smokeStartAddress = "http://localhost:8790/";\n',
    );
    // `toBe` compares identity: other modules get the very object the default resolver returned.
    expect(resolveRequest(context, './appConfig', 'android')).toBe(answers['./appConfig']);
  });

  it('refuses an address that is not http or https', () => {
    expect(() => configWith('file:///etc/passwd')).toThrow(
      'PELTRIX_SMOKE_START_URL must be an http or https address, not "file:///etc/passwd"',
    );
  });

  it("leaves Metro's resolution alone without it", () => {
    expect((config.resolver as { resolveRequest?: unknown }).resolveRequest ?? null).toBeNull();
  });
});
