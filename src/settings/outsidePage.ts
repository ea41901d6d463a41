/**
 * The one rule for pages other apps ask the app to open: a tapped notification's "url"
 * and a link to the shop tapped in a chat, a mail or a search result. Only pages of the
 * shop open, and always in the web view, so the navigation policy and the page scripts
 * apply as for any page. Everything else is ignored with one log line.
 */
import type { AppEventDetail } from '../../web-client/src/contract';
import { logFailure, subscribeLogged } from '../core/errorText';
import type { AppConfig, DebugLog } from '../platform/ports';
import { isShopAddress, shopOriginsOf } from '../platform/url/origin';
import { isSchemelessAddress, parseUrl } from '../platform/url/url';

/**
 * Longer addresses are ignored. No page of the shop needs one, and the web view refuses
 * very long ones with a blank page of its own instead of an error the app would see.
 */
export const MAX_OUTSIDE_ADDRESS_LENGTH = 8192;

/** Where an address comes from, as the rule reports on it. */
export interface AddressSource {
  /** How a reason names the address: "the notification's url", "the link". */
  readonly name: string;
  /** The label of the log line for an ignored address. */
  readonly label: string;
  /** Whether a reference relative to the start address is taken (a notification's "/orders/1"). */
  readonly relativeToStart: boolean;
}

export type OutsidePage =
  { kind: 'page'; url: string } | { kind: 'none' } | { kind: 'ignored'; reason: string };

/**
 * The page `address` asks for: an http or https address on one of the shop's origins
 * (WHATWG origin: scheme, host and port alike). A reason for ignoring one names at most its origin,
 * never its path or query: those can hold an order's details or a sign-in token.
 */
export function outsidePage(
  address: unknown,
  config: AppConfig,
  source: AddressSource,
): OutsidePage {
  if (address === undefined || address === null || address === '') {
    return { kind: 'none' };
  }
  const { name } = source;
  if (typeof address !== 'string') {
    return { kind: 'ignored', reason: `${name} is not text (${typeof address})` };
  }
  if (address.length > MAX_OUTSIDE_ADDRESS_LENGTH) {
    return {
      kind: 'ignored',
      reason: `${name} is longer than ${MAX_OUTSIDE_ADDRESS_LENGTH} characters (${address.length})`,
    };
  }
  if (!source.relativeToStart && isSchemelessAddress(address)) {
    return { kind: 'ignored', reason: `${name} is not an absolute address` };
  }
  let parsed: ReturnType<typeof parseUrl>;
  try {
    parsed = source.relativeToStart ? parseUrl(address, config.startUrl) : parseUrl(address);
  } catch {
    return { kind: 'ignored', reason: `${name} does not parse` };
  }
  if (!isShopAddress(config, parsed.href)) {
    return {
      kind: 'ignored',
      reason: `${name} is not on ${shopOriginsOf(config).join(' or ')} (origin ${parsed.origin})`,
    };
  }
  // A blob: address's origin is its inner address's, so the origin rule alone would let
  // one through; only a web address is a page of the shop.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return { kind: 'ignored', reason: `${name} is not a web address ("${parsed.protocol}")` };
  }
  return { kind: 'page', url: parsed.href };
}

/** The page to open for `address`, or null; an ignored one gets one log line. */
export function pageToOpen(
  address: unknown,
  source: AddressSource,
  { config, log }: { config: AppConfig; log: DebugLog },
): string | null {
  const page = outsidePage(address, config, source);
  if (page.kind === 'ignored') {
    logFailure(log, source.label, page.reason);
  }
  return page.kind === 'page' ? page.url : null;
}

/** A page asked for from outside, and what it hears of that once it has finished loading. */
export interface OpenedPage {
  readonly url: string;
  readonly opened: AppEventDetail;
}

/**
 * Subscribes `open` to the pages a stream of outside requests asks for while `applies()`
 * holds (asked first: a request that is someone else's to open leaves no log line). Gives
 * the subscription's start; a failure to subscribe, or one while handling a request, is
 * logged under `label`.
 */
export function followOutsidePages<T, P = string>(
  log: DebugLog,
  label: string,
  subscribe: (listener: (request: T) => void) => () => void,
  applies: () => boolean,
  toPage: (request: T) => P | null,
  open: (page: P) => void,
): () => () => void {
  return subscribeLogged(log, label, () =>
    subscribe((request) => {
      try {
        const page = applies() ? toPage(request) : null;
        if (page !== null) {
          open(page);
        }
      } catch (error) {
        logFailure(log, label, error);
      }
    }),
  );
}
