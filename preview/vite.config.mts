import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const previewRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * In a browser, animations always run in JavaScript: react-native-web falls back on its own
 * when a library asks for the native driver, but first warns with advice for iOS builds
 * (`pod install`) that means nothing here. The fallback stays; the warning goes.
 */
function quietNativeDriverFallback(): Plugin {
  const helper =
    /react-native-web\/dist\/vendor\/react-native\/Animated\/NativeAnimatedHelper\.js$/;
  const warnOnce = 'if (!_warnedMissingNativeAnimated) {';
  return {
    name: 'quiet-native-driver-fallback',
    transform(code, id) {
      if (!helper.test(id)) return null;
      if (!code.includes(warnOnce)) {
        throw new Error(`${id} changed: the useNativeDriver warning is no longer where it was`);
      }
      return { code: code.replace(warnOnce, 'if (false) {'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [quietNativeDriverFallback()],
  root: `${previewRoot}app`,
  base: '/__preview/',
  publicDir: false,
  cacheDir: fileURLToPath(new URL('../.cache/vite', import.meta.url)),
  define: {
    __DEV__: 'false',
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // react-native-web's BackHandler and react-native-paper's web one are empty; the
      // preview's listens on the phone's back-event stack (docs/preview.md).
      {
        find: /^\.\/exports\/BackHandler\/index\.js$/,
        replacement: `${previewRoot}shims/backHandler.ts`,
      },
      {
        find: /^(?:\.\.\/)+utils\/BackHandler\/BackHandler(?:\.js)?$/,
        replacement: `${previewRoot}shims/backHandler.ts`,
      },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  oxc: { jsx: { runtime: 'classic' } },
  build: {
    outDir: `${previewRoot}dist`,
    emptyOutDir: true,
    sourcemap: true,
    // One entry part on loopback (the settings load as a part of their own on first use, see
    // src/web/loadSettingsActions.web.ts); its size is no download problem here.
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      onLog(level, log, report) {
        // Libraries mark their modules 'use client' for server rendering, which a bundle ignores.
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        report(level, log);
      },
    },
  },
  logLevel: 'info',
});
