/**
 * A Node module resolve hook for the app's sources. The app's modules import each other
 * without file extensions and pick their platform's variant by suffix, the way Metro and
 * Vite resolve them (`./url` is `url.web.ts` in the browser build). Node asks for exact
 * file names, so this hook supplies the suffix: for an extensionless relative import it
 * tries `.web.ts`, `.ts`, `.web.tsx`, `.tsx` in that order and hands the first existing
 * file back to Node, which strips the types itself. The checker takes the web variants:
 * Node's URL class is the WHATWG one the browser build relies on, and the device variants
 * pull in React Native packages that only run inside the app.
 */
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface ResolveContext {
  parentURL?: string;
}
interface ResolveResult {
  url: string;
  shortCircuit?: boolean;
}
type NextResolve = (specifier: string, context: ResolveContext) => Promise<ResolveResult>;

const SUFFIXES = ['.web.ts', '.ts', '.web.tsx', '.tsx'] as const;
const HAS_EXTENSION = /\.[cm]?[jt]sx?$/;

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

export async function resolve(
  specifier: string,
  context: ResolveContext,
  nextResolve: NextResolve,
): Promise<ResolveResult> {
  const relative = specifier.startsWith('./') || specifier.startsWith('../');
  const parent = context.parentURL;
  if (!relative || HAS_EXTENSION.test(specifier) || parent === undefined) {
    return nextResolve(specifier, context);
  }
  const base = fileURLToPath(new URL(specifier, parent));
  const found = SUFFIXES.map((suffix) => base + suffix).find(isFile);
  if (found === undefined) {
    return nextResolve(specifier, context);
  }
  return { url: pathToFileURL(found).href, shortCircuit: true };
}
