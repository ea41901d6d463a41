/** Links whose fate in the app the site's team most likely did not mean. */
import { isMarkersOwnHost } from './outcome';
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

function unexpectedExit(link: LinkEntry): string | null {
  const { outcome, url } = link;
  if (
    outcome.kind === 'opens-app' &&
    outcome.marker !== null &&
    !isMarkersOwnHost(url, outcome.marker)
  ) {
    return `${url} opens another app: its host merely contains "${outcome.marker}"`;
  }
  if (outcome.kind === 'hand-off') {
    const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
    if (DEAD_END_SCHEMES.includes(scheme)) {
      return `${url} is handed to the phone, where no app opens "${scheme}:" addresses: nothing happens`;
    }
    if (looksLikeWebScheme(scheme)) {
      return `${url} is not a web address ("${scheme}:"), so it leaves the app and nothing opens it`;
    }
  }
  return null;
}

export function leavingLinkWarnings(links: readonly LinkEntry[]): PageWarning[] {
  return links
    .map(unexpectedExit)
    .filter((message): message is string => message !== null)
    .map((message) => ({ kind: 'link-leaves-app', message }));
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
