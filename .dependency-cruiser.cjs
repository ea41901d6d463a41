/**
 * The app's layering, checked by `npm run lint` (docs/architecture.md, "Layers").
 *
 * Folders of src/ may import only folders below them: app → lock → web → settings → core →
 * platform, with no exception. Tests may reach across folders; they are checked for cycles
 * and unresolvable imports only.
 *
 * Which native libraries may be imported where is ESLint's `no-restricted-imports`
 * (eslint.config.mjs), not a rule here: it also covers the named imports of
 * 'react-native' (Linking, NativeModules, BackHandler ...), which a module graph cannot see.
 */

/** The folders of src/, top to bottom. */
const layers = ['app', 'lock', 'web', 'settings', 'core', 'platform'];

const TEST_FILE = '\\.test\\.tsx?$';

/** One rule per folder: nothing above it may be imported from it. */
const folderOrder = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1);
  return {
    name: `layer-${layer}`,
    comment: `src/${layer} may import only ${layers.slice(index + 2).join(', ') || 'nothing'} of the folders below it, never ${above.join(', ')}.`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: TEST_FILE },
    to: { path: `^src/(${above.join('|')})/` },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle between modules hides which one is the foundation.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...folderOrder,
    {
      name: 'frame-owns-lock-gate-only',
      comment: 'The frame may reach the lock folder only through the lock gate itself.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: TEST_FILE },
      to: { path: '^src/lock/', pathNot: '^src/lock/AppLockScreen\\.tsx$' },
    },
    {
      name: 'app-never-imports-tests-or-tools',
      comment: 'The shipped app never imports test helpers, the preview or the benchmarks.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { path: '^(test|preview|bench)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import the checker cannot resolve would escape every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', '^(test|preview|bench)/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      // The device build's resolution: `.native` files first, as Metro resolves them.
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'module', 'main', 'types'],
    },
  },
};
