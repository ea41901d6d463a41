/**
 * Through the pages the app keeps in its web view: the shop's own origins, and only
 * addresses the app's navigation decision lets load, `concurrency` pages at a time.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { AppConfig } from '../src/platform/ports';
import { TOKEN_READY_EVENT } from '../src/settings/tokenSyncScript';
import { documentStartScript, EVENT_BINDING, PIPE_BINDING, WINDOW_BINDING } from './appScripts';
import { readBridgePost, type BridgeEntry } from './bridgeLog';
import type { CrawlQueue } from './crawlQueue';
import { fetchCapped } from './fetchCapped';
import { installGuards } from './navigationGuard';
import type { PageReport } from './report';
import { visitPage, type VisitEnvironment } from './visit';

/** The most of one script file the check reads for its features. */
const SCRIPT_CAP_BYTES = 2 * 1024 * 1024;

export interface CrawlOptions {
  config: AppConfig;
  shopOrigins: readonly string[];
  pages: number;
  sendToken: boolean;
  timeoutMs: number;
  concurrency: number;
  /** --include: the patterns that may let an address that looks like a state change through. */
  include: readonly string[];
  ignoreHttpsErrors: boolean;
  shopHeaders: Readonly<Record<string, string>>;
  queue: CrawlQueue;
  /** Where the screenshots go, as they are taken. */
  outDir: string;
  /** Ends the crawl early: the pages done so far are its result. */
  signal: AbortSignal;
  /** Called before each page is visited. */
  onProgress(done: number, limit: number, url: string): void;
  /** Called with each visited page. */
  onPage(report: PageReport): void;
}

/**
 * Receives what one page posts. The bindings belong to the whole context, so prepare looks up the
 * sink by the page a call came from.
 */
type Sink = { bridge(entry: BridgeEntry): void; tokenEvent(): void; window(url: string): void };

/** Addresses of `report` the app would load in its web view. */
function nextPages(report: PageReport): string[] {
  return report.links
    .filter((link) => link.element === 'link' && link.outcome.kind === 'stays')
    .map((link) => link.url)
    .filter((url) => /^https?:/i.test(url));
}

/**
 * Null rather than an empty string when no cookie applies, so that the caller leaves the header
 * out.
 */
