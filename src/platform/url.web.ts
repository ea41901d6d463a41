// The browser preview parses with the browser's own WHATWG URL; it mirrors ./url.ts.
import { isSchemelessWith } from './url.shared';

/** Parses an absolute address by the WHATWG rules; throws when it is not one. */
export function parseUrl(text: string): URL {
  return new URL(text);
}

/** True when `text` has no scheme but is otherwise a well-formed address reference. */
export function isSchemelessAddress(text: string): boolean {
  return isSchemelessWith(URL, text);
}
