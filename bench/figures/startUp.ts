/**
 * Figure 1b: the app's own start-up, which does not depend on the page. From the app
 * page's navigation start (the start of the process) until the web view starts its
 * first navigation to the start address (the page's request), for the app and for the
 * baseline app (one web view showing the shop), both built now by the preview's Vite
 * pipeline and served by the preview server in front of the same loopback shop. The app
 * runs here without the preview's device chrome (bench/startup/app), as on the phone.
 * Every repetition is a fresh browser profile, as a fresh start of the app is.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../test/browser/chromium';
import type { LoopbackServer } from '../../test/browser/loopbackServer';
import { repetitions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize } from '../lib/stats';
import { pairedRuns } from '../lib/timing';
import {
  buildWithPreviewPipeline,
  startDelayedShop,
  startPreview,
  type PreviewServer,
} from './previewApps';

const TARGET_RATIO = 1.3;
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * In every document: the first document at the start address inside a frame of the app's
 * page notes its navigation start, relative to the app page's own.
 */
const MARK_PAGE_REQUESTED = `(() => {
  const top = window.top;
  if (top === window || window.parent !== top || location.pathname !== '/') return;
  if ('__pageRequestedMs' in top) return;
  top.__pageRequestedMs = performance.timeOrigin - top.performance.timeOrigin;
})();`;

async function pageRequestedMs(browser: Browser, appUrl: string): Promise<number> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(MARK_PAGE_REQUESTED);
    const tab = await context.newPage();
    await tab.goto(appUrl);
    await tab.waitForFunction(() => '__pageRequestedMs' in window, undefined, {
      timeout: REQUEST_TIMEOUT_MS,
    });
    return await tab.evaluate(
      () => (window as unknown as { __pageRequestedMs: number }).__pageRequestedMs,
    );
  } finally {
    await context.close();
  }
}

/** The JavaScript a build ships, and how much of it the page loads before it starts. */
function scriptKiB(appDir: string): { total: number; entry: number } {
  const assets = join(appDir, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const sizes = scripts.map((name) => ({ name, bytes: statSync(join(assets, name)).size }));
  const entry = sizes.filter(({ name }) => name.startsWith('index-'));
  const sum = (list: { bytes: number }[]) =>
    list.reduce((total, { bytes }) => total + bytes, 0) / 1024;
  return { total: sum(sizes), entry: sum(entry) };
}

export const startUpFigure: Figure = {
  id: '1b',
  title: 'App start-up',
  async measure(options) {
    const { projectRoot, workDir } = options;
    const appDir = buildWithPreviewPipeline(projectRoot, 'app', join(workDir, 'startup', 'app'));
    const baselineDir = buildWithPreviewPipeline(
      projectRoot,
      'baseline',
      join(workDir, 'startup', 'baseline'),
    );
    const opened: { close(): Promise<void> }[] = [];
    let browser: Browser | null = null;
    try {
      const site: LoopbackServer = await startDelayedShop(projectRoot, 0);
      opened.push(site);
      const app: PreviewServer = await startPreview(projectRoot, appDir, site);
      opened.push(app);
      const baseline: PreviewServer = await startPreview(projectRoot, baselineDir, site);
      opened.push(baseline);
      browser = await launchChromium();
      const running = browser;
      // One of each first, not counted: the browser's own start-up is not the app's.
      await pageRequestedMs(running, app.appUrl);
      await pageRequestedMs(running, baseline.appUrl);
      const { subject, reference } = await pairedRuns(
        repetitions(options, 21),
        () => pageRequestedMs(running, app.appUrl),
        () => pageRequestedMs(running, baseline.appUrl),
      );
      const ratio = summarize(ratios(subject, reference));
      const appScripts = scriptKiB(appDir);
      const baselineScripts = scriptKiB(baselineDir);
      const row: Row = {
        figure: '1b',
        label:
          'App start-up: app start in the preview to the web view requesting the start address',
        value: { ...summarize(subject), unit: 'ms' },
        reference: { label: 'baseline app', ...summarize(reference), unit: 'ms' },
        ratio,
        target: `≤ ${TARGET_RATIO}×`,
        pass: ratio.median <= TARGET_RATIO,
        note: `both built by the preview's Vite pipeline, each run a fresh browser profile; JavaScript loaded at start: app ${appScripts.entry.toFixed(0)} KiB (${appScripts.total.toFixed(0)} KiB with the parts loaded later), baseline ${baselineScripts.entry.toFixed(0)} KiB`,
      };
      return [row];
    } finally {
      await Promise.all([browser?.close(), ...opened.map((server) => server.close())]);
    }
  },
};
