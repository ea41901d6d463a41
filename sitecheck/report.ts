/** The shape of report.json (documented in docs/site-check.md). */

export const REPORT_VERSION = 3;

export type WarningKind =
  | 'base-other-origin'
  | 'form-without-csrf'
  | 'no-own-background'
  | 'viewport-replaced'
  | 'small-text-input'
  | 'link-leaves-app'
  | 'mixed-content'
  | 'token-post-refused'
  | 'token-sent-elsewhere'
  | 'large-text-input'
  | 'broken-resource'
  | 'map-link-stays'
  | 'language-from-other-site'
  | 'popup-at-load'
  | 'keeps-moving'
  | 'assetlinks'
  | 'start-origin-not-listed';

/** Why a page could not be checked as a page, for machines. */
export type FailureKind =
  | 'froze'
  | 'timeout'
  | 'unreachable'
  | 'http-error'
  | 'redirect-loop'
  | 'load-error'
  | 'check-failed';

export interface PageWarning {
  kind: WarningKind;
  /** One line: what the app's user would see. */
  message: string;
  /**
   * What the warning is about when that is not the page itself (a file that fails to load,
   * a link): the same cause on many pages is one finding.
   */
  cause?: string;
}

/** What the app does with an address the page leads to. */
export type OutcomeKind = 'stays' | 'opens-app' | 'download' | 'hand-off' | 'nothing';

export interface Outcome {
  kind: OutcomeKind;
  /** For "opens-app": the host marker that matched. */
  marker: string | null;
  /** One line, for people. */
  detail: string;
}

export interface LinkEntry {
  /** "link" (an a or area element) or "form" (a form's target). */
  element: 'link' | 'form';
  /** The address as the page wrote it. */
  raw: string;
  /** The address the web view would be asked about (resolved against the page). */
  url: string;
  text: string;
  target: string | null;
  /** For forms: "GET" or "POST". */
  method: string | null;
  outcome: Outcome;
}

export interface FrameEntry {
  src: string;
  sameOrigin: boolean;
  detail: string;
}

export interface TokenPost {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  sent: boolean;
  /** With --send-token: the server's answer, or why there was none. */
  response: { status: number; ms: number } | { error: string } | null;
}

export interface TokenHandOver {
  /** False when the app would not hand the token to this page (another origin). */
  ran: boolean;
  localStorage: {
    fcm_token: boolean;
    notify_orders: string | null;
    notify_announcements: string | null;
  };
  windowFcmToken: boolean;
  event: boolean;
  post: TokenPost | null;
  /** Token POSTs that are not the app's: the page posting the token itself, a second time. */
  extraPosts: number;
  /** Where a token POST made relative to this page resolves (follows a base element). */
  relativeTarget: string;
}

export interface LanguageReport {
  /** What the page declared, as the page script reports it. */
  declared: string | null;
  source: 'app-locale' | 'lang' | 'default';
  /** The app's language after the page: "en" or "tr". */
  app: 'en' | 'tr' | null;
}

export interface LoadFailure {
  kind: FailureKind;
  /** Chromium's error name (net::ERR_...) when there is one. */
  error: string | null;
  /** One line, for people. */
  description: string;
  /** True when the app shows its offline page for this error. */
  offline: boolean;
  /** What the user sees instead of the page. */
  reason: string;
}

export interface PageReport {
  url: string;
  finalUrl: string;
  status: number | null;
  loadMs: number;
  title: string;
  failure: LoadFailure | null;
  language: LanguageReport | null;
  csrf: { present: boolean };
  token: TokenHandOver | null;
  links: LinkEntry[];
  /** Links and forms of the page not kept in `links` (a page of thousands of links). */
  linksLeftOut: number;
  frames: FrameEntry[];
  /**
   * Main-frame navigations of the visit after the asked address: redirect hops, script
   * navigations and window.open calls, each with what the app does with it.
   */
  navigations: NavigationEntry[];
  /** The page the app's web view does not show at all: it left the app or downloaded. */
  leftApp: NavigationEntry | null;
  /** The page uses the app's page-side module (window.__peltrixAppBridge). */
  appBridge: { version: string } | null;
  /** Sub-resources that failed to load. */
  brokenResources: { url: string; status: number | null; error: string | null }[];
  features: { print: boolean; share: boolean; windowOpen: boolean };
  bridgeMessages: { action: string | null; detail: string }[];
  consoleErrors: string[];
  warnings: PageWarning[];
  /** The screenshot's file, relative to the report's folder; null when none was taken. */
  screenshot: string | null;
}

export interface NavigationEntry {
  url: string;
  via: 'address' | 'redirect' | 'script' | 'window.open' | 'response';
  outcome: Outcome;
}

/**
 * One cause: a warning kind on one page template (its query variants and the pages of
 * the same template share it), or on one file or link wherever it is found.
 */
export interface Finding {
  kind: WarningKind;
  /** Origin and path template (`/product/*`), without query; "" for the site as a whole. */
  path: string;
  /** The file or link the finding is about, or null when it is about the pages. */
  cause: string | null;
  message: string;
  pages: string[];
}

export interface SiteReport {
  version: typeof REPORT_VERSION;
  startUrl: string;
  generatedAt: string;
  options: { pages: number; sendToken: boolean; concurrency: number; timeoutMs: number };
  phone: { width: number; height: number; userAgent: string };
  /** The origins taken as the shop's own. */
  shopOrigins: string[];
  summary: {
    pages: number;
    failures: number;
    failuresByKind: Partial<Record<FailureKind, number>>;
    /** Findings: a warning kind on one path (with all its query variants) counts once. */
    warnings: number;
    byKind: Partial<Record<WarningKind, number>>;
    durationMs: number;
    /** True when the run was stopped (Ctrl-C) before the crawl was done. */
    interrupted: boolean;
    /** With --baseline: only what is not in the baseline is counted and listed. */
    baseline: string | null;
    /** The pages counted in `failures` (with --baseline: those whose failure is new). */
    failedPages: string[];
  };
  /** What the check could not tell, for people (the fingerprint when --sha256 is not given). */
  notes: string[];
  /** Warnings about the site as a whole (assetlinks.json, the shop's origins). */
  siteWarnings: PageWarning[];
  findings: Finding[];
  /** Addresses found but not checked, and why. */
  notChecked: { url: string; reason: string }[];
  /** Addresses found but not checked that the list leaves out (it is capped). */
  notCheckedLeftOut: number;
  pages: PageReport[];
}

/** The report of a page before anything is known of it: what a page that fails early keeps. */
export function emptyReport(url: string): PageReport {
  return {
    url,
    finalUrl: url,
    status: null,
    loadMs: 0,
    title: '',
    failure: null,
    language: null,
    csrf: { present: false },
    token: null,
    links: [],
    linksLeftOut: 0,
    frames: [],
    navigations: [],
    leftApp: null,
    appBridge: null,
    brokenResources: [],
    features: { print: false, share: false, windowOpen: false },
    bridgeMessages: [],
    consoleErrors: [],
    warnings: [],
    screenshot: null,
  };
}
