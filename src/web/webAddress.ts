/**
 * Addresses a page hands to the host's download and print, and to the browser that the
 * print falls back to, must be web addresses: a `file:`, `content:`, `javascript:` or
 * `data:` address would make the host read the device's own files or run script
 * outside the page.
 */
import { parseUrl } from '../platform/url/url';

/**
 * The address as the WHATWG parser writes it, when it is an absolute http or https
 * address; throws otherwise. The error names only the scheme: the rest of a refused
 * address is the page's text (a data address can be megabytes) and stays out of the log.
 */
export function requireWebAddress(url: string, use: string): string {
  let parsed: ReturnType<typeof parseUrl>;
  try {
    parsed = parseUrl(url);
  } catch {
    throw new Error(`${use} refused: not an absolute address`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${use} refused: a "${parsed.protocol}" address is not a web address`);
  }
  return parsed.href;
}
