/**
 * One page as the app's web view would have it: loaded on the phone, the app's scripts run
 * at page finished, and everything the app would do with it written down. Every step has
 * a deadline, so a page that never finishes or freezes costs one timeout, not the run.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { TOKEN_ENDPOINT_PATH } from '../src/settings/tokenSyncScript';
import type { AppConfig } from '../src/platform/ports';
import { PAGE_SCRIPT, pageFinishedShim, tokenSyncScriptFor } from './appScripts';
import type { BridgeEntry } from './bridgeLog';
import { DeadlineError, pause, withDeadline } from './deadline';
import { checkFailed, froze, loadFailureFor } from './loadFailure';
import { outcomeOf } from './outcome';
import type { Guards, PageGuard } from './navigationGuard';
import {
  collectPageFacts,
  pageBefore,
  refreshContent,
  textFieldSizes,
  tokenTraces,
  viewportContent,
} from './pageFacts';
import { featuresOf, frameEntries, languageOf, linkEntries } from './pageEntries';
import { emptyReport, type PageReport, type TokenHandOver } from './report';
import { TokenPostCatcher } from './tokenCapture';
import { httpErrorFailure, pageWarnings } from './warnings';

const POST_WAIT_MS = 3_000;
/** How long the page's network gets to go quiet after load before the facts are read. */
const SETTLE_MS = 1_500;
/** How many documents one visit follows when a page moves on by itself. */
const MAX_DOCUMENTS = 3;
/** How long a page that moved on gets to finish its next document. */
const MOVE_WAIT_MS = 5_000;
const CLOSE_MS = 5_000;
/** How long the screenshot of a page that never finished may take. */
const PARTIAL_SHOT_MS = 3_000;

export interface VisitEnvironment {
  context: BrowserContext;
  /** The app's settings as the check takes them: the start address and the shop's origins. */
  config: AppConfig;
  shopOrigins: readonly string[];
  sendToken: boolean;
  timeoutMs: number;
  guards: Guards;
  /** Where bridge posts of `page` go while it is visited (see appScripts.ts). */
  watch(
    page: Page,
    sink: { bridge(entry: BridgeEntry): void; tokenEvent(): void; window(url: string): void },
  ): void;
  /** Text of the shop's own script files, fetched once per run, capped. */
  scriptText(url: string): Promise<string>;
  /** Writes a screenshot out at once; resolves with its path inside the report's folder. */
  saveScreenshot(image: Buffer): Promise<string>;
}

const APP_BACKGROUND_RGBA = { r: 0x0f, g: 0x17, b: 0x2a, a: 1 };

export async function visitPage(env: VisitEnvironment, url: string): Promise<PageReport> {
  const report = emptyReport(url);
  let page: Page;
  try {
    page = await withDeadline(env.context.newPage(), env.timeoutMs, 'opening a tab');
  } catch (error) {
    report.failure = checkFailed(error);
    return report;
  }
  try {
    await inspect(env, page, report);
  } catch (error) {
    report.failure =
      error instanceof DeadlineError ? froze(error.step, env.timeoutMs) : checkFailed(error);
  } finally {
    // A page that keeps navigating can hold up its own close: it is left to the context.
    await withDeadline(page.close({ runBeforeUnload: false }), CLOSE_MS, 'closing').catch(
      () => undefined,
    );
  }
  return report;
}

/** What the visit records beside the page's own document. */
interface Trace {
  guard: PageGuard;
  bridge: BridgeEntry[];
  tokenEvent: boolean;
  requested: string[];
  /** Requests asked and not yet answered, in the order asked. */
  pending: Set<Request>;
}

