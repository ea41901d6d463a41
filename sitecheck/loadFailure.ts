/**
 * Why a page could not be checked, in the report's terms: a machine kind, Chromium's
 * error name apart from the English, and what the app's user sees instead.
 */
import type { WebResourceError } from '../src/platform/ports';
import { isSiteUnreachable } from '../src/web/siteUnreachable';
import { OFFLINE_PAGE_TEXT } from './bridgeLog';
import { DeadlineError } from './deadline';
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

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? '';
}

/** The requests that held the page back, for the description of a timeout. */
function waitingFor(pending: readonly string[]): string {
  const [first] = pending;
  if (first === undefined) return '';
  const more = pending.length - 1;
  return `: still waiting for ${first.slice(0, 200)}${more === 0 ? '' : ` and ${more} more`}`;
}

/** A page that did not finish loading by the deadline: what the app does there. */
export function neverFinished(ms: number, pending: readonly string[] = []): LoadFailure {
  return {
    kind: 'timeout',
    error: null,
    description: `the page did not finish loading within ${ms} ms${waitingFor(pending)}`,
    offline: false,
    reason:
      'the app shows what has arrived, but without a finished page it never runs its page script or hands over the push token there',
  };
}

/** The page's own script kept the renderer busy: nothing of the check could run. */
export function froze(step: string, ms: number): LoadFailure {
  return {
    kind: 'froze',
    error: null,
    description: `the page froze: ${step} got no answer within ${ms} ms`,
    offline: false,
    reason: "the page's own script keeps the web view busy: the app's screen stops responding",
  };
}

export function redirectLoop(hops: number): LoadFailure {
  return {
    kind: 'redirect-loop',
    error: 'net::ERR_TOO_MANY_REDIRECTS',
    description: `more than ${hops} redirects`,
    offline: false,
    reason: "the app ignores this error: the web view's own error page shows",
  };
}

export function checkFailed(error: unknown): LoadFailure {
  return {
    kind: 'check-failed',
    error: null,
    description: 'the check of this page failed',
    offline: false,
    reason: firstLine(error),
  };
}

/** `pending`: the requests not answered when loading stopped, in the order asked. */
export function loadFailureFor(
  error: unknown,
  timeoutMs: number,
  pending: readonly string[] = [],
): LoadFailure {
  if (error instanceof DeadlineError) {
    return neverFinished(timeoutMs, pending);
  }
  const text = firstLine(error);
  if (/Timeout \d+ms exceeded/i.test(text)) {
    return neverFinished(timeoutMs, pending);
  }
  const code = /net::ERR_[A-Z_]+/.exec(text)?.[0] ?? 'net::ERR_FAILED';
  if (code === 'net::ERR_TOO_MANY_REDIRECTS') {
    return redirectLoop(20);
  }
  const webViewError: WebResourceError = {
    errorCode: ANDROID_CODES[code] ?? -1,
    description: code,
    isForMainFrame: true,
  };
  const offline = isSiteUnreachable(webViewError);
  return {
    kind: offline ? 'unreachable' : 'load-error',
    error: code,
    description: offline ? 'the site cannot be reached' : 'the page failed to load',
    offline,
    reason: offline
      ? `the app shows its offline page ("${OFFLINE_PAGE_TEXT}")`
      : "the app ignores this error: the web view's own error page shows",
  };
}
