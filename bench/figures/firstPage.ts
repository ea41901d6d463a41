/**
 * Figure 1: how long the app takes to show the shop's first page. The app starts in the
 * browser preview (built now from the current sources) and is timed from the preview
 * page's navigation start until the web screen's page-finished event for the demo home
 * page, which the page script's style element marks the instant it runs. The reference
 * is bare Chromium loading the same page, from navigation start to the end of its load
 * event. Both get the page's HTML from one loopback server that answers after a fixed
 * 200 ms, as over a real network; the preview fronts that server as it fronts any site.
 * Every repetition is a fresh browser profile, as a fresh start of the app is.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/browser/chromium';
import { startLoopbackServer, type Route } from '../../test/browser/loopbackServer';
import { repetitions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize } from '../lib/stats';
import { pairedRuns } from '../lib/timing';
import { shopFiles } from './shopPages';

const HTML_DELAY_MS = 200;
const TARGET_RATIO = 1.25;
const FINISH_TIMEOUT_MS = 30_000;

/** The part of preview/server/previewServer.ts this figure uses (it is loaded at run time). */
interface PreviewServer {
  appUrl: string;
  close(): Promise<void>;
}
interface PreviewServerModule {
  startPreviewServer(options: {
    site: string;
    appDir: string;
    shopDir: string;
  }): Promise<PreviewServer>;
}

/**
 * In every document: the web view's page marks the moment the page script puts in its
 * style element (the first thing the app does at page finished that a page can see).
 */
const MARK_PAGE_FINISHED = `(() => {
  if (window.top === window) return;
  const marked = () => document.getElementById('flutter-perf-style') !== null;
  new MutationObserver((records, observer) => {
    if (!marked()) return;
    window.top.__pageFinishedAt = performance.timeOrigin + performance.now();
    window.top.__pageStartedAt = performance.timeOrigin;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

function delayedSite(projectRoot: string): Record<string, Route> {
  const { pages, stylesheet } = shopFiles(projectRoot);
  const home = pages[0];
  if (home === undefined) throw new Error('no demo home page');
  const headers = { 'Cache-Control': 'no-store' };
  return {
    [home.path]: (_request, response) => {
      setTimeout(() => {
        response
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers })
          .end(home.html);
      }, HTML_DELAY_MS);
    },
    '/shop.css': (_request, response) => {
      response
        .writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', ...headers })
        .end(stylesheet);
    },
    '/user/update-fcm-token': (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"ok"}');
    },
  };
}

interface AppStart {
  /** From the app's start to the page-finished event. */
  finishedMs: number;
  /** From the app's start to the navigation start of the page in the web view. */
  pageRequestedMs: number;
}

async function appStart(browser: Browser, appUrl: string): Promise<AppStart> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(MARK_PAGE_FINISHED);
    const tab: Page = await context.newPage();
    await tab.goto(appUrl);
    await tab.waitForFunction(() => '__pageFinishedAt' in window, undefined, {
      timeout: FINISH_TIMEOUT_MS,
    });
    return await tab.evaluate(() => {
      const marks = window as unknown as { __pageFinishedAt: number; __pageStartedAt: number };
      return {
        finishedMs: marks.__pageFinishedAt - performance.timeOrigin,
        pageRequestedMs: marks.__pageStartedAt - performance.timeOrigin,
      };
    });
  } finally {
    await context.close();
  }
}

async function bareLoadMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    await tab.goto(url, { waitUntil: 'load' });
    await tab.waitForFunction(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return navigation !== undefined && navigation.loadEventEnd > 0;
    });
    return await tab.evaluate(() => {
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      return navigation.loadEventEnd - navigation.startTime;
    });
  } finally {
    await context.close();
  }
}

export const firstPageFigure: Figure = {
  id: '1',
  title: 'First page finished',
  async measure(options) {
    const { projectRoot } = options;
    const previewDir = join(projectRoot, 'preview');
    // The preview is built from the sources as they are now, as npm start builds it.
    execFileSync(
      process.execPath,
      ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'preview/server/build.ts', '--quiet'],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: 300_000,
      },
    );
    const previewModule = (await import(
      pathToFileURL(join(previewDir, 'server', 'previewServer.ts')).href
    )) as PreviewServerModule;
    const site = await startLoopbackServer({}, delayedSite(projectRoot));
    const [browser, preview] = await Promise.all([
      launchChromium(),
      previewModule.startPreviewServer({
        site: `${site.origin}/`,
        appDir: join(previewDir, 'dist'),
        shopDir: join(previewDir, 'shop'),
      }),
    ]);
    try {
      // One of each first, not counted: the browser's own start-up is not the app's.
      await appStart(browser, preview.appUrl);
      await bareLoadMs(browser, `${site.origin}/`);
      const requested: number[] = [];
      const { subject, reference } = await pairedRuns(
        repetitions(options, 15),
        async () => {
          const start = await appStart(browser, preview.appUrl);
          requested.push(start.pageRequestedMs);
          return start.finishedMs;
        },
        () => bareLoadMs(browser, `${site.origin}/`),
      );
      const ratio = summarize(ratios(subject, reference));
      const row: Row = {
        figure: '1',
        label: `First page finished: app start in the preview to page finished, demo home page (HTML after ${HTML_DELAY_MS} ms)`,
        value: { ...summarize(subject), unit: 'ms' },
        reference: { label: 'bare Chromium load', ...summarize(reference), unit: 'ms' },
        ratio,
        target: `≤ ${TARGET_RATIO}×`,
        pass: ratio.median <= TARGET_RATIO,
        note: `each run a fresh browser profile; the web view asked for the page ${summarize(requested).median.toFixed(0)} ms (median) after the app's start: the app's own start-up comes before the page's load, not beside it`,
      };
      return [row];
    } finally {
      await Promise.all([browser.close(), preview.close(), site.close()]);
    }
  },
};
