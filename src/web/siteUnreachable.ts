import type { WebResourceError } from '../platform/ports';

/** Android web view error codes: host lookup failed, connection failed. */
const UNREACHABLE_CODES: readonly number[] = [-2, -6];

/** Chromium's error names, which some web views report with another code. */
const UNREACHABLE_DESCRIPTIONS = [
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NAME_NOT_RESOLVED',
  'net::ERR_CONNECTION_REFUSED',
];

/**
 * True when a load error means the shop cannot be reached, which shows the offline page.
 * A failing image or frame does not: the page itself is there.
 */
export function isSiteUnreachable(error: WebResourceError): boolean {
  if (!error.isForMainFrame) {
    return false;
  }
  return (
    UNREACHABLE_CODES.includes(error.errorCode) ||
    UNREACHABLE_DESCRIPTIONS.some((marker) => error.description.includes(marker))
  );
}
