/**
 * Every request of the checked pages passes here, so that the browser does only what the
 * app's web view would: each main-frame navigation (the asked address, every redirect
 * hop, a script navigation) goes through the app's navigation decision and
 * is not loaded when the app would hand it off or download it; a response the web view
 * cannot show is not shown; the app's token POST is caught; the test token never leaves
 * for another origin.
 */
import type { APIResponse, BrowserContext, Page, Request, Route } from 'playwright-core';
import { redirectLoop } from './loadFailure';
import { outcomeOf } from './outcome';
import { stateChangeRefusal } from './stateChange';
import type { LoadFailure, NavigationEntry } from './report';
import { carriesTestToken, isTokenEndpointPost, TokenPostCatcher } from './tokenCapture';

/** Chromium's own limit: one more hop is net::ERR_TOO_MANY_REDIRECTS. */
export const MAX_REDIRECTS = 20;

/** Text types Chromium hands to its download manager instead of showing. */
const DOWNLOADED_TEXT =
  /^text\/(csv|x-csv|comma-separated-values|tab-separated-values|tsv|calendar|x?-?vcard|vcalendar|rtf)$/;
const SHOWN = /^(text\/|image\/(?!tiff)|application\/(xhtml\+xml|xml|json|javascript)$)/;

/** What one visited page's requests left behind. */
export interface PageGuard {
  /** False until the asked address has been answered. */
  started: boolean;
  navigations: NavigationEntry[];
  leftApp: NavigationEntry | null;
  failure: LoadFailure | null;
  catcher: TokenPostCatcher;
  tokenRequests: { url: string; method: string }[];
}

export interface GuardOptions {
  shopOrigins: readonly string[];
  timeoutMs: number;
  sendToken: boolean;
  /** Request headers given for the shop's origins (--header). */
  shopHeaders: Readonly<Record<string, string>>;
  /** --include, which alone lets an address that looks like a state change be requested. */
  include: readonly string[];
}

export interface Guards {
  watch(page: Page): PageGuard;
}

/** The type a response is shown as, or null when the web view would download it. */
export function notShownType(headers: Readonly<Record<string, string>>): string | null {
  if (/^\s*attachment/i.test(headers['content-disposition'] ?? '')) {
    return 'an attachment';
  }
  const type = (headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === '' || (SHOWN.test(type) && !DOWNLOADED_TEXT.test(type))) {
    return null;
  }
  return type;
}

function leaves(entry: NavigationEntry): boolean {
  return entry.outcome.kind !== 'stays';
}

function isRedirect(response: APIResponse): boolean {
  return [301, 302, 303, 307, 308].includes(response.status());
}

function closeSoon(page: Page): void {
  page.close({ runBeforeUnload: false }).catch(() => undefined);
}

