/**
 * What the app does with an address a page leads to, decided by the app's own navigation
 * decision. Only the wording is the checker's.
 */
import { isFramePlumbing } from '../src/platform/webView/framePlumbing';
import { decideNavigation } from '../src/web/navigationDecision';
import { HOST_MARKERS } from '../src/web/hostMarkers';
import type { Outcome } from './report';

/** Addresses that run in the page instead of going anywhere. */
const IN_PAGE_SCHEMES = ['javascript:'];

function markerOf(url: string): string | null {
  const host = new URL(url).hostname.toLowerCase();
  return HOST_MARKERS.find((marker) => host.includes(marker)) ?? null;
}

/**
 * The scheme as a browser reads it: leading and trailing spaces and control characters
 * dropped, tabs and line breaks anywhere removed, any case ("JavaScript:", "java\nscript:").
 */
export function schemeOf(url: string): string {
  // eslint-disable-next-line no-control-regex -- the characters the URL parser drops
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z\d+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase() ?? '';
}

export function outcomeOf(url: string, shopOrigins: readonly string[]): Outcome {
  if (IN_PAGE_SCHEMES.includes(`${schemeOf(url)}:`)) {
    return { kind: 'nothing', marker: null, detail: 'runs a script in the page; no navigation' };
  }
  // The web view loads its own empty documents without asking the app.
  if (isFramePlumbing(url)) {
    return { kind: 'stays', marker: null, detail: 'an empty page in the app' };
  }
  let plan: ReturnType<typeof decideNavigation>;
  try {
    plan = decideNavigation(url);
  } catch {
    return {
      kind: 'nothing',
      marker: null,
      detail: 'not an address the app can read: nothing happens',
    };
  }
  const { effect } = plan;
  switch (effect.kind) {
    case 'none': {
      const sameSite = shopOrigins.includes(new URL(url).origin);
      return {
        kind: 'stays',
        marker: null,
        detail: sameSite
          ? 'opens in the app'
          : 'opens in the app, as a page of another site (no bridge, no token)',
      };
    }
    case 'openExternal': {
      const marker = markerOf(url);
      return { kind: 'opens-app', marker, detail: `opens another app (host contains "${marker}")` };
    }
    case 'download':
      return { kind: 'download', marker: null, detail: 'native download by the host' };
    case 'handOff':
      return { kind: 'hand-off', marker: null, detail: 'handed to the host, then the phone' };
    case 'refuse':
      return {
        kind: 'nothing',
        marker: null,
        detail: `a "${effect.scheme}:" address: the app opens no local content; nothing happens`,
      };
  }
}

/** True when the host is the marker's own service (the marker or a sub-domain of it). */
export function isMarkersOwnHost(url: string, marker: string): boolean {
  const host = new URL(url).hostname.toLowerCase();
  return host === marker || host.endsWith(`.${marker}`);
}
