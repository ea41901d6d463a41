// The browser preview parses with the browser's own WHATWG URL; it mirrors ./url.ts.
import { isSchemelessWith } from './url.shared';

/**
 * Parses an address by the WHATWG rules, relative to `base` when one is given; throws
 * when it is not one.
 */
export function parseUrl(text: string, base?: string): URL {
  return base === undefined ? new URL(text) : new URL(text, base);
}

/** True when `text` has no scheme but is otherwise a well-formed address reference. */
export function isSchemelessAddress(text: string): boolean {
  return isSchemelessWith(URL, text);
}
