import type { NavigationDecision } from '../platform/ports';
import { isSchemelessAddress, parseUrl } from '../platform/url/url';
import { HOST_MARKERS } from './hostMarkers';

/** What a navigation leads to once the web view has its answer. */
export type NavigationEffect =
  | { kind: 'none' }
  /** A messaging or map link: the app that owns it opens it. */
  | { kind: 'openExternal'; url: string }
  /** A link to a file to keep: the host downloads it. */
  | { kind: 'download'; url: string }
  /** Any address that is not a web address: the host first, then the system opener. */
  | { kind: 'handOff'; url: string }
  /** An address of the device's own content or of script: it goes nowhere. */
  | { kind: 'refuse'; scheme: string };

export interface NavigationPlan {
  decision: NavigationDecision;
  effect: NavigationEffect;
}

/** Path endings of files the web view cannot show, tested in this order. */
export const DOWNLOAD_EXTENSIONS = ['.apk', '.zip', '.rar', '.bin'] as const;

/**
 * Schemes no page may hand to other apps: a view intent for one of them would open the
 * device's own files, a content provider, or run script outside the page. The system
 * opener sets none of the host's limits, so these stop before either is asked.
 */
export const LOCAL_SCHEMES: readonly string[] = ['content', 'file', 'javascript', 'data'];

/** Every character that cannot be part of a scheme. */
const NOT_IN_SCHEME = /[^a-z0-9+.-]/gi;

/**
 * The scheme a reader less strict than the WHATWG parser might see in `url`: what comes
 * before the first colon with every character that cannot belong to a scheme taken out
 * (controls, blanks, invisible format characters, percent signs...), in lower case. It
 * catches spellings such as "con\u0000tent:" that the parser reads as no scheme at all.
 */
export function looseScheme(url: string): string {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon).replace(NOT_IN_SCHEME, '').toLowerCase();
}

function refusalOf(scheme: string): NavigationPlan | null {
  return LOCAL_SCHEMES.includes(scheme) ? leaveFor({ kind: 'refuse', scheme }) : null;
}

function stay(): NavigationPlan {
  return { decision: 'navigate', effect: { kind: 'none' } };
}

function leaveFor(effect: NavigationEffect): NavigationPlan {
  return { decision: 'prevent', effect };
}

/**
 * Decides at once, from the address alone, where a main-frame navigation goes; the
 * web view cannot wait for an answer. Every effect keeps the whole address unchanged;
 * an address of local content or script (`LOCAL_SCHEMES`) is prevented and refused.
 *
 * An address without a scheme of its own ("www.example.com/page") is no web address,
 * so it is handed off like any other scheme. Only an address that no reading makes
 * well-formed (a bad host or port, say) is unparseable: that throws.
 */
export function decideNavigation(url: string): NavigationPlan {
  let address: ReturnType<typeof parseUrl>;
  try {
    address = parseUrl(url);
  } catch (error) {
    // Parsed once on the common path; only an address that is not absolute is read again.
    if (isSchemelessAddress(url)) {
      return refusalOf(looseScheme(url)) ?? leaveFor({ kind: 'handOff', url });
    }
    throw error;
  }
  const scheme = address.protocol.slice(0, -1).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return refusalOf(scheme) ?? refusalOf(looseScheme(url)) ?? leaveFor({ kind: 'handOff', url });
  }
  // Plain substrings on purpose: a marker inside a longer host name counts too.
  const host = address.hostname.toLowerCase();
  if (HOST_MARKERS.some((marker) => host.includes(marker))) {
    return leaveFor({ kind: 'openExternal', url });
  }
  // The path alone: a query such as "?name=setup.zip" makes no page a download.
  const path = address.pathname.toLowerCase();
  if (DOWNLOAD_EXTENSIONS.some((extension) => path.endsWith(extension))) {
    return leaveFor({ kind: 'download', url });
  }
  return stay();
}
