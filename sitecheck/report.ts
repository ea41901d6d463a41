/** The shape of report.json (documented in docs/site-check.md). */

export const REPORT_VERSION = 1;

export type WarningKind =
  | 'token-post-other-origin'
  | 'base-other-origin'
  | 'form-without-csrf'
  | 'no-own-background'
  | 'viewport-replaced'
  | 'small-text-input'
  | 'link-leaves-app'
  | 'http-error'
  | 'mixed-content';

export interface PageWarning {
  kind: WarningKind;
  /** One line: what the app's user would see. */
  message: string;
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
  frames: FrameEntry[];
  features: { print: boolean; share: boolean; windowOpen: boolean };
  bridgeMessages: { action: string | null; detail: string }[];
  consoleErrors: string[];
  warnings: PageWarning[];
  /** True when index.html shows a screenshot of the page. */
  screenshot: boolean;
}

export interface SiteReport {
  version: typeof REPORT_VERSION;
  startUrl: string;
  generatedAt: string;
  options: { pages: number; sendToken: boolean };
  phone: { width: number; height: number; userAgent: string };
  summary: {
    pages: number;
    warnings: number;
    byKind: Partial<Record<WarningKind, number>>;
    durationMs: number;
  };
  pages: PageReport[];
}
