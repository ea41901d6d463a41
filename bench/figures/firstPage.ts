/**
 * Figure 1a: how long the app takes to show the shop's first page. The app starts in the
 * browser preview (built now from the current sources) and is timed from the preview
 * page's navigation start until the web screen's page-finished event for the demo home
 * page, which the page script's style element marks the instant it runs. The reference
 * is bare Chromium loading the same page, from navigation start to the end of its load
 * event. Both get the page's HTML from one loopback server that answers after a fixed
 * delay, as over a real network: 200 ms, and 600 ms as over a slow mobile network; the
 * preview fronts that server as it fronts any site. Every repetition is a fresh browser
 * profile, as a fresh start of the app is.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../test/browser/chromium';
import { repetitions, type BenchOptions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize } from '../lib/stats';
import { pairedRuns } from '../lib/timing';
import { buildPreview, startDelayedShop, startPreview } from './previewApps';

const HTML_DELAYS_MS = [200, 600] as const;
/** The slower the page, the smaller the app's share of the wait: a tighter target. */
const TARGET_RATIOS: Record<(typeof HTML_DELAYS_MS)[number], number> = { 200: 1.5, 600: 1.2 };
const FINISH_TIMEOUT_MS = 30_000;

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

async function measureDelay(
  options: BenchOptions,
  browser: Browser,
  appDir: string,
  delayMs: (typeof HTML_DELAYS_MS)[number],
): Promise<Row> {
  const target = TARGET_RATIOS[delayMs];
  const site = await startDelayedShop(options.projectRoot, delayMs);
  const preview = await startPreview(options.projectRoot, appDir, site).catch(
    async (error: unknown) => {
      await site.close();
      throw error;
    },
  );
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
    return {
      figure: '1a',
      label: `First page finished: app start in the preview to page finished, demo home page (HTML after ${delayMs} ms)`,
      value: { ...summarize(subject), unit: 'ms' },
      reference: { label: 'bare Chromium load', ...summarize(reference), unit: 'ms' },
      ratio,
      target: `≤ ${target}×`,
      pass: ratio.median <= target,
      note: `each run a fresh browser profile; the web view asked for the page ${summarize(requested).median.toFixed(0)} ms (median) after the preview page's start (device chrome included): the app's own start-up comes before the page's load, not beside it`,
    };
  } finally {
    await Promise.all([preview.close(), site.close()]);
  }
}

export const firstPageFigure: Figure = {
  id: '1a',
  title: 'First page finished',
  async measure(options) {
    // The preview is built from the sources as they are now, as npm start builds it.
    const appDir = buildPreview(options.projectRoot);
    const browser = await launchChromium();
    try {
      const rows: Row[] = [];
      for (const delayMs of HTML_DELAYS_MS) {
        rows.push(await measureDelay(options, browser, appDir, delayMs));
      }
      return rows;
    } finally {
      await browser.close();
    }
  },
};
