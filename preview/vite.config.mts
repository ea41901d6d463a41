import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const previewRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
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
      {
        find: '@react-native/assets-registry/registry',
        replacement: `${previewRoot}shims/assetsRegistry.ts`,
      },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  oxc: { jsx: { runtime: 'classic' } },
  build: {
    outDir: `${previewRoot}dist`,
    emptyOutDir: true,
    sourcemap: true,
    // The preview is one page on loopback; splitting it would buy nothing.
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
