/**
 * One page as the app's web view would have it: loaded on the phone, the app's scripts run
 * at page finished, and everything the app would do with it written down.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { TOKEN_ENDPOINT_PATH } from '../src/settings/tokenSyncScript';
import { PAGE_SCRIPT, pageFinishedShim, tokenSyncScriptFor } from './appScripts';
import type { BridgeEntry } from './bridgeLog';
import { loadFailureFor } from './loadFailure';
import { outcomeOf } from './outcome';
import {
  collectPageFacts,
  textFieldSizes,
  tokenTraces,
  viewportContent,
  type PageFacts,
} from './pageFacts';
import type { FrameEntry, LinkEntry, PageReport, TokenHandOver, TokenPost } from './report';
import { pageWarnings } from './warnings';

const LOAD_TIMEOUT_MS = 20_000;
const POST_WAIT_MS = 3_000;
const SENT_POST_WAIT_MS = 20_000;
/** How many documents one visit follows when a page moves on by itself. */
const MAX_DOCUMENTS = 3;
/** How long a page that moved on gets to finish its next document. */
const MOVE_WAIT_MS = 5_000;

export interface VisitEnvironment {
  context: BrowserContext;
  startUrl: string;
  shopOrigin: string;
  sendToken: boolean;
  /** Where bridge posts of `page` go while it is visited (see appWebView.ts). */
  watch(page: Page, sink: { bridge(entry: BridgeEntry): void; tokenEvent(): void }): void;
  /** Text of the shop's own script files, fetched once per run. */
  scriptText(url: string): Promise<string>;
}

export interface Visit {
  report: PageReport;
  screenshot: Buffer | null;
}

const APP_BACKGROUND_RGBA = { r: 0x0f, g: 0x17, b: 0x2a, a: 1 };

function emptyReport(url: string): PageReport {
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
    frames: [],
    features: { print: false, share: false, windowOpen: false },
    bridgeMessages: [],
    consoleErrors: [],
    warnings: [],
    screenshot: false,
  };
}

class TokenPostCatcher {
  post: TokenPost | null = null;
  private settled: () => void = () => undefined;
  readonly done = new Promise<void>((resolve) => {
    this.settled = resolve;
  });

  private readonly send: boolean;

  constructor(send: boolean) {
    this.send = send;
  }

  async handle(route: Route): Promise<void> {
    const request = route.request();
    if (request.method() !== 'POST') {
      await route.continue();
      return;
    }
    const post: TokenPost = {
      url: request.url(),
      method: 'POST',
      headers: await request.allHeaders(),
      body: request.postData() ?? '',
      sent: this.send,
      response: null,
    };
    this.post = post;
    if (!this.send) {
      // The script ignores the answer; an empty one keeps the page's console quiet.
      await route.fulfill({ status: 204, body: '' });
      this.settled();
      return;
    }
    const started = Date.now();
    try {
      const response = await route.fetch();
      post.response = { status: response.status(), ms: Date.now() - started };
      await route.fulfill({ response });
    } catch (error) {
      post.response = {
        error: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
      };
      await route.abort().catch(() => undefined);
    }
    this.settled();
  }
}

function languageOf(facts: PageFacts, bridge: readonly BridgeEntry[]): PageReport['language'] {
  const report = bridge.find((entry) => entry.action === 'setLocale' && entry.appLanguage !== null);
  const source = facts.localeMeta ? 'app-locale' : facts.lang ? 'lang' : 'default';
  return { declared: report?.declared ?? null, source, app: report?.appLanguage ?? null };
}

function linkEntries(facts: PageFacts, shopOrigin: string): LinkEntry[] {
  const links: LinkEntry[] = facts.links.map((link) => ({
    element: 'link',
    raw: link.raw,
    url: link.url,
    text: link.text,
    target: link.target,
    method: null,
    outcome: outcomeOf(link.url, shopOrigin),
  }));
  const forms: LinkEntry[] = facts.forms.map((form) => ({
    element: 'form',
    raw: form.raw,
    url: form.url,
    text: '',
    target: form.target,
    method: form.method,
    // The web view does not ask the app about POST submissions: they load in place.
    outcome:
      form.method === 'POST'
        ? {
            kind: 'stays',
            marker: null,
            detail: 'submitted in the app (POST is not put to the navigation policy)',
          }
        : outcomeOf(form.url, shopOrigin),
  }));
  return [...links, ...forms];
}

function frameEntries(facts: PageFacts): FrameEntry[] {
  return facts.frames.map((src) => {
    const sameOrigin = !src.startsWith('about:') && new URL(src).origin === facts.origin;
    return {
      src,
      sameOrigin,
      detail: src.startsWith('about:')
        ? 'an inline frame of the page'
        : sameOrigin
          ? 'loads inside the page without the navigation policy; it has the bridge, but the app refuses downloads from frames; no page script, no token'
          : 'loads inside the page without the navigation policy; another site: no bridge object, no page script, no token',
    };
  });
}