function listen(env: VisitEnvironment, page: Page, report: PageReport, trace: Trace): void {
  env.watch(page, {
    bridge: (entry) => trace.bridge.push(entry),
    tokenEvent: () => (trace.tokenEvent = true),
    window: (url) =>
      trace.guard.navigations.push({
        url,
        via: 'window.open',
        outcome: outcomeOf(url, env.shopOrigins),
      }),
  });
  page.on('request', (request) => {
    trace.requested.push(request.url());
    trace.pending.add(request);
  });
  page.on('requestfinished', (request) => trace.pending.delete(request));
  page.on('requestfailed', (request) => trace.pending.delete(request));
  page.on('console', (message) => {
    if (message.type() === 'error') report.consoleErrors.push(message.text().slice(0, 500));
  });
  page.on('pageerror', (error) => report.consoleErrors.push(String(error.message).slice(0, 500)));
  page.on('response', (response) => {
    const request = response.request();
    // The token POST's answer is reported with the token.
    const own = new URL(response.url()).pathname === TOKEN_ENDPOINT_PATH;
    if (response.status() >= 400 && !request.isNavigationRequest() && !own) {
      report.brokenResources.push({ url: response.url(), status: response.status(), error: null });
    }
  });
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? 'failed';
    // Aborted and blocked requests are the check's own doing or the page leaving.
    if (request.isNavigationRequest() || /ERR_ABORTED|ERR_BLOCKED_BY_CLIENT/.test(error)) return;
    report.brokenResources.push({ url: request.url(), status: null, error });
  });
}

async function inspect(env: VisitEnvironment, page: Page, report: PageReport): Promise<void> {
  const trace: Trace = {
    guard: env.guards.watch(page),
    bridge: [],
    tokenEvent: false,
    requested: [],
    pending: new Set(),
  };
  const cdp = await withDeadline(env.context.newCDPSession(page), env.timeoutMs, 'opening a tab');
  // The web view's own background shows wherever a page paints none.
  await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: APP_BACKGROUND_RGBA });
  listen(env, page, report, trace);
  report.navigations = trace.guard.navigations;
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));

  const started = Date.now();
  try {
    const response = await withDeadline(
      page.goto(report.url, { waitUntil: 'load', timeout: env.timeoutMs }),
      env.timeoutMs + 2_000,
      'loading',
    );
    report.status = response?.status() ?? null;
  } catch (error) {
    report.loadMs = Date.now() - started;
    report.navigations = trace.guard.navigations;
    report.leftApp = trace.guard.leftApp;
    report.failure =
      trace.guard.failure ??
      (trace.guard.leftApp === null
        ? loadFailureFor(
            error,
            env.timeoutMs,
            [...trace.pending].map((request) => request.url()),
          )
        : null);
    if (report.failure?.kind === 'timeout') await partialScreenshot(env, page, report);
    return;
  }
  report.loadMs = Date.now() - started;
  report.failure = httpErrorFailure(report.status);

  // A page that moves on by itself (a script redirect at load) finishes again in the app,
  // which then runs its scripts in the new document: so does the check, a few times.
  for (let attempt = 1; ; attempt += 1) {
    const loadsBefore = loads.count;
    try {
      await examine(env, page, report, trace, loads);
      handedOffAtLoad(report);
      return;
    } catch (error) {
      if (error instanceof DeadlineError) throw error;
      const text = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      const navigated = /context was destroyed|navigat/i.test(text);
      if (!navigated || attempt === MAX_DOCUMENTS) {
        report.failure = navigated
          ? { ...checkFailed(error), description: 'the page kept moving on while it was checked' }
          : checkFailed(error);
        return;
      }
      await nextLoad(loads, loadsBefore);
      trace.bridge.length = 0;
      trace.tokenEvent = false;
      trace.requested.length = 0;
      trace.guard.catcher = new TokenPostCatcher(env.sendToken);
      trace.guard.tokenRequests.length = 0;
    }
  }
}

/** The part of a page that never finished which the app shows; none when it cannot be had. */
async function partialScreenshot(
  env: VisitEnvironment,
  page: Page,
  report: PageReport,
): Promise<void> {
  try {
    const image = await withDeadline(
      page.screenshot({ type: 'jpeg', quality: 70, timeout: PARTIAL_SHOT_MS }),
      PARTIAL_SHOT_MS + 500,
      'the screenshot',
    );
    report.screenshot = await env.saveScreenshot(image);
  } catch {
    report.screenshot = null;
  }
}

