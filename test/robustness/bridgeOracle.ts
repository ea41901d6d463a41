/**
 * What the page bridge must do with one message, worked out from the bridge's rules
 * alone: the language's JSON reader, the member and action rules, the sub-frame rule, the
 * download sender rule and the web-address rule for download and print. It shares no code with the app's own message parser, so a fault in
 * that parser shows up as a disagreement.
 */
import { URL as WhatwgUrl } from 'react-native-url-polyfill';
import type { StoreWrite } from '../fakes/memoryStore';
import type { NativeCall } from '../fakes/fakeBridgeHost';

/** Who sent a message, as the web view reports it, and whether it may ask for downloads. */
export interface LabelledSender {
  sourceUrl: string | null;
  isTopFrame: boolean;
  /** Written by hand: the top frame of a page on the shop's origin. */
  mayDownload: boolean;
}

/** The screen a message arrives at. */
export interface BridgeScene {
  locale: 'en' | 'tr';
  /** What the web view answers for its current address. */
  shownPage: string | null;
  sender: LabelledSender;
  /** The print request fails the way a failing browser fallback does. */
  printFails: boolean;
}

/** Everything a message can change that a test can see. */
export interface BridgeOutcome {
  calls: NativeCall[];
  writes: StoreWrite[];
  locale: string;
  /** "FlutterBridge error: " lines. */
  bridgeErrors: number;
}

const WRONG_TYPE = Symbol('a member of the wrong type');

type Member = string | null | typeof WRONG_TYPE;

/** Download and print take absolute http and https addresses only (the device's WHATWG parser). */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new WhatwgUrl(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function languageFor(value: string): 'en' | 'tr' {
  return value.toLowerCase().startsWith('en') ? 'en' : 'tr';
}

export function expectedOutcome(text: string, scene: BridgeScene): BridgeOutcome {
  const unchanged: BridgeOutcome = { calls: [], writes: [], locale: scene.locale, bridgeErrors: 0 };
  const dropped: BridgeOutcome = { ...unchanged, bridgeErrors: 1 };
  // A frame inside the page reaches no action, whatever it sends.
  if (!scene.sender.isTopFrame) {
    return dropped;
  }

  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return dropped;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return dropped;
  }
  const members = decoded as Record<string, unknown>;
  /** A member that is read: a string, absent (missing or null), or the message fails. */
  const read = (name: string): Member => {
    const value = Object.hasOwn(members, name) ? members[name] : undefined;
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : WRONG_TYPE;
  };
  const given = (value: string | null): value is string => value !== null && value !== '';

  const action = read('action');
  const url = read('url');
  if (action === WRONG_TYPE || url === WRONG_TYPE) {
    return dropped;
  }

  switch (action) {
    case 'print': {
      const html = read('html');
      if (html === WRONG_TYPE) return dropped;
      const address = given(url) ? url : scene.shownPage;
      if (address === null) return unchanged;
      if (!isWebAddress(address)) return dropped;
      return {
        ...unchanged,
        calls: [{ method: 'print', args: [address, html] }],
        bridgeErrors: scene.printFails ? 1 : 0,
      };
    }
    case 'setLocale': {
      const locale = read('locale');
      if (locale === WRONG_TYPE) return dropped;
      if (!given(locale)) return unchanged;
      const code = languageFor(locale);
      if (code === scene.locale) return unchanged;
      return { ...unchanged, writes: [{ key: 'app_locale', value: code }], locale: code };
    }
    case 'share': {
      const title = read('title');
      const shareText = read('text');
      if (title === WRONG_TYPE || shareText === WRONG_TYPE) return dropped;
      return { ...unchanged, calls: [{ method: 'share', args: [shareText, title, url] }] };
    }
    case 'download': {
      // The file name is read only along with an address.
      const filename = given(url) ? read('filename') : null;
      if (filename === WRONG_TYPE || !scene.sender.mayDownload) return dropped;
      if (!given(url)) return unchanged;
      if (!isWebAddress(url)) return dropped;
      return { ...unchanged, calls: [{ method: 'download', args: [url, filename] }] };
    }
    default:
      return unchanged;
  }
}
