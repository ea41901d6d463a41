/**
 * The preview's log panels under a flood, in real Chromium (not part of `npm run bench`;
 * run `node bench/previewLogFlood.ts` after `node preview/server/build.ts`). Two floods
 * from inside the shop's page in the web view:
 *
 * 1. 20,000 bridge messages that are not JSON, each of which leaves one debug-log line;
 * 2. 20 share requests of 10 MB of text each, each of which leaves one host-log entry.
 *
 * For each: the time until the panel shows the last entry, the longest task the app's
 * page ran meanwhile (Long Tasks API) and the longest time between two of its frames,
 * and the page's used heap after a full collection.
 */
import path from 'node:path';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { startPreviewServer } from '../preview/server/previewServer.ts';
import { launchChromium } from '../test/browser/chromium.ts';

const PREVIEW_DIR = path.resolve(import.meta.dirname, '../preview');
const MESSAGES = Number(process.env.FLOOD_MESSAGES ?? 20_000);
const SHARES = 20;
const SHARE_BYTES = 10 * 1024 * 1024;

/** How many entries a log panel accounts for: the rows it shows plus the ones it says it dropped. */
async function panelCount(page: Page, heading: string): Promise<number> {
  return page.evaluate((name) => {
    const section = [...document.querySelectorAll('section')].find(
      (s) => s.querySelector('h2')?.textContent === name,
    );
    if (!section) return 0;
    const rows = section.querySelectorAll('ol > li').length;
    const dropped = /(\d[\d,]*) earlier entr/.exec(section.textContent ?? '')?.[1];
    return rows + (dropped ? Number(dropped.replace(/,/g, '')) : 0);
  }, heading);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function resetLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __longest: number;
      __gap: number;
      __observer?: PerformanceObserver;
    };
    w.__longest = 0;
    w.__gap = 0;
    if (!w.__observer) {
      w.__observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      });
      w.__observer.observe({ type: 'longtask' });
      // The longest time between two frames: what the user sees as the preview hanging.
      let last = performance.now();
      const tick = (now: number) => {
        w.__gap = Math.max(w.__gap, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
  });
}

function stalls(page: Page): Promise<{ task: number; frameGap: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __longest: number; __gap: number };
    return { task: w.__longest, frameGap: w.__gap };
  });
}

async function until(page: Page, heading: string, count: number, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while ((await panelCount(page, heading)) < count) {
    if (Date.now() > deadline) throw new Error(`${heading}: fewer than ${count} entries in time`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function flood(
  page: Page,
  cdp: CDPSession,
  site: Frame,
  name: string,
  heading: string,
  count: number,
  send: (site: Frame) => Promise<void>,
) {
  const base = await panelCount(page, heading);
  await resetLongTasks(page);
  const heapBefore = await heapAfterGc(cdp);
  const started = performance.now();
  await send(site);
  await until(page, heading, base + count, 600_000);
  const seconds = (performance.now() - started) / 1000;
  // Let the last rendering settle before reading the stall and the heap.
  await page.waitForTimeout(500);
  const stall = await stalls(page);
  const heap = await heapAfterGc(cdp);
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  process.stdout.write(
    `${name}: ${seconds.toFixed(1)} s to the last entry, longest task ${stall.task.toFixed(0)} ms, ` +
      `longest time between frames ${stall.frameGap.toFixed(0)} ms, ` +
      `heap after GC ${mib(heapBefore)} → ${mib(heap)} MiB\n`,
  );
}

const server = await startPreviewServer({
  appDir: path.join(PREVIEW_DIR, 'dist'),
  shopDir: path.join(PREVIEW_DIR, 'shop'),
});
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(server.appUrl);
  const frameElement = page.locator('iframe[title="Web view"]');
  const frameLocator = page.frameLocator('iframe[title="Web view"]');
  await frameLocator.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
  const site = await (await frameElement.elementHandle())?.contentFrame();
  if (!site) throw new Error('no web view document');
  const cdp = await page.context().newCDPSession(page);

  await flood(page, cdp, site, `${MESSAGES} bridge messages`, 'Debug log', MESSAGES, (s) =>
    s.evaluate((n) => {
      const bridge = (window as unknown as { FlutterBridge: { postMessage(t: string): void } })
        .FlutterBridge;
      for (let i = 0; i < n; i += 1) bridge.postMessage(`not json ${i}`);
    }, MESSAGES),
  );
  await flood(page, cdp, site, `${SHARES} shares of 10 MB`, 'Host log', SHARES, (s) =>
    s.evaluate(
      ({ shares, bytes }) => {
        const bridge = (window as unknown as { FlutterBridge: { postMessage(t: string): void } })
          .FlutterBridge;
        for (let i = 0; i < shares; i += 1) {
          const text = String(i).padEnd(bytes, 'x');
          bridge.postMessage(JSON.stringify({ action: 'share', title: `t${i}`, text }));
        }
      },
      { shares: SHARES, bytes: SHARE_BYTES },
    ),
  );
} finally {
  await browser.close();
  await server.close();
}
