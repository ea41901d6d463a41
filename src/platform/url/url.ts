// Hermes' built-in URL lacks most of the WHATWG rules (no `hostname`, for one), so the
// device parses with the polyfill's class, taken as a value rather than installed globally.
import { URL } from 'react-native-url-polyfill';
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