async function cookieHeader(context: BrowserContext, url: string): Promise<string | null> {
  const cookies = await context.cookies(url);
  return cookies.length === 0
    ? null
    : cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

/**
 * Sets up the context once, before any visit: an init script runs only in documents created after
 * it was added, so pages loaded earlier would lack it.
 */
async function prepare(context: BrowserContext, options: CrawlOptions): Promise<VisitEnvironment> {
  const sinks = new Map<Page, Sink>();
  const scripts = new Map<string, Promise<string>>();
  await context.exposeBinding(PIPE_BINDING, ({ page, frame }, data: unknown) => {
    const entry = readBridgePost(
      String(data),
      frame.url(),
      frame === page.mainFrame(),
      options.config.startUrl,
    );
    if (entry !== null) sinks.get(page)?.bridge(entry);
  });
  await context.exposeBinding(EVENT_BINDING, ({ page, frame }) => {
    // Token events from subframes are ignored, whereas bridge posts are passed on from any frame
    // with a flag for the top one.
    if (frame === page.mainFrame()) sinks.get(page)?.tokenEvent();
  });
  await context.exposeBinding(WINDOW_BINDING, ({ page }, url: unknown) => {
    sinks.get(page)?.window(String(url));
  });
  await context.addInitScript({
    content: documentStartScript(options.shopOrigins, TOKEN_READY_EVENT),
  });
  const guards = await installGuards(context, options);
  const screens = join(options.outDir, 'screens');
  await mkdir(screens, { recursive: true });
  let shots = 0;
  return {
    context,
    config: options.config,
    shopOrigins: options.shopOrigins,
    sendToken: options.sendToken,
    timeoutMs: options.timeoutMs,
    guards,
    // Until a page is registered here its posts are dropped. Removing it on close keeps the map
    // from holding on to finished pages.
    watch: (page, sink) => {
      sinks.set(page, sink);
      page.once('close', () => sinks.delete(page));
    },
    // The promise is cached rather than the text, so workers that ask for the same script at once
    // share one fetch. A failed fetch is cached too, as an empty string, and is not tried again.
    scriptText: (url) => {
      let text = scripts.get(url);
      if (text === undefined) {
        text = cookieHeader(context, url)
          .then((cookie) =>
            fetchCapped(url, {
              headers: { ...options.shopHeaders, ...(cookie === null ? {} : { cookie }) },
              ignoreHttpsErrors: options.ignoreHttpsErrors,
              maxBytes: SCRIPT_CAP_BYTES,
              timeoutMs: Math.min(options.timeoutMs, 10_000),
            }),
          )
          .then((response) => response.text)
          .catch(() => '');
        scripts.set(url, text);
      }
      return text;
    },
    saveScreenshot: async (image) => {
      // Counted before the write is awaited, so parallel visits cannot get the same name. The
      // first is "screens/0001.jpg", returned relative to `outDir`.
      shots += 1;
      const name = `screens/${String(shots).padStart(4, '0')}.jpg`;
      await writeFile(join(options.outDir, name), image);
      return name;
    },
  };
}

/** Links and forms kept in a page's report; the rest are counted (`linksLeftOut`). */
export const LINKS_KEPT = 500;

function capLinks(report: PageReport): void {
  if (report.links.length <= LINKS_KEPT) return;
  report.linksLeftOut = report.links.length - LINKS_KEPT;
  report.links = report.links.slice(0, LINKS_KEPT);
}

/**
 * Pages are checked `concurrency` at a time, but taken in as if one at a time: a page's
 * links join the queue only once every page before it has, so the pages chosen and their
 * order (breadth first from the start address, links in document order) do not depend on
 * which page finishes first.
 */
export async function crawl(context: BrowserContext, options: CrawlOptions): Promise<PageReport[]> {
  const env = await prepare(context, options);
  const { queue } = options;
  const results: (PageReport | undefined)[] = [];
  let started = 0;
  let taken = 0;
  let inFlight = 0;
  let wake: () => void = () => undefined;
  let changed = new Promise<void>((resolve) => (wake = resolve));
  const notify = () => {
    const previous = wake;
    changed = new Promise<void>((resolve) => (wake = resolve));
    previous();
  };
  const stopped = new Promise<void>((resolve) => {
    if (options.signal.aborted) resolve();
    options.signal.addEventListener('abort', () => resolve(), { once: true });
  });

  function takeIn(): void {
    for (let report = results[taken]; report !== undefined; report = results[taken]) {
      taken += 1;
      options.onPage(report);
      queue.visited(report.finalUrl);
      for (const next of nextPages(report)) queue.offer(next);
      capLinks(report);
    }
  }

  async function worker(): Promise<void> {
    while (!options.signal.aborted && started < options.pages) {
      const url = queue.next(inFlight === 0);
      if (url === undefined) {
        if (inFlight === 0) return;
        await Promise.race([changed, stopped]);
        continue;
      }
      const index = started;
      started += 1;
      inFlight += 1;
      options.onProgress(index, options.pages, url);
      const report = await visitPage(env, url);
      inFlight -= 1;
      if (options.signal.aborted) return;
      results[index] = report;
      takeIn();
      notify();
    }
  }

  const workers = Array.from({ length: options.concurrency }, () => worker());
  await Promise.race([Promise.all(workers), stopped]);
  notify();
  // A stopped run keeps every page checked, also those waiting for one still being checked.
  for (const report of results.slice(taken)) if (report !== undefined) capLinks(report);
  return results.filter((report): report is PageReport => report !== undefined);
}
