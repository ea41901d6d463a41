/**
 * Figure 2: what the app's scripts cost a page each time it finishes loading, timed
 * inside real Chromium with performance.now(). At page finished the app runs, as three
 * scripts in the page, the bridge shim again (a no-op once the page has it), the page
 * script and the token sync; here they run the same way, as script texts evaluated in
 * the page's global scope, right after the load event. The reference is the page's own
 * load time (navigation start to the end of the load event) of the same load.
 *
 * The pages are served as a shop serves them, not cross-origin isolated: isolation would
 * give performance.now() 5 µs steps instead of 100 µs, but it also slows every load down
 * (and so flatters the ratio). Steps of 100 µs do for figures of a millisecond and more,
 * taken as medians of 21 loads.
 */
import type { Browser, Page } from 'playwright-core';
import { channelShimsScript } from '../../src/platform/webView/webViewShared';
import { buildTokenSyncScript } from '../../src/settings/tokenSyncScript';
import { PAGE_SCRIPT } from '../../src/web/pageScript';
import { launchChromium } from '../../test/browser/chromium';
import { startLoopbackServer, type Route } from '../../test/browser/loopbackServer';
import { repetitions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize, type Summary } from '../lib/stats';
import { shopFiles, type ShopPage } from './shopPages';

const TARGET_DEMO_MS = 4;
/** A big page may cost this much more than the demo page before it counts as growth. */
const GROWTH_ALLOWANCE = 1.5;
const TOKEN = 'bench-push-token-2b9d';

/** No cache: every load is a real one. */
const PAGE_HEADERS = { 'Cache-Control': 'no-store' };

interface Sample {
  /** All three scripts. */
  scriptMs: number;
  /** Each one: bridge shim, page script, token sync. */
  partsMs: [number, number, number];
  loadMs: number;
}

interface PageEffects {
  styled: boolean;
  viewport: string | null;
  localeReports: number;
  token: unknown;
}

function serve(type: string, body: string): Route {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': type, ...PAGE_HEADERS }).end(body);
  };
}

/** The web view's own message pipe, recorded, and the bridge shim the app puts in before content. */
function beforeContentScript(shim: string): string {
  return `window.__bridgePosts = [];
window.ReactNativeWebView = { postMessage: function (data) { window.__bridgePosts.push(data); } };
${shim}`;
}

/** Runs the app's page-finished scripts in the page and times them there. */
function timedRunExpression(scripts: readonly string[]): string {
  return `(() => {
  const scripts = ${JSON.stringify(scripts)};
  const runInPage = (0, eval);
  const partsMs = [];
  for (const script of scripts) {
    const start = performance.now();
    runInPage(script);
    partsMs.push(performance.now() - start);
  }
  const scriptMs = partsMs.reduce((sum, ms) => sum + ms, 0);
  const navigation = performance.getEntriesByType('navigation')[0];
  return { scriptMs, partsMs, loadMs: navigation.loadEventEnd - navigation.startTime };
})()`;
}

/** What the scripts must have done; they swallow their own errors, so silence proves nothing. */
const EFFECTS_EXPRESSION = `({
  styled: document.getElementById('flutter-perf-style') !== null,
  viewport: document.querySelector('meta[name="viewport"]').getAttribute('content'),
  localeReports: window.__bridgePosts.filter((post) => post.includes('setLocale')).length,
  token: window.fcmToken,
})`;

async function loadAndTime(tab: Page, url: string, expression: string): Promise<Sample> {
  await tab.goto(url, { waitUntil: 'load' });
  // The load event's own end is stamped after its listeners ran; wait for it if need be.
  await tab.waitForFunction(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    return navigation !== undefined && navigation.loadEventEnd > 0;
  });
  const sample = (await tab.evaluate(expression)) as Sample;
  const effects = (await tab.evaluate(EFFECTS_EXPRESSION)) as PageEffects;
  if (
    !effects.styled ||
    !effects.viewport?.includes('user-scalable=no') ||
    effects.localeReports !== 1 ||
    effects.token !== TOKEN
  ) {
    throw new Error(
      `the app's scripts did not do their work on ${url}: ${JSON.stringify(effects)}`,
    );
  }
  return sample;
}

