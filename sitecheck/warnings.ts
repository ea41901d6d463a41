/**
 * The checks that turn what a page is and does into warnings, each with one line on what
 * the app's user would see. Pure functions of what was collected, so each rule reads on
 * its own.
 */
import { contrastOnAppBackground, isNearBlack, parseColor } from './contrast';
import { leavingLinkWarnings, mapLinkWarnings } from './linkWarnings';
import type { FieldSize, PageFacts } from './pageFacts';
import type {
  LinkEntry,
  LoadFailure,
  NavigationEntry,
  PageReport,
  PageWarning,
  TokenPost,
} from './report';
import { lostViewportSettings } from './viewport';
import { originOf } from '../src/platform/url/origin';

/** Below this contrast with the app's background, a page's text is hard to read. */
const MIN_CONTRAST = 4.5;

/** Above this share of the screen left unpainted, the app's background is what shows. */
const MAX_UNPAINTED_SHARE = 0.25;

export interface WarningInput {
  pageUrl: string;
  /** The origins of the shop's own pages. */
  shopOrigins: readonly string[];
  facts: PageFacts;
  /** The page's own viewport meta content, before the page script. */
  viewportBefore: string | null;
  /** The viewport meta content once the page script has run. */
  viewportAfter: string | null;
  fields: readonly FieldSize[];
  links: readonly LinkEntry[];
  post: TokenPost | null;
  /** Every request of the page that carried the test token. */
  tokenRequests: readonly { url: string; method: string }[];
  /** Addresses the page requested while it loaded. */
  requested: readonly string[];
  brokenResources: PageReport['brokenResources'];
  language: PageReport['language'];
  navigations: readonly NavigationEntry[];
  /** The page's refresh meta content, or null. */
  refresh: string | null;
  /** Documents the page loaded while it was checked (1: it stayed put). */
  documents: number;
}

/** A 4xx or 5xx page: the app shows it as a finished page, so the user sees the error. */
export function httpErrorFailure(status: number | null): LoadFailure | null {
  if (status === null || status < 400) {
    return null;
  }
  return {
    kind: 'http-error',
    error: null,
    description: `the page answers ${status}`,
    offline: false,
    reason: 'the app shows this error page as a finished page, not its offline page',
  };
}

function tokenSentElsewhere({ pageUrl, tokenRequests }: WarningInput): PageWarning[] {
  // The app posts only to the page's own origin: the token anywhere else was sent by the
  // page (a rewritten fetch, a tag that reads local storage).
  const own = originOf(pageUrl);
  const elsewhere = [
    ...new Set(
      tokenRequests
        .map((request) => originOf(request.url) ?? request.url)
        .filter((origin) => origin !== own),
    ),
  ];
  if (elsewhere.length === 0) {
    return [];
  }
  return [
    {
      kind: 'token-sent-elsewhere',
      message: `the push token went to ${elsewhere.join(', ')}, not to this site: the user's push token leaves the shop (the check stopped these requests)`,
    },
  ];
}

function tokenPostRefused({ post }: WarningInput): PageWarning[] {
  const answer = post?.response ?? null;
  if (post === null || !post.sent || answer === null) {
    return [];
  }
  if ('status' in answer && answer.status >= 200 && answer.status < 300) {
    return [];
  }
  const why =
    'status' in answer
      ? `was answered ${answer.status}${answer.status === 419 ? ' (a stale or missing CSRF token)' : ''}`
      : `failed: ${answer.error}`;
  return [
    {
      kind: 'token-post-refused',
      message: `the token POST ${why}: the shop's server does not learn this device's push token`,
    },
  ];
}

function baseElementWarning({ facts }: WarningInput): PageWarning[] {
  const baseOrigin = originOf(facts.baseUri);
  if (baseOrigin === null || baseOrigin === facts.origin) {
    return [];
  }
  return [
    {
      kind: 'base-other-origin',
      message: `this page's <base href> names ${baseOrigin}: its relative links, forms and the site's own relative requests go there (the app's token POST does not: it always goes to this page's own origin)`,
    },
  ];
}

function csrfWarning({ facts }: WarningInput): PageWarning[] {
  // A GET form sends no body a framework would check: only POST forms need a token.
  const posts = facts.forms.filter((form) => form.method === 'POST');
  if (posts.length === 0 || facts.csrfPresent) {
    return [];
  }
  return [
    {
      kind: 'form-without-csrf',
      message: posts.every((form) => form.ownToken)
        ? "this page's POST form carries its own CSRF token, so it is accepted; but without a csrf-token meta the app posts no push token from this page"
        : 'this page has a POST form with no CSRF token of its own and no csrf-token meta: a framework that checks CSRF refuses it, and the app posts no push token from this page',
    },
  ];
}

function backgroundWarning({ facts }: WarningInput): PageWarning[] {
  const { text, unpaintedShare } = facts.background;
  if (unpaintedShare <= MAX_UNPAINTED_SHARE) {
    return [];
  }
  const textColor = parseColor(text);
  if (textColor === null || contrastOnAppBackground(textColor) >= MIN_CONTRAST) {
    return [];
  }
  return [
    {
      kind: 'no-own-background',
      message: `${Math.round(unpaintedShare * 100)}% of the screen paints no background: the app's dark web view background (#0F172A) shows through, under ${isNearBlack(textColor) ? 'black' : text} text the user can hardly read`,
    },
  ];
}

function viewportWarning({ viewportBefore, viewportAfter }: WarningInput): PageWarning[] {
  if (viewportBefore === null || viewportAfter === null) {
    return [];
  }
  const lost = lostViewportSettings(viewportBefore, viewportAfter);
  if (lost.length === 0) {
    return [];
  }
  return [
    {
      kind: 'viewport-replaced',
      message: `the app replaces this page's viewport with "${viewportAfter}", so ${lost.join(', ')} no longer applies`,
    },
  ];
}

