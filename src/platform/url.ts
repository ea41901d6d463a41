// Hermes' built-in URL lacks most of the WHATWG rules (no `hostname`, for one), so the
// device parses with the polyfill's class, taken as a value rather than installed globally.
import { URL } from 'react-native-url-polyfill';
import { isSchemelessWith } from './url.shared';

/** Parses an absolute address by the WHATWG rules; throws when it is not one. */
export function parseUrl(text: string): URL {
  return new URL(text);
}

/** True when `text` has no scheme but is otherwise a well-formed address reference. */
export function isSchemelessAddress(text: string): boolean {
  return isSchemelessWith(URL, text);
}