export async function installGuards(
  context: BrowserContext,
  options: GuardOptions,
): Promise<Guards> {
  const guards = new Map<Page, PageGuard>();
  const entry = (url: string, via: NavigationEntry['via']): NavigationEntry => ({
    url,
    via,
    outcome: outcomeOf(url, options.shopOrigins),
  });
  const headersFor = (url: string, own: Record<string, string>) => {
    const origin = new URL(url).origin;
    return options.shopOrigins.includes(origin) ? { ...own, ...options.shopHeaders } : own;
  };

  async function navigate(route: Route, request: Request, guard: PageGuard): Promise<void> {
    const first = !guard.started;
    guard.started = true;
    const asked = entry(request.url(), first ? 'address' : 'script');
    if (!first) guard.navigations.push(asked);
    // A page that sends itself to /logout or /checkout/pay at load would change the
    // session the crawl goes on with: the check does not follow it there.
    const refused = first ? null : stateChangeRefusal(asked.url, options.include);
    if (refused !== null) {
      asked.outcome = { ...asked.outcome, detail: `not followed by the check: ${refused}` };
      await route.abort('aborted');
      return;
    }
    if (leaves(asked)) {
      if (first) guard.leftApp = asked;
      await route.abort('aborted');
      return;
    }
    const headers = headersFor(request.url(), request.headers());
    let answer: APIResponse;
    try {
      answer = await route.fetch({ maxRedirects: 0, timeout: options.timeoutMs, headers });
    } catch {
      // No answer: the browser asks again itself and fails with its own error.
      await route.continue({ headers });
      return;
    }
    let response = answer;
    let url = request.url();
    // Chromium follows redirects without asking the route again: the hops are walked
    // here first, each put to the navigation decision as the web view does.
    for (let hops = 1; isRedirect(response); hops += 1) {
      const location = response.headers().location;
      if (location === undefined) break;
      const next = entry(new URL(location, url).href, 'redirect');
      guard.navigations.push(next);
      const refused = stateChangeRefusal(next.url, options.include);
      if (refused !== null) {
        next.outcome = { ...next.outcome, detail: `not followed by the check: ${refused}` };
        if (response !== answer) await response.dispose();
        await answer.dispose();
        await route.abort('aborted');
        return;
      }
      if (leaves(next) || hops > MAX_REDIRECTS) {
        if (leaves(next) && first) guard.leftApp = next;
        else if (first) guard.failure = redirectLoop(MAX_REDIRECTS);
        if (response !== answer) await response.dispose();
        await answer.dispose();
        await route.abort(leaves(next) ? 'aborted' : 'failed');
        return;
      }
      url = next.url;
      if (response !== answer) await response.dispose();
      try {
        response = await context.request.get(url, {
          maxRedirects: 0,
          timeout: options.timeoutMs,
          headers: headersFor(url, {}),
        });
      } catch {
        // A hop without an answer: the browser follows the chain and fails on its own.
        await route.fulfill({ response: answer });
        await answer.dispose();
        return;
      }
    }
    // The answers' bodies stay in the browser's driver, in this process, until disposed.
    const dispose = async () => {
      if (response !== answer) await response.dispose();
      await answer.dispose();
    };
    const type = notShownType(response.headers());
    if (type !== null) {
      await dispose();
      const download: NavigationEntry = {
        url,
        via: 'response',
        outcome: {
          kind: 'download',
          marker: null,
          detail: `the web view cannot show ${type}: react-native-webview hands it to the phone's download manager`,
        },
      };
      guard.navigations.push(download);
      // The app's download, as a .zip link or a redirect to one is: not a failure.
      if (first) guard.leftApp = download;
      await route.abort('aborted');
      return;
    }
    try {
      await route.fulfill({ response: answer });
    } finally {
      await dispose();
    }
  }

  async function handle(route: Route, request: Request): Promise<void> {
    let page: Page;
    try {
      page = request.frame().page();
    } catch {
      // A new frame's or window's first navigation comes before its frame exists: a
      // sub-frame loads as in the app. The page's window.open calls are noted at document
      // start (appScripts.ts); any other new window is closed as it opens (below).
      await route.continue();
      return;
    }
    const guard = guards.get(page);
    if (carriesTestToken(request)) {
      const url = new URL(request.url());
      guard?.tokenRequests.push({ url: request.url(), method: request.method() });
      if (guard !== undefined && isTokenEndpointPost(request, options.shopOrigins)) {
        await guard.catcher.handle(route);
        return;
      }
      if (!options.shopOrigins.includes(url.origin)) {
        await route.abort('blockedbyclient');
        return;
      }
    }
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      await (guard === undefined ? route.abort('aborted') : navigate(route, request, guard));
      return;
    }
    // Headers are only set where the user gave some: a request with its headers replaced
    // is a new one for Chromium, which then applies its local network checks to frames.
    const extra = Object.keys(options.shopHeaders).length > 0;
    const shop = options.shopOrigins.includes(new URL(request.url()).origin);
    await route.continue(
      extra && shop ? { headers: { ...request.headers(), ...options.shopHeaders } } : undefined,
    );
  }

  // A route still open when its page closes cannot be answered any more: nothing is lost.
  await context.route('**/*', (route, request) => handle(route, request).catch(() => undefined));
  // Windows the checker did not open itself are closed as they open.
  context.on('page', (page) => {
    page.opener().then(
      (opener) => {
        if (opener !== null) closeSoon(page);
      },
      () => undefined,
    );
  });
  return {
    watch(page) {
      const guard: PageGuard = {
        started: false,
        navigations: [],
        leftApp: null,
        failure: null,
        catcher: new TokenPostCatcher(options.sendToken),
        tokenRequests: [],
      };
      guards.set(page, guard);
      page.once('close', () => guards.delete(page));
      return guard;
    },
  };
}