/** Resolves once the page has loaded a document after the `seen`th, or after a while. */
async function nextLoad(loads: { count: number }, seen: number): Promise<void> {
  const until = Date.now() + MOVE_WAIT_MS;
  while (loads.count <= seen && Date.now() < until) {
    await pause(25);
  }
}

/**
 * A page whose script sends the user to another app or a download as it loads: that is
 * what the user gets from the page, so it is the page's outcome.
 */
function handedOffAtLoad(report: PageReport): void {
  if (report.leftApp !== null) return;
  const away = report.navigations.find(
    (entry) =>
      entry.via === 'script' && ['opens-app', 'hand-off', 'download'].includes(entry.outcome.kind),
  );
  if (away !== undefined) report.leftApp = away;
}

async function examine(
  env: VisitEnvironment,
  page: Page,
  report: PageReport,
  trace: Trace,
  loads: { count: number },
): Promise<void> {
  const { guard } = trace;
  const step = <T>(work: Promise<T>, name: string) => withDeadline(work, env.timeoutMs, name);
  report.finalUrl = page.url();
  const before = await step(page.evaluate(pageBefore), 'reading the page');

  // Page finished, as the app has it: the channel shim again, the page script, the sync.
  await step(page.evaluate(pageFinishedShim()), 'the app scripts');
  await step(page.evaluate(PAGE_SCRIPT), 'the app scripts');
  const sync = tokenSyncScriptFor(env.config, report.finalUrl);
  if (sync !== null) {
    await step(page.evaluate(sync), 'the token hand-over');
    if (before.csrfPresent) {
      const wait = env.sendToken ? env.timeoutMs : POST_WAIT_MS;
      await Promise.race([guard.catcher.done, pause(wait)]);
    }
  }
  // Content a script adds just after load is part of the page the user sees.
  await withDeadline(page.waitForLoadState('networkidle'), SETTLE_MS, 'settling').catch(
    () => undefined,
  );
  const facts = await step(page.evaluate(collectPageFacts), 'reading the page');
  const fields = await step(page.evaluate(textFieldSizes), 'reading the page');
  const viewportAfter = await step(page.evaluate(viewportContent), 'reading the page');
  const traces = await step(page.evaluate(tokenTraces), 'reading the page');
  const refresh = await step(page.evaluate(refreshContent), 'reading the page');
  const image = await step(
    page.screenshot({ type: 'jpeg', quality: 70, timeout: env.timeoutMs }),
    'the screenshot',
  );
  report.screenshot = await env.saveScreenshot(image);

  report.title = facts.title;
  report.csrf.present = facts.csrfPresent;
  report.language = languageOf(facts, trace.bridge);
  report.bridgeMessages = trace.bridge.map(({ action, detail }) => ({ action, detail }));
  report.appBridge = facts.appBridgeVersion === null ? null : { version: facts.appBridgeVersion };
  const token: TokenHandOver = {
    ran: sync !== null,
    localStorage: {
      fcm_token: traces.fcm_token !== null,
      notify_orders: traces.notify_orders,
      notify_announcements: traces.notify_announcements,
    },
    windowFcmToken: typeof traces.windowFcmToken === 'string' && traces.windowFcmToken !== '',
    event: trace.tokenEvent,
    post: guard.catcher.post,
    extraPosts: guard.catcher.extraPosts,
    relativeTarget: new URL(TOKEN_ENDPOINT_PATH, facts.baseUri).href,
  };
  report.token = token;
  report.links = linkEntries(facts, env.shopOrigins);
  report.frames = frameEntries(facts);
  report.features = await featuresOf(facts, env.scriptText);
  report.navigations = guard.navigations;
  report.warnings = pageWarnings({
    pageUrl: report.finalUrl,
    shopOrigins: env.shopOrigins,
    facts,
    viewportBefore: before.viewport,
    viewportAfter,
    fields,
    links: report.links,
    post: guard.catcher.post,
    tokenRequests: guard.tokenRequests,
    requested: trace.requested,
    brokenResources: report.brokenResources,
    language: report.language,
    navigations: guard.navigations,
    refresh,
    documents: loads.count,
  });
}
