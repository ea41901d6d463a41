/**
 * How an embedded web view's raw events become the app's controller calls. Kept apart
 * from any web view library so that every web view adapter maps events the same way.
 */
import { isFramePlumbing } from './framePlumbing';

export {
  CHANNEL_SHIM,
  channelShimScript,
  channelShimsScript,
  MESSAGE_PIPE,
  ownChannelExpression,
} from './channelShim';
import type { JavaScriptChannelMessage, NavigationDelegate } from '../ports';

/**
 * Web views that do not tell which frame asked leave the flag out: only an explicit
 * `false` marks a sub-frame.
 */
export function isTopFrameFlag(flag: boolean | null | undefined): boolean {
  return flag !== false;
}

/**
 * The synchronous answer to "may this load start?". A delegate that throws (an address
 * it cannot parse) has not said navigate, so the web view stays where it is.
 */
export function allowsLoad(
  delegate: NavigationDelegate | null,
  url: string,
  isTopFrame: boolean | null | undefined,
): boolean {
  if (isFramePlumbing(url) || delegate === null) {
    return true;
  }
  try {
    const request = { url, isMainFrame: isTopFrameFlag(isTopFrame) };
    return delegate.onNavigationRequest(request) === 'navigate';
  } catch {
    return false;
  }
}

/** A script that sends the current page to `url`, through the navigation delegate again. */
export function loadInSameViewScript(url: string): string {
  return `window.location.href = ${JSON.stringify(url)};\ntrue;`;
}

/** The web view reports progress as a fraction; the delegate takes a whole percentage. */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) {
    return 0;
  }
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/**
 * What a page-side channel object posts through the web view's single message pipe: the
 * channel it belongs to and the page's text.
 */
export interface ChannelEnvelope {
  channel: string;
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return isRecord(parsed) ? parsed : null;
}

/**
 * The envelope in `data`, or null when `data` is anything else (another script's post, a
 * channel the app never registered, a forged shape).
 */
export function decodeChannelEnvelope(
  data: unknown,
  registered: ReadonlySet<string> | ReadonlyMap<string, unknown>,
): ChannelEnvelope | null {
  const parsed = parseRecord(data);
  if (parsed === null) {
    return null;
  }
  const { channel, message } = parsed;
  if (typeof channel !== 'string' || typeof message !== 'string' || !registered.has(channel)) {
    return null;
  }
  return { channel, message };
}

/**
 * The registered channel whose name the shim found taken by the page (its notice in
 * `data`), or null for anything else.
 */
export function decodeNameTakenNotice(
  data: unknown,
  registered: ReadonlySet<string> | ReadonlyMap<string, unknown>,
): string | null {
  const parsed = parseRecord(data);
  if (parsed === null) {
    return null;
  }
  const { channel, nameTaken } = parsed;
  return typeof channel === 'string' && nameTaken === true && registered.has(channel)
    ? channel
    : null;
}

/** The controller-side message for one decoded envelope. */
export function channelMessage(
  envelope: ChannelEnvelope,
  sourceUrl: string | null | undefined,
  isTopFrame: boolean | null | undefined,
): JavaScriptChannelMessage {
  return {
    message: envelope.message,
    sourceUrl: typeof sourceUrl === 'string' && sourceUrl !== '' ? sourceUrl : null,
    isTopFrame: isTopFrameFlag(isTopFrame),
  };
}
