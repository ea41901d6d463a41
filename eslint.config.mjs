/*
 * Builds ESLint's flat config as an ordered list in which a later entry overrides an earlier one
 * for the files both match. The shared recommended and strict presets come first, then rules for
 * TypeScript sources, the import boundary around `src/platform`, and relaxations for tests and
 * plain scripts. `prettier` stands last because it switches off formatting rules that any entry
 * before it may have turned on.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Native libraries are reached only through the ports in src/platform. */
const nativeLibraries = [
  'react-native-webview',
  '@react-native-firebase/*',
  'react-native-permissions',
  '@sbaiahmed1/react-native-biometrics',
  '@react-native-async-storage/async-storage',
];

/**
 * The first entry holds nothing but `ignores`, which makes it global; with another key beside it,
 * it would narrow that entry alone, as it does in the import entry below. Entries add up: a
 * `.test.tsx` file under `src/web` may use inline styles yet still may not import
 * `react-native-webview`. From `react-native` just the listed names are refused there, so `View`
 * passes and `Linking` fails. The promise rules need type information, hence `projectService` and
 * a TypeScript-only file pattern.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      '.cache/',
      'dist/',
      'web-client/dist/',
      'coverage/',
      'bench/results*',
      'preview/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-native/no-color-literals': 'error',
      'react-native/no-inline-styles': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // No unhandled rejection, ever: a promise is awaited, returned, or let go on purpose
    // with `void` (and a `.catch` where it can reject).
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: {
        // Files outside every tsconfig (node scripts, the start-up benchmark's pages) get a
        // default project, so the promise rules read them too.
        projectService: { allowDefaultProject: ['scripts/*.ts', 'bench/startup/*/*.tsx'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Native libraries are used only by the adapters in src/platform.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'NativeModules', 'TurboModuleRegistry', 'BackHandler'],
              message: 'Reach the platform through the ports in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { 'react-native/no-color-literals': 'off', 'react-native/no-inline-styles': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