function row(
  page: ShopPage,
  script: Summary,
  load: Summary,
  ratio: Summary,
  demoMedian: number,
): Row {
  const isDemo = page.path === '/';
  const bytes = Buffer.byteLength(page.html);
  const limit = isDemo ? TARGET_DEMO_MS : demoMedian * GROWTH_ALLOWANCE;
  return {
    figure: '2',
    label: `Page script + token sync per finished page, ${page.name} (${Math.round(bytes / 1024).toLocaleString('en-US')} KiB)`,
    value: { ...script, unit: 'ms' },
    reference: { label: 'page load', ...load, unit: 'ms' },
    ratio,
    target: isDemo
      ? `≤ ${TARGET_DEMO_MS} ms`
      : `flat to 5 MB: ≤ ${GROWTH_ALLOWANCE}× demo page (${limit.toFixed(2)} ms)`,
    pass: script.median <= limit,
  };
}

export const pageScriptsFigure: Figure = {
  id: '2',
  title: 'Page script and token sync in Chromium',
  async measure(options) {
    const { pages, stylesheet } = shopFiles(options.projectRoot);
    const routes: Record<string, Route> = {
      '/shop.css': serve('text/css; charset=utf-8', stylesheet),
      '/user/update-fcm-token': serve('application/json', '{"status":"ok"}'),
    };
    for (const page of pages) routes[page.path] = serve('text/html; charset=utf-8', page.html);
    const [browser, server]: [Browser, Awaited<ReturnType<typeof startLoopbackServer>>] =
      await Promise.all([launchChromium(), startLoopbackServer({}, routes)]);
    try {
      const shim = channelShimsScript(['FlutterBridge']);
      const sync = buildTokenSyncScript({
        token: TOKEN,
        notifyOrders: true,
        notifyAnnouncements: false,
        allowedOrigin: server.origin,
      });
      const expression = timedRunExpression([shim, PAGE_SCRIPT, sync]);
      const context = await browser.newContext();
      await context.addInitScript(beforeContentScript(shim));
      const tab = await context.newPage();
      const samples = new Map<string, Sample[]>(pages.map((page) => [page.path, []]));
      // A first load of every page warms the browser up and is not counted.
      for (const page of pages) await loadAndTime(tab, server.origin + page.path, expression);
      const runs = repetitions(options, 21);
      for (let run = 0; run < runs; run += 1) {
        // Each round takes the pages in another order, so none always follows the biggest.
        for (let i = 0; i < pages.length; i += 1) {
          const page = pages[(run + i) % pages.length] as ShopPage;
          samples
            .get(page.path)
            ?.push(await loadAndTime(tab, server.origin + page.path, expression));
        }
      }
      const summaries = pages.map((page) => {
        const taken = samples.get(page.path) ?? [];
        const script = taken.map((sample) => sample.scriptMs);
        const load = taken.map((sample) => sample.loadMs);
        const part = (index: number) =>
          summarize(taken.map((sample) => sample.partsMs[index] ?? 0)).median;
        return {
          page,
          script: summarize(script),
          load: summarize(load),
          ratio: summarize(ratios(script, load)),
          split: `medians: page script ${part(1).toFixed(2)} ms, token sync ${part(2).toFixed(2)} ms, bridge shim ${part(0).toFixed(2)} ms`,
        };
      });
      const demoMedian = summaries[0]?.script.median ?? Number.NaN;
      const rows = summaries.map((entry) => ({
        ...row(entry.page, entry.script, entry.load, entry.ratio, demoMedian),
        note: entry.split,
      }));
      const version = browser.version();
      const first = rows[0];
      if (first !== undefined) {
        first.note = `${first.note ?? ''}; Chromium ${version}; ratio: the scripts' time over the page's own load time (loopback, no network delay); printing is not included (window.print() serialises the page only when called)`;
      }
      return rows;
    } finally {
      await Promise.all([browser.close(), server.close()]);
    }
  },
};
