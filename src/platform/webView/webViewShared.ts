/**
 * How an embedded web view's raw events become the app's controller calls. Kept apart
 * from any web view library so that every web view adapter maps events the same way.
 */
import { CONTRACT_MEMBER, CONTRACT_VERSION } from '../../../web-client/src/contract';
import { isFramePlumbing } from './framePlumbing';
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

/**
 * Defines `window[name]` with a `postMessage(text)` that wraps the text in an envelope and
 * forwards it to the web view's own pipe.
 *
 * The page must not be able to stand in for the object, nor break it. Every built-in the
 * shim uses is taken when it runs, before the page's scripts at document start, and the
 * envelope is built as text (`JSON.stringify` of plain strings, which no `toJSON` of the
 * page can touch). The object is defined as a property the page can neither reassign nor
 * redefine (an assignment is ignored, without an error in strict code). Running the
 * shim again in the same document therefore leaves the first run's object, which a page
 * may hold, in place; any other object under the name, whatever it carries, is
 * replaced. Where the page could redefine everything first (no document-start run, a
 * `defineProperty` of its own), a plain assignment still puts the app's object there.
 *
 * Only the web view's top document gets the marks that tell the page-side module it is in
 * the app (`__appChannel`, and the contract version it speaks): the app refuses every
 * message from a frame, so a module in one acts as outside the app. `isTopDocument` is the
 * script's test for that document.
 */
export function channelShimScript(name: string, isTopDocument = 'window.top === window'): string {
  const quoted = JSON.stringify(name);
  return `(function () {
  var name = ${quoted};
  var defineProperty = Object.defineProperty;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var toText = String;
  var pipeAtStart = window.ReactNativeWebView;
  var postAtStart = pipeAtStart ? pipeAtStart.postMessage : undefined;
  var channel = {};
  var post = function (text) {
    var envelope = '{"channel":' + stringify(name) + ',"message":' + stringify(toText(text)) + '}';
    if (typeof postAtStart === 'function') {
      apply(postAtStart, pipeAtStart, [envelope]);
    } else {
      window.ReactNativeWebView.postMessage(envelope);
    }
  };
  var top = false;
  try { top = ${isTopDocument}; } catch (e) {}
  try {
    defineProperty(channel, 'postMessage', { value: post, enumerable: true });
  } catch (e) {
    channel.postMessage = post;
  }
  if (top) {
    try {
      // Tells the shop's own scripts (the page-side module) that this is the app's channel,
      // and which version of the contract with them the app speaks; the shim itself trusts
      // only the object it keeps, never these marks.
      defineProperty(channel, '__appChannel', { value: name });
      defineProperty(channel, ${JSON.stringify(CONTRACT_MEMBER)}, { value: ${JSON.stringify(CONTRACT_VERSION)} });
    } catch (e) {
      channel.__appChannel = name;
      channel[${JSON.stringify(CONTRACT_MEMBER)}] = ${JSON.stringify(CONTRACT_VERSION)};
    }
  }
  var keep = function () { return channel; };
  var ignore = function () {};
  try {
    defineProperty(window, name, { get: keep, set: ignore, enumerable: true, configurable: false });
  } catch (e) {
    // Already defined for good, by the first run in this document.
  }
  if (window[name] !== channel) {
    // Ignored by the first run's property; replaces what a page put there otherwise.
    try { window[name] = channel; } catch (e) {}
  }
})();`;
}

/** The shims of all `names`, as one script; a trailing `true` keeps Android from logging a result. */
export function channelShimsScript(names: readonly string[]): string {
  return `${names.map((name) => channelShimScript(name)).join('\n')}\ntrue;`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope in `data`, or null when `data` is anything else (another script's post, a
 * channel the app never registered, a forged shape).
 */
export function decodeChannelEnvelope(
  data: unknown,
  registered: ReadonlySet<string> | ReadonlyMap<string, unknown>,
): ChannelEnvelope | null {
  if (typeof data !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) {
    return null;
  }
  const { channel, message } = parsed;
  if (typeof channel !== 'string' || typeof message !== 'string' || !registered.has(channel)) {
    return null;
  }
  return { channel, message };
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
