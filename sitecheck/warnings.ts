/**
 * The checks that turn what a page is and does into warnings, each with one line on what
 * the app's user would see. Pure functions of what was collected, so each rule reads on
 * its own.
 */
import { isMarkersOwnHost } from './outcome';
import { lostViewportSettings } from './viewport';
import type { FieldSize, PageFacts } from './pageFacts';
import type { LinkEntry, PageWarning, TokenPost } from './report';

/** The web view's own background, behind every page (the app's `colors.background`). */
export const APP_BACKGROUND = { red: 0x0f, green: 0x17, blue: 0x2a };

/** Below this contrast with the app's background, a page's text is hard to read. */
const MIN_CONTRAST = 4.5;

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

export interface WarningInput {
  pageUrl: string;
  status: number | null;
  facts: PageFacts;
  /** The page's text fields before and after the page script, in the same order. */
  fieldsBefore: readonly FieldSize[];
  fieldsAfter: readonly FieldSize[];
  /** The viewport meta content once the page script has run. */
  viewportAfter: string | null;
  links: readonly LinkEntry[];
  post: TokenPost | null;
  /** Addresses the page requested while it loaded. */
  requested: readonly string[];
}

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/** A computed colour, "rgb(r, g, b)" or "rgba(r, g, b, a)"; null for anything else. */
export function parseColor(text: string): Rgba | null {
  const match = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)$/.exec(
    text.trim(),
  );
  if (match === null) {
    return null;
  }
  const [red, green, blue] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  return { red, green, blue, alpha: match[4] === undefined ? 1 : Number(match[4]) };
}

function luminance({ red, green, blue }: { red: number; green: number; blue: number }): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** The WCAG contrast ratio of `text` on the app's background. */
export function contrastOnAppBackground(text: Rgba): number {
  const a = luminance(text) + 0.05;
  const b = luminance(APP_BACKGROUND) + 0.05;
  return Math.max(a, b) / Math.min(a, b);
}

function isNearBlack({ red, green, blue }: Rgba): boolean {
  return Math.max(red, green, blue) < 64;
}

function hasOwnBackground(color: string, image: string): boolean {
  const parsed = parseColor(color);
  return (parsed !== null && parsed.alpha > 0) || (image !== '' && image !== 'none');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function tokenPostWarning({ facts, post }: WarningInput): PageWarning[] {
  // The app posts to the page's own origin; a POST that went anywhere else is a real leak.
  if (post === null || originOf(post.url) === facts.origin) {
    return [];
  }
  return [
    {
      kind: 'token-post-other-origin',
      message: `the token POST went to ${originOf(post.url) ?? post.url}, not to this site: the user's push token and CSRF token leave the shop and the shop's server never learns the device`,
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
  if (facts.forms.length === 0 || facts.csrfPresent) {
    return [];
  }
  return [
    {
      kind: 'form-without-csrf',
      message:
        'this page has a form but no csrf-token meta: the app posts no push token from it, and a Laravel-style POST from the form may be refused',
    },
  ];
}

function backgroundWarning({ facts }: WarningInput): PageWarning[] {
  const { html, body, htmlImage, bodyImage, text } = facts.background;
  if (hasOwnBackground(html, htmlImage) || hasOwnBackground(body, bodyImage)) {
    return [];
  }
  const textColor = parseColor(text);
  if (textColor === null || contrastOnAppBackground(textColor) >= MIN_CONTRAST) {
    return [];
  }
  return [
    {
      kind: 'no-own-background',
      message: `the page sets no background: the app's dark web view background (#0F172A) shows through, under ${isNearBlack(textColor) ? 'black' : text} text the user can hardly read`,
    },
  ];
}

function viewportWarning({ facts, viewportAfter }: WarningInput): PageWarning[] {
  const own = facts.viewport;
  if (own === null || viewportAfter === null) {
    return [];
  }
  const lost = lostViewportSettings(own, viewportAfter);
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

function smallInputWarning({ fieldsBefore, fieldsAfter }: WarningInput): PageWarning[] {
  const grown = fieldsBefore.flatMap((before, index) => {
    const after = fieldsAfter[index];
    return after !== undefined && after.fontSize > before.fontSize ? [{ before, after }] : [];
  });
  if (grown.length === 0) {
    return [];
  }
  const fields = grown
    .map(({ before, after }) => `${before.field} ${before.fontSize}px → ${after.fontSize}px`)
    .join(', ');
  return [
    {
      kind: 'small-text-input',
      message: `the app makes these fields' text larger than the page designed it (against zoom on focus): ${fields}`,
    },
  ];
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

function leavingLinkWarnings({ links }: WarningInput): PageWarning[] {
  return links
    .map(unexpectedExit)
    .filter((message): message is string => message !== null)
    .map((message) => ({ kind: 'link-leaves-app', message }));
}

function httpErrorWarning({ status }: WarningInput): PageWarning[] {
  if (status === null || status < 400) {
    return [];
  }
  return [
    {
      kind: 'http-error',
      message: `the page answers ${status}: the app shows this error page as a finished page, not its offline page`,
    },
  ];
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

export function pageWarnings(input: WarningInput): PageWarning[] {
  return [
    httpErrorWarning,
    tokenPostWarning,
    baseElementWarning,
    csrfWarning,
    backgroundWarning,
    viewportWarning,
    smallInputWarning,
    leavingLinkWarnings,
    mixedContentWarning,
  ].flatMap((rule) => rule(input));
}
