/**
 * Figure 1b: the app's own start-up, which does not depend on the page. From the app
 * page's navigation start (the start of the process) until the web view starts its
 * first navigation to the start address (the page's request), for the app and for the
 * baseline app (one web view showing the shop), both built now by the preview's Vite
 * pipeline and served by the preview server in front of the same loopback shop. The app
 * runs here without the preview's device chrome (bench/startup/app), as on the phone.
 * Every repetition is a fresh browser profile, as a fresh start of the app is. Beside the
 * wall time, a second line gives the page's main-thread CPU time up to the request (read
 * when the browser reports the request; the shop holds its answer back meanwhile, so none
 * of the page's own work is in it): on a loaded machine that moves far less than the wall
 * time, so small changes show in it.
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
/** The JavaScript the app loads before the request, over the baseline's. */
const SCRIPT_TARGET_RATIO = 1.4;
const REQUEST_TIMEOUT_MS = 30_000;
/** Long enough that the CPU reading is taken before the page's answer arrives. */
const HTML_DELAY_MS = 300;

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

interface StartUp {
  /** Wall time from the app's start to the web view's request. */
  wallMs: number;
  /** The app page's main-thread CPU time when the browser reported that request. */
  cpuMs: number;
}

async function startUp(browser: Browser, appUrl: string): Promise<StartUp> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(MARK_PAGE_REQUESTED);
    const tab = await context.newPage();
    const devtools = await context.newCDPSession(tab);
    await devtools.send('Performance.enable');
    const cpuAtRequest = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the web view never requested the start address')),
        REQUEST_TIMEOUT_MS,
      );
      tab.on('request', (request) => {
        const inFrame = request.frame() !== tab.mainFrame();
        if (inFrame && new URL(request.url()).pathname === '/') {
          devtools
            .send('Performance.getMetrics')
            .then(({ metrics }) => {
              const thread = metrics.find((metric) => metric.name === 'ThreadTime');
              if (thread === undefined) throw new Error('Chromium reports no ThreadTime');
              clearTimeout(timer);
              resolve(thread.value * 1000);
            })
            .catch(reject);
        }
      });
    });
    // Awaited below; a start-up that fails earlier must not leave it unhandled.
    cpuAtRequest.catch(() => undefined);
    await tab.goto(appUrl);
    await tab.waitForFunction(() => '__pageRequestedMs' in window, undefined, {
      timeout: REQUEST_TIMEOUT_MS,
    });
    const wallMs = await tab.evaluate(
      () => (window as unknown as { __pageRequestedMs: number }).__pageRequestedMs,
    );
    return { wallMs, cpuMs: await cpuAtRequest };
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
      const site: LoopbackServer = await startDelayedShop(projectRoot, HTML_DELAY_MS);
      opened.push(site);
      const app: PreviewServer = await startPreview(projectRoot, appDir, site);
      opened.push(app);
      const baseline: PreviewServer = await startPreview(projectRoot, baselineDir, site);
      opened.push(baseline);
      browser = await launchChromium();
      const running = browser;
      // One of each first, not counted: the browser's own start-up is not the app's.
      await startUp(running, app.appUrl);
      await startUp(running, baseline.appUrl);
      const cpu = { app: [] as number[], baseline: [] as number[] };
      const { subject, reference } = await pairedRuns(
        repetitions(options, 21),
        async () => {
          const measured = await startUp(running, app.appUrl);
          cpu.app.push(measured.cpuMs);
          return measured.wallMs;
        },
        async () => {
          const measured = await startUp(running, baseline.appUrl);
          cpu.baseline.push(measured.cpuMs);
          return measured.wallMs;
        },
      );
      const ratio = summarize(ratios(subject, reference));
      const cpuRatio = summarize(ratios(cpu.app, cpu.baseline));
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
        note: `both built by the preview's Vite pipeline, each run a fresh browser profile`,
      };
      const cpuRow: Row = {
        figure: '1b',
        label: 'The same, main-thread CPU time up to the request',
        value: { ...summarize(cpu.app), unit: 'ms' },
        reference: { label: 'baseline app', ...summarize(cpu.baseline), unit: 'ms' },
        ratio: cpuRatio,
        target: `≤ ${TARGET_RATIO}×`,
        pass: cpuRatio.median <= TARGET_RATIO,
      };
      const scriptRatio = appScripts.entry / baselineScripts.entry;
      const once = (median: number) => ({ median, min: median, max: median, runs: 1 });
      const scriptRow: Row = {
        figure: '1b',
        label: 'JavaScript the page loads and evaluates before the request (minified)',
        value: { ...once(appScripts.entry), unit: 'KiB' },
        reference: { label: 'baseline app', ...once(baselineScripts.entry), unit: 'KiB' },
        ratio: once(scriptRatio),
        target: `≤ ${SCRIPT_TARGET_RATIO}×`,
        pass: scriptRatio <= SCRIPT_TARGET_RATIO,
        note: `the app's parts loaded later (the frame's message bar and dialogs, the settings) bring it to ${appScripts.total.toFixed(0)} KiB`,
      };
      return [row, cpuRow, scriptRow];
    } finally {
      await Promise.all([browser?.close(), ...opened.map((server) => server.close())]);
    }
  },
};