function resizedInputWarnings({ fields }: WarningInput): PageWarning[] {
  const list = (changed: readonly FieldSize[]) =>
    changed.map((size) => `${size.field} ${size.designed}px → ${size.applied}px`).join(', ');
  const grown = fields.filter((size) => size.applied > size.designed);
  const shrunk = fields.filter((size) => size.applied < size.designed);
  const warnings: PageWarning[] = [];
  if (grown.length > 0) {
    warnings.push({
      kind: 'small-text-input',
      message: `the app makes these fields' text larger than the page designed it (against zoom on focus): ${list(grown)}`,
    });
  }
  if (shrunk.length > 0) {
    warnings.push({
      kind: 'large-text-input',
      message: `the app makes these fields' text smaller than the page designed it (it sets 16 px on every field): ${list(shrunk)}`,
    });
  }
  return warnings;
}

function mixedContentWarning({ pageUrl, facts, requested }: WarningInput): PageWarning[] {
  if (!pageUrl.startsWith('https:')) {
    return [];
  }
  const insecure = [...new Set([...facts.resources, ...requested])].filter((url) =>
    url.startsWith('http:'),
  );
  if (insecure.length === 0) {
    return [];
  }
  return [
    {
      kind: 'mixed-content',
      message: `the app's web view blocks plain http content on this https page, so these never show or submit: ${insecure.slice(0, 5).join(', ')}${insecure.length > 5 ? ', ...' : ''}`,
    },
  ];
}

function brokenResourceWarning({
  pageUrl,
  facts,
  brokenResources: all,
}: WarningInput): PageWarning[] {
  // Plain http files of an https page never load on the phone (the mixed content warning
  // says so), whatever Chromium made of them, upgraded or loaded from loopback.
  const insecure = pageUrl.startsWith('https:')
    ? facts.resources.filter((url) => url.startsWith('http:'))
    : [];
  const mixed = new Set([...insecure, ...insecure.map((url) => `https:${url.slice(5)}`)]);
  const brokenResources = all.filter((item) => !mixed.has(item.url));
  // One warning a file: a layout's missing image is one finding with all its pages.
  const byUrl = new Map(brokenResources.map((item) => [item.url, item]));
  return [...byUrl.values()].map((item) => ({
    kind: 'broken-resource',
    message: `${item.url} did not load (${item.status ?? item.error ?? 'failed'})`,
    cause: item.url,
  }));
}

function otherSiteLanguageWarning({ pageUrl, shopOrigins, language }: WarningInput): PageWarning[] {
  const origin = originOf(pageUrl);
  const app = language?.app ?? null;
  if (origin === null || shopOrigins.includes(origin) || app === null) {
    return [];
  }
  return [
    {
      kind: 'language-from-other-site',
      message: `this page of another site (${origin}) switches the app's language to "${app}": the app's own texts change with it`,
    },
  ];
}

function popupWarnings({ navigations }: WarningInput): PageWarning[] {
  const opened = navigations.filter((entry) => entry.via === 'window.open');
  const [first] = opened;
  if (first === undefined) {
    return [];
  }
  const what =
    first.outcome.kind === 'stays'
      ? 'the app loads that address in its own view, in place of this page'
      : first.outcome.detail;
  const others = opened.length - 1;
  const more =
    others === 0 ? '' : ` (and ${others} more window.open call${others === 1 ? '' : 's'})`;
  return [
    {
      kind: 'popup-at-load',
      message: `the page calls window.open(${first.url}) before it has finished: ${what}${more}`,
    },
  ];
}

/** Below this many seconds, a refresh of the page to itself keeps it moving for good. */
const RESTLESS_REFRESH_S = 30;

/** A refresh meta as browsers read it: seconds, then an optional `url=`. */
function parseRefresh(content: string, pageUrl: string): { seconds: number; url: string } | null {
  const match = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/i.exec(content);
  if (match === null) return null;
  const target = (match[2] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2');
  try {
    return { seconds: Number(match[1]), url: new URL(target || pageUrl, pageUrl).href };
  } catch {
    return null;
  }
}

function keepsMovingWarning({ pageUrl, refresh, documents }: WarningInput): PageWarning[] {
  const parsed = refresh === null ? null : parseRefresh(refresh, pageUrl);
  const same = (a: string, b: string) => a.split('#')[0] === b.split('#')[0];
  if (parsed !== null && parsed.seconds < RESTLESS_REFRESH_S && same(parsed.url, pageUrl)) {
    return [
      {
        kind: 'keeps-moving',
        message: `the page reloads itself every ${parsed.seconds} s (a refresh meta): in the app it never settles, the user loses their place and each reload runs the app's scripts again`,
      },
    ];
  }
  if (documents > 2) {
    return [
      {
        kind: 'keeps-moving',
        message: `the page loaded ${documents} documents by itself while it was checked: in the app it keeps moving and never settles`,
      },
    ];
  }
  return [];
}

export function pageWarnings(input: WarningInput): PageWarning[] {
  return [
    tokenSentElsewhere,
    tokenPostRefused,
    baseElementWarning,
    csrfWarning,
    backgroundWarning,
    viewportWarning,
    resizedInputWarnings,
    ({ links }: WarningInput) => leavingLinkWarnings(links),
    ({ links }: WarningInput) => mapLinkWarnings(links),
    mixedContentWarning,
    brokenResourceWarning,
    otherSiteLanguageWarning,
    popupWarnings,
    keepsMovingWarning,
  ].flatMap((rule) => rule(input));
}
