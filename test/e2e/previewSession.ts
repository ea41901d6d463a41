/**
 * One tester at the preview: a preview server of its own on a free port, and a fresh
 * browser profile (no stored settings, no push token) looking at it.
 */
import path from 'node:path';
import type { Browser, BrowserContext, Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer.ts';
import { launchChromium } from '../browser/chromium';

const PREVIEW_DIR = path.resolve(__dirname, '../../preview');

export interface PreviewSession {
  server: PreviewServer;
  context: BrowserContext;
  page: Page;
  /** Inside the app's web view. */
  site: FrameLocator;
  /** The web view's document as it is now. */
  siteFrame(): Promise<Frame>;
  /** The host log's entries. */
  hostLog: Locator;
  /** Faults the preview page reported (uncaught errors). */
  pageErrors: string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  site?: string;
  /** Runs before the page opens, e.g. to hold requests. */
  prepare?(context: BrowserContext): Promise<void>;
}

export async function openPreview(
  browser: Browser,
  options: SessionOptions = {},
): Promise<PreviewSession> {
  const server = await startPreviewServer({
    appDir: path.join(PREVIEW_DIR, 'dist'),
    shopDir: path.join(PREVIEW_DIR, 'shop'),
    site: options.site ?? null,
  });
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1000 },
    acceptDownloads: true,
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(server.appUrl);
  const webView = page.locator('iframe[title="Web view"]');
  return {
    server,
    context,
    page,
    site: page.frameLocator('iframe[title="Web view"]'),
    async siteFrame() {
      const frame = await (await webView.elementHandle())?.contentFrame();
      if (frame === null || frame === undefined) throw new Error('the web view shows no document');
      return frame;
    },
    hostLog: page.getByRole('list', { name: 'Host log' }).getByRole('listitem'),
    pageErrors,
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/** Waits until `condition` holds, checking each time the page's event loop has moved on. */
export async function eventually<T>(
  page: Page,
  probe: () => T | Promise<T>,
  holds: (value: T) => boolean,
  what: string,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (holds(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(value)}`);
    }
    await page.waitForTimeout(50);
  }
}

/**
 * One Chromium for the test file and a new session per test; a test fails when the
 * preview page had an uncaught error.
 */
export function previewSessions() {
  let browser: Browser | null = null;
  let current: PreviewSession | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    const errors = current?.pageErrors ?? [];
    await current?.close();
    current = null;
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options?: SessionOptions): Promise<PreviewSession> {
      if (browser === null) throw new Error('Chromium is not running');
      current = await openPreview(browser, options);
      return current;
    },
  };
}

/** Waits for the shop's home page in the web view. */
export async function shopHome(session: PreviewSession): Promise<void> {
  await session.site.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
}

/** Pulls the phone's notification shade down and taps the notification with this title. */
export async function openNotification(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^Status bar: / }).click();
  await page.getByRole('button', { name: `Notification: ${title}` }).click();
}

/** The path of the page the web view shows. */
export async function sitePath(session: PreviewSession): Promise<string> {
  return new URL((await session.siteFrame()).url()).pathname;
}

/** Waits for the demo shop's page of one order in the web view. */
export async function orderPageShown(session: PreviewSession, order: string): Promise<void> {
  await session.site.getByRole('heading', { name: `Sipariş #${order}` }).waitFor();
}

/** From the shop's home page to the page of order #1001, the home page's first order link. */
export async function openFirstOrder(session: PreviewSession): Promise<void> {
  await shopHome(session);
  await session.site.getByRole('link', { name: '#1001 Ofis Paketi lisansı' }).click();
  await orderPageShown(session, '1001');
}

/** The network off, then the top bar's refresh: the offline page comes up. */
export async function goOffline(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Network' }).click();
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await page.getByText('İnternet Bağlantısı Yok').waitFor();
}

/** The network on again, then the offline page's Try Again: the shop's home page is back. */
export async function backOnline(session: PreviewSession): Promise<void> {
  const { page } = session;
  await page.getByRole('switch', { name: 'Network' }).click();
  await page.getByTestId('offline-page').getByRole('button', { name: 'Tekrar Dene' }).click();
  await shopHome(session);
}

/** How many pages the web view has shown since it was created. */
export async function pagesInWebView(session: PreviewSession): Promise<number> {
  return (await session.siteFrame()).evaluate(
    () =>
      (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length,
  );
}

/** The lines of the app's debug log, as the device chrome lists them. */
export function debugLog(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Debug log' }).getByRole('listitem').allInnerTexts();
}
