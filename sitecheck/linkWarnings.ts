/** Links whose fate in the app the site's team most likely did not mean. */
import { isMarkersOwnHost, schemeOf } from './outcome';
import type { LinkEntry, PageWarning } from './report';

/**
 * Addresses the host cannot hand to any app: a page's own blobs and inline data, files,
 * browser pages. A site that links to them means something the app cannot do.
 */
const DEAD_END_SCHEMES = ['blob', 'data', 'file', 'about'];

/** True when `a` becomes `b` by at most one insertion, deletion or change of a letter. */
function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  const rest = (x: string, skip: number) => x.slice(i + skip);
  return rest(a, 1) === rest(b, 1) || rest(a, 0) === rest(b, 1) || rest(a, 1) === rest(b, 0);
}

/** A scheme that is a slip of the keyboard for http or https ("htps", "hhttp"). */
function looksLikeWebScheme(scheme: string): boolean {
  return withinOneEdit(scheme, 'http') || withinOneEdit(scheme, 'https');
}

/** A data: address can be a whole file: the message names its start. */
function short(url: string): string {
  return url.length > 80 ? `${url.slice(0, 77)}...` : url;
}

function unexpectedExit(link: LinkEntry): string | null {
  const { outcome, url } = link;
  if (
    outcome.kind === 'opens-app' &&
    outcome.marker !== null &&
    !isMarkersOwnHost(url, outcome.marker)
  ) {
    return `${url} opens another app: its host merely contains "${outcome.marker}"`;
  }
  const scheme = schemeOf(url);
  // Whatever the app does with them (hand them to the phone, or refuse local content),
  // these lead nowhere for the user.
  if (DEAD_END_SCHEMES.includes(scheme) && outcome.kind !== 'stays') {
    const what =
      outcome.kind === 'hand-off'
        ? `is handed to the phone, where no app opens "${scheme}:" addresses`
        : `is a "${scheme}:" address, and the app opens no local content`;
    return `${short(url)} ${what}: nothing happens`;
  }
  if (outcome.kind === 'hand-off') {
    if (looksLikeWebScheme(scheme)) {
      return `${url} is not a web address ("${scheme}:"), so it leaves the app and nothing opens it`;
    }
  }
  return null;
}

export function leavingLinkWarnings(links: readonly LinkEntry[]): PageWarning[] {
  const warnings = new Map<string, PageWarning>();
  for (const link of links) {
    const message = unexpectedExit(link);
    // A link in the menu is one cause on every page that has the menu.
    if (message !== null && !warnings.has(link.url)) {
      warnings.set(link.url, { kind: 'link-leaves-app', message, cause: link.url });
    }
  }
  return [...warnings.values()];
}

/** Map addresses that no host marker names: Google's site then opens inside the shop app. */
function isMapAddress(url: string): boolean {
  try {
    const { hostname, pathname } = new URL(url);
    const host = hostname.toLowerCase();
    return (
      host === 'maps.app.goo.gl' ||
      (host === 'goo.gl' && pathname.startsWith('/maps')) ||
      (/^(www\.)?google\.[a-z.]+$/.test(host) && pathname.startsWith('/maps'))
    );
  } catch {
    return false;
  }
}

export function mapLinkWarnings(links: readonly LinkEntry[]): PageWarning[] {
  const staying = links.filter((link) => link.outcome.kind === 'stays' && isMapAddress(link.url));
  if (staying.length === 0) {
    return [];
  }
  const shown = staying
    .map((link) => link.url)
    .slice(0, 5)
    .join(', ');
  return [
    {
      kind: 'map-link-stays',
      message: `these map links open Google's site inside the shop's app, not the maps app: ${shown} (a maps.google.com address opens the maps app)`,
    },
  ];
}
