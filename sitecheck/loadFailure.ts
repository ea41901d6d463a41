/** A page that did not load, and what the app would show for it. */
import type { WebResourceError } from '../src/platform/ports';
import { isSiteUnreachable } from '../src/web/siteUnreachable';
import { OFFLINE_PAGE_TEXT } from './bridgeLog';
import type { LoadFailure } from './report';

/** Android's web view error codes for Chromium's error names. */
const ANDROID_CODES: Readonly<Record<string, number>> = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_ADDRESS_UNREACHABLE': -6,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_TIMED_OUT': -8,
};

export function loadFailureFor(error: unknown): LoadFailure {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('Download is starting')) {
    return {
      description: 'a download, not a page',
      offline: false,
      reason: "the web view hands the response to the phone's download manager",
    };
  }
  const description =
    /net::ERR_[A-Z_]+/.exec(text)?.[0] ??
    (/Timeout/i.test(text) ? 'net::ERR_TIMED_OUT' : 'net::ERR_FAILED');
  const webViewError: WebResourceError = {
    errorCode: ANDROID_CODES[description] ?? -1,
    description,
    isForMainFrame: true,
  };
  const offline = isSiteUnreachable(webViewError);
  return {
    description,
    offline,
    reason: offline
      ? `the app shows its offline page ("${OFFLINE_PAGE_TEXT}")`
      : "the app ignores this error: the web view's own error page shows",
  };
}
