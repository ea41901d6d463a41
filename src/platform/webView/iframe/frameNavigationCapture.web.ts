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

/**
 * `noteDestination` hears of every navigation the delegate let go ahead: the frame cannot
 * say where a page of another origin is, so the controller keeps the address it went to.
 */
export function watchNavigations(
  frameWindow: FrameWindow,
  upstreamOrigin: string | null,
  delegateOf: DelegateOf,
  noteDestination: (url: string) => void = () => undefined,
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
    if (!allowsLoad(delegateOf(), url, true)) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    noteDestination(url);
  });
}

/** The target that sends a link or form elsewhere: its own, else the document's `<base target>`. */
function effectiveTarget(element: Element, own: string | null): string {
  const target =
    own ?? element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
  return target.trim().toLowerCase();
}

function leavesThisView(target: string): boolean {
  return target !== '' && target !== '_self';
}

/** The link a click activated, when it is one that would leave this view (a target of its own). */
function targetedLinkOf(event: MouseEvent): HTMLAnchorElement | null {
  const start = event.target as Partial<Element> | null;
  const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
  if (link === null || link === undefined) {
    return null;
  }
  return leavesThisView(effectiveTarget(link, link.getAttribute('target'))) ? link : null;
}

/**
 * The address a form submission that would leave this view asks for, or null for one
 * that stays (or is no navigation). As the device's web view reports a new window, a GET
 * names its fields in the query and a POST only its action.
 */
function targetedSubmission(form: HTMLFormElement, submitter: HTMLElement | null): string | null {
  const own = submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
  if (!leavesThisView(effectiveTarget(form, own))) {
    return null;
  }
  const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
  if (method === 'dialog') {
    return null;
  }
  // Both properties give the address resolved, the document's own when none is set.
  const action =
    submitter !== null && submitter.hasAttribute('formaction')
      ? (submitter as HTMLButtonElement).formAction
      : form.action;
  const address = new URL(action);
  if (method !== 'post') {
    const query = new URLSearchParams();
    new FormData(form, submitter).forEach((value, name) => {
      query.append(name, typeof value === 'string' ? value : value.name);
    });
    address.search = query.toString();
  }
  return address.href;
}

/** A submit event's address when it would leave this view; a form the browser cannot read stays. */
function submissionOf(event: SubmitEvent): string | null {
  try {
    return targetedSubmission(event.target as HTMLFormElement, event.submitter);
  } catch {
    return null;
  }
}

function windowRequested(frameWindow: Window, url: string, delegateOf: DelegateOf): void {
  if (url === '' || isFramePlumbing(url)) {
    return;
  }
  if (allowsLoad(delegateOf(), url, true)) {
    frameWindow.location.href = url;
  }
}

const preventDefault = Event.prototype.preventDefault;

/**
 * Stops the browser's own action for `event` at once (the frame may not open windows),
 * while the page's listeners, which run after this one, still see only their own
 * `preventDefault`. The answer: did the page prevent it?
 */
function holdDefaultAction(event: Event): () => boolean {
  let pagePrevented = event.defaultPrevented;
  preventDefault.call(event);
  Object.defineProperties(event, {
    preventDefault: {
      configurable: true,
      value: () => {
        pagePrevented = true;
      },
    },
    defaultPrevented: { configurable: true, get: () => pagePrevented },
    returnValue: {
      configurable: true,
      get: () => !pagePrevented,
      set: (value: boolean) => {
        if (!value) pagePrevented = true;
      },
    },
  });
  return () => pagePrevented;
}

/**
 * Links and forms with a target, `form.submit()` and `window.open` would open other
 * windows (or navigate the preview itself); the device's web view hands those to the
 * app, which keeps them here. Clicks and submissions are caught on their way down, before
 * any listener of the page can stop them, and followed once the page's listeners have
 * had their say.
 */
export function keepWindowRequestsHere(frameWindow: Window, delegateOf: DelegateOf): void {
  const followUnlessPrevented = (event: Event, url: string) => {
    const pagePrevented = holdDefaultAction(event);
    setTimeout(() => {
      if (!pagePrevented()) windowRequested(frameWindow, url, delegateOf);
    }, 0);
  };
  frameWindow.addEventListener(
    'click',
    (event) => {
      const link = event.defaultPrevented ? null : targetedLinkOf(event);
      if (link !== null) followUnlessPrevented(event, link.href);
    },
    true,
  );
  frameWindow.addEventListener(
    'submit',
    (event) => {
      const url = event.defaultPrevented ? null : submissionOf(event);
      if (url !== null) followUnlessPrevented(event, url);
    },
    true,
  );
  const formPrototype = (frameWindow as Window & { HTMLFormElement: typeof HTMLFormElement })
    .HTMLFormElement.prototype;
  const submit = formPrototype.submit;
  // A script's submit() fires no submit event.
  formPrototype.submit = function (this: HTMLFormElement) {
    let url: string | null = null;
    try {
      url = targetedSubmission(this, null);
    } catch {
      // Not a form the browser can read: its own submit decides.
    }
    if (url === null) {
      submit.call(this);
    } else {
      windowRequested(frameWindow, url, delegateOf);
    }
  };
  frameWindow.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text !== '') {
      windowRequested(frameWindow, new URL(text, frameWindow.location.href).href, delegateOf);
    }
    return null;
  };
}