async function featuresOf(
  facts: PageFacts,
  env: VisitEnvironment,
): Promise<PageReport['features']> {
  const own = await Promise.all(facts.ownScripts.map((url) => env.scriptText(url)));
  const text = [facts.scriptText, ...own].join('\n');
  return {
    print: /\bprint\s*\(\s*\)/.test(text),
    share: /navigator\s*\.\s*share\b/.test(text),
    windowOpen: /window\s*\.\s*open\s*\(/.test(text),
  };
}

export async function visitPage(env: VisitEnvironment, url: string): Promise<Visit> {
  const report = emptyReport(url);
  const page = await env.context.newPage();
  try {
    return await inspect(env, page, url, report);
  } finally {
    await page.close();
  }
}

async function inspect(
  env: VisitEnvironment,
  page: Page,
  url: string,
  report: PageReport,
): Promise<Visit> {
  const cdp = await env.context.newCDPSession(page);
  // The web view's own background shows wherever a page paints none.
  await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: APP_BACKGROUND_RGBA });
  const bridge: BridgeEntry[] = [];
  let tokenEvent = false;
  env.watch(page, { bridge: (entry) => bridge.push(entry), tokenEvent: () => (tokenEvent = true) });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error') report.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => report.consoleErrors.push(String(error.message)));
  const trace: DocumentTrace = {
    bridge,
    tokenEvent: () => tokenEvent,
    requested,
    catcher: new TokenPostCatcher(env.sendToken),
  };
  await page.route(
    (address) => address.pathname === TOKEN_ENDPOINT_PATH,
    // A route still open when the page closes cannot be answered any more; nothing is lost.
    (route) => trace.catcher.handle(route).catch(() => undefined),
  );

  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  const started = Date.now();
  try {
    const response = await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    report.status = response?.status() ?? null;
  } catch (error) {
    report.loadMs = Date.now() - started;
    report.failure = loadFailureFor(error);
    return { report, screenshot: null };
  }
  report.loadMs = Date.now() - started;

  // A page that moves on by itself (a script redirect at load) finishes again in the app,
  // which then runs its scripts in the new document: so does the check, a few times.
  for (let attempt = 1; ; attempt += 1) {
    const loadsBefore = loads.count;
    try {
      return await examine(env, page, report, trace);
    } catch (error) {
      const text = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      const navigated = /context was destroyed|navigat/i.test(text);
      if (!navigated || attempt === MAX_DOCUMENTS) {
        report.failure = {
          description: navigated
            ? 'the page kept moving on while it was checked'
            : 'the check failed',
          offline: false,
          reason: text,
        };
        return { report, screenshot: null };
      }
      await nextLoad(loads, loadsBefore);
      bridge.length = 0;
      tokenEvent = false;
      requested.length = 0;
      trace.catcher = new TokenPostCatcher(env.sendToken);
    }
  }
}

/** Resolves once the page has loaded a document after the `seen`th, or after a while. */
async function nextLoad(loads: { count: number }, seen: number): Promise<void> {
  const until = Date.now() + MOVE_WAIT_MS;
  while (loads.count <= seen && Date.now() < until) {
    await pause(25);
  }
}

/** A wait that never keeps the process alive on its own. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** What one document of the visit left behind; a new document starts a new trace. */
interface DocumentTrace {
  readonly bridge: BridgeEntry[];
  tokenEvent(): boolean;
  readonly requested: string[];
  catcher: TokenPostCatcher;
}

async function examine(
  env: VisitEnvironment,
  page: Page,
  report: PageReport,
  trace: DocumentTrace,
): Promise<Visit> {
  const { bridge, requested, catcher } = trace;
  report.finalUrl = page.url();
  const facts = await page.evaluate(collectPageFacts);
  const fieldsBefore = await page.evaluate(textFieldSizes);
  report.title = facts.title;
  report.csrf.present = facts.csrfPresent;

  // Page finished, as the app has it: the channel shim again, the page script, the sync.
  await page.evaluate(pageFinishedShim());
  await page.evaluate(PAGE_SCRIPT);
  const sync = tokenSyncScriptFor(env.startUrl, report.finalUrl);
  if (sync !== null) {
    await page.evaluate(sync);
    if (facts.csrfPresent) {
      const wait = env.sendToken ? SENT_POST_WAIT_MS : POST_WAIT_MS;
      await Promise.race([catcher.done, pause(wait)]);
    }
  }
  const viewportAfter = await page.evaluate(viewportContent);
  const fieldsAfter = await page.evaluate(textFieldSizes);
  const traces = await page.evaluate(tokenTraces);
  const screenshot = await page.screenshot({ type: 'jpeg', quality: 70 });
  report.screenshot = true;

  report.language = languageOf(facts, bridge);
  report.bridgeMessages = bridge.map(({ action, detail }) => ({ action, detail }));
  const token: TokenHandOver = {
    ran: sync !== null,
    localStorage: {
      fcm_token: traces.fcm_token !== null,
      notify_orders: traces.notify_orders,
      notify_announcements: traces.notify_announcements,
    },
    windowFcmToken: typeof traces.windowFcmToken === 'string' && traces.windowFcmToken !== '',
    event: trace.tokenEvent(),
    post: catcher.post,
    relativeTarget: new URL(TOKEN_ENDPOINT_PATH, facts.baseUri).href,
  };
  report.token = token;
  report.links = linkEntries(facts, env.shopOrigin);
  report.frames = frameEntries(facts);
  report.features = await featuresOf(facts, env);
  report.warnings = pageWarnings({
    pageUrl: report.finalUrl,
    status: report.status,
    facts,
    fieldsBefore,
    fieldsAfter,
    viewportAfter,
    links: report.links,
    post: catcher.post,
    requested,
  });
  return { report, screenshot };
}
