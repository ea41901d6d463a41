/**
 * Breadth-first through the pages the app keeps in its web view: the shop's own origin,
 * and only addresses the app's navigation decision lets load.
 */
import type { Browser, Page } from 'playwright-core';
import { TOKEN_READY_EVENT } from '../src/settings/tokenSyncScript';
import { documentStartScript, EVENT_BINDING, PIPE_BINDING } from './appScripts';
import { readBridgePost, type BridgeEntry } from './bridgeLog';
import { newPhoneContext } from './phone';
import type { PageReport } from './report';
import { visitPage, type VisitEnvironment } from './visit';

export interface CrawlOptions {
  startUrl: string;
  pages: number;
  sendToken: boolean;
  /** Called before each page is visited. */
  onProgress(done: number, limit: number, url: string): void;
  /** Called with each visited page. */
  onPage(report: PageReport): void;
}

export interface CrawledPage {
  report: PageReport;
  screenshot: Buffer | null;
}

type Sink = { bridge(entry: BridgeEntry): void; tokenEvent(): void };

/** The address as a page to visit: no fragment, which names a place inside one page. */
function pageKey(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

/** Addresses of `report` the app would load in its web view, on the shop's origin. */
function nextPages(report: PageReport, shopOrigin: string): string[] {
  return report.links
    .filter((link) => link.element === 'link' && link.outcome.kind === 'stays')
    .map((link) => link.url)
    .filter((url) => /^https?:/i.test(url) && new URL(url).origin === shopOrigin);
}

export async function crawl(browser: Browser, options: CrawlOptions): Promise<CrawledPage[]> {
  const shopOrigin = new URL(options.startUrl).origin;
  const context = await newPhoneContext(browser);
  const sinks = new Map<Page, Sink>();
  const scripts = new Map<string, Promise<string>>();
  try {
    await context.exposeBinding(PIPE_BINDING, ({ page, frame }, data: unknown) => {
      const entry = readBridgePost(
        String(data),
        frame.url(),
        frame === page.mainFrame(),
        options.startUrl,
      );
      if (entry !== null) sinks.get(page)?.bridge(entry);
    });
    await context.exposeBinding(EVENT_BINDING, ({ page, frame }) => {
      if (frame === page.mainFrame()) sinks.get(page)?.tokenEvent();
    });
    await context.addInitScript({ content: documentStartScript(shopOrigin, TOKEN_READY_EVENT) });
    const env: VisitEnvironment = {
      context,
      startUrl: options.startUrl,
      shopOrigin,
      sendToken: options.sendToken,
      watch: (page, sink) => {
        sinks.set(page, sink);
        page.once('close', () => sinks.delete(page));
      },
      scriptText: (url) => {
        let text = scripts.get(url);
        if (text === undefined) {
          text = context.request
            .get(url)
            .then((response) => response.text())
            .catch(() => '');
          scripts.set(url, text);
        }
        return text;
      },
    };

    const visited: CrawledPage[] = [];
    const queued = new Set([pageKey(options.startUrl)]);
    const queue = [pageKey(options.startUrl)];
    while (queue.length > 0 && visited.length < options.pages) {
      const url = queue.shift() as string;
      options.onProgress(visited.length, options.pages, url);
      const visit = await visitPage(env, url);
      visited.push(visit);
      options.onPage(visit.report);
      // A redirect lands elsewhere: that page is now visited too.
      queued.add(pageKey(visit.report.finalUrl));
      for (const next of nextPages(visit.report, shopOrigin).map(pageKey)) {
        if (!queued.has(next)) {
          queued.add(next);
          queue.push(next);
        }
      }
    }
    return visited;
  } finally {
    await context.close();
  }
}
