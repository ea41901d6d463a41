/**
 * Inside the preview's frame: the navigations a page starts (links, form GETs, script
 * redirects) and the windows it asks for (targeted links, `window.open`) are put to the
 * navigation delegate, as the device's web view asks the app about them.
 */
import type { NavigationDelegate } from '../../ports';
import { isFramePlumbing } from '../framePlumbing';
import { allowsLoad } from '../webViewShared';
import { settle, type FrameWindow } from './frameWindows.web';
import type { FrameNavigateEvent } from './webViewFrame.web';

/** Marks the navigations the app itself starts; like the device, it is not asked about them. */
export const APP_LOAD = 'peltrix-app-load';

type DelegateOf = () => NavigationDelegate | null;

/**
 * The navigations the device's web view asks about: links, form GETs, script redirects.
 * It does not ask about loads the app starts, reloads, history steps, POSTs or steps
 * inside the same document.
 */
function isPageNavigation(event: FrameNavigateEvent): boolean {
  return (
    event.info !== APP_LOAD &&
    !event.destination.sameDocument &&
    (event.navigationType === 'push' || event.navigationType === 'replace') &&
    event.formData === null
  );
}

/** `url` on the preview's origin when it points at the fronted site, else null. */
function mapOntoPreview(url: string, upstreamOrigin: string, frameWindow: Window): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== upstreamOrigin) {
    return null;
  }
  return `${frameWindow.location.origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

export function watchNavigations(
  frameWindow: FrameWindow,
  upstreamOrigin: string | null,
  delegateOf: DelegateOf,
): void {
  const navigation = frameWindow.navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (!isPageNavigation(event)) {
      return;
    }
    const url = event.destination.url;
    const mapped =
      upstreamOrigin === null ? null : mapOntoPreview(url, upstreamOrigin, frameWindow);
    if (mapped !== null) {
      // An absolute link back to the fronted site: follow it through the preview instead,
      // started by the page itself (the page's navigation, not the app's location
      // assignment), so the request names the page as its referrer, as the link would.
      event.preventDefault();
      if (navigation !== undefined) settle(navigation.navigate(mapped, { info: null }));
      return;
    }
    if (!allowsLoad(delegateOf(), url, true) && event.cancelable) {
      event.preventDefault();
    }
  });
}

/** The link a click activated, when it is one that would leave this view (a target of its own). */
function targetedLinkOf(event: MouseEvent): HTMLAnchorElement | null {
  const start = event.target as Partial<Element> | null;
  const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
  if (link === null || link === undefined) {
    return null;
  }
  const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
  return target === '' || target === '_self' ? null : link;
}

function windowRequested(frameWindow: Window, url: string, delegateOf: DelegateOf): void {
  if (url === '' || isFramePlumbing(url)) {
    return;
  }
  if (allowsLoad(delegateOf(), url, true)) {
    frameWindow.location.href = url;
  }
}

/**
 * Links with a target and `window.open` would open other windows (or navigate the
 * preview itself); the device's web view hands those to the app, which keeps them here.
 */
export function keepWindowRequestsHere(frameWindow: Window, delegateOf: DelegateOf): void {
  frameWindow.addEventListener('click', (event) => {
    const link = event.defaultPrevented ? null : targetedLinkOf(event);
    if (link !== null) {
      event.preventDefault();
      windowRequested(frameWindow, link.href, delegateOf);
    }
  });
  frameWindow.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text !== '') {
      windowRequested(frameWindow, new URL(text, frameWindow.location.href).href, delegateOf);
    }
    return null;
  };
}
