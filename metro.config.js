const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { createHash } = require('node:crypto');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * A folder of this project as a pattern anchored at the project's own path: a clone that
 * lives in a folder named "preview" still has its sources seen.
 */
function inProject(folder) {
  const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${root}/${folder}`);
}

const SMOKE_ADDRESS_MODULE = path.join(__dirname, 'src/core/smokeStartAddress.ts');
const SMOKE_ADDRESS_DIR = path.join(__dirname, 'dist', 'smoke-start');

/**
 * `npm run device:smoke` starts Metro with the demo shop's address in
 * PELTRIX_SMOKE_START_URL: the development bundle it serves then gets a module holding that
 * address in place of src/core/smokeStartAddress.ts (which the app reads only in a
 * development bundle). The module is written into dist/ (Metro sees no file in a hidden folder), and
 * named after its contents, so a cached bundle of another address is never reused.
 */
function smokeAddressResolver(address) {
  if (address === undefined || address === '') return undefined;
  let parsed;
  try {
    parsed = new URL(address);
  } catch {
    parsed = null;
  }
  if (parsed === null || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new Error(`PELTRIX_SMOKE_START_URL must be an http or https address, not "${address}"`);
  }
  const source = `export const smokeStartAddress = ${JSON.stringify(parsed.href)};\n`;
  const file = path.join(
    SMOKE_ADDRESS_DIR,
    `${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`,
  );
  mkdirSync(SMOKE_ADDRESS_DIR, { recursive: true });
  writeFileSync(file, source);
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === SMOKE_ADDRESS_MODULE
      ? { type: 'sourceFile', filePath: file }
      : resolution;
  };
}

function smokeResolver(address) {
  const resolveRequest = smokeAddressResolver(address);
  return resolveRequest === undefined ? {} : { resolveRequest };
}

/**
 * The preview, tests and benchmarks never ship in the Android bundle; Metro only
 * looks at the app's own sources and node_modules. The one exception is the bench's
 * baseline app, which the bundle-size benchmark bundles beside the real one. Its cache
 * lives in the project.
 */
const config = {
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, '.cache', 'metro') }),
  ],
  resolver: {
    blockList: [
      inProject('preview/'),
      inProject('bench/(?!baseline(/|$))'),
      inProject('\\.cache/'),
    ],
    ...smokeResolver(process.env.PELTRIX_SMOKE_START_URL),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
