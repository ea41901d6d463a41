/** Where the built app and the demo shop's pages are, for the command line. */
import { fileURLToPath } from 'node:url';

export const previewPaths = {
  appDir: fileURLToPath(new URL('../dist/', import.meta.url)),
  shopDir: fileURLToPath(new URL('../shop/', import.meta.url)),
} as const;
