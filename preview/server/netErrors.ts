/**
 * The main-frame errors Android's system web view reports, by what went wrong when the
 * preview server fetched the page. The server sees the socket error of its own request;
 * the device's web view would see the same failure of the same request.
 */
import type { FrameLoadError } from '../../src/platform/webView/iframe/webViewFrame.web.ts';

/** The phone has no connection at all (the device chrome's network switch is off). */
export const INTERNET_DISCONNECTED: FrameLoadError = {
  errorCode: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
};

const BY_SOCKET_ERROR: Readonly<Record<string, FrameLoadError>> = {
  ECONNREFUSED: { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  ENOTFOUND: { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  EAI_AGAIN: { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  ECONNRESET: { errorCode: -6, description: 'net::ERR_CONNECTION_RESET' },
  ETIMEDOUT: { errorCode: -8, description: 'net::ERR_TIMED_OUT' },
  EHOSTUNREACH: { errorCode: -6, description: 'net::ERR_ADDRESS_UNREACHABLE' },
  ENETUNREACH: { errorCode: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
};

/** Anything else the web view files under "unknown error". */
const UNKNOWN: FrameLoadError = { errorCode: -1, description: 'net::ERR_FAILED' };

export function loadErrorFor(error: unknown): FrameLoadError {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return BY_SOCKET_ERROR[code] ?? UNKNOWN;
}
