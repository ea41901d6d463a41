/**
 * The demo shop's order page uses the page-side module (web-client) for its print, share
 * and download buttons: inside the preview's app they reach the host; the same page in a
 * tab of its own falls back to the browser's own download.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { eventually, previewSessions, shopHome } from './previewSession';

/**
 * Read from the package itself, so the expected mark follows a version change without an edit
 * here.
 */
const VERSION = (
  JSON.parse(readFileSync(path.resolve(__dirname, '../../web-client/package.json'), 'utf8')) as {
    version: string;
  }
).version;

const sessions = previewSessions();

it('inside the app the order page carries the module, and its share button reaches the host', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);
  await site.getByRole('link', { name: '#1001 Ofis Paketi lisansı' }).click();
  await site.getByRole('heading', { name: 'Sipariş #1001' }).waitFor();

  const frame = await session.siteFrame();
  // The callback runs inside the page and only serializable data comes back, so isInApp is called
  // there and its result returned.
  expect(
    await frame.evaluate(() => {
      const own = window as unknown as {
        __peltrixAppBridge: { version: string };
        peltrixAppBridge: { isInApp(): boolean };
      };
      return { mark: own.__peltrixAppBridge, inApp: own.peltrixAppBridge.isInApp() };
    }),
  ).toEqual({ mark: { version: VERSION }, inApp: true });

  await site.getByRole('button', { name: 'Paylaş' }).click();
  // The click returns before the share has travelled from the page to the host, hence the polling.
  // The order's heading text picks the entry out of the log.
  const entries = await eventually(
    page,
    () => session.hostLog.allInnerTexts(),
    (texts) => texts.some((text) => text.includes('Sipariş #1001')),
    'the share in the host log',
  );
  const shared = entries.find((text) => text.includes('Sipariş #1001')) ?? '';
  expect(shared).toContain('share(');
  expect(shared).toContain('Ofis Paketi lisansı');
  expect(shared).toContain(`${session.server.origin}/orders/1001`);
});

it('in a tab of its own the download button downloads through the browser', async () => {
  const session = await sessions.open();
  // The tab shares the session's browser context but is a top-level page, so no app surrounds it.
  const tab = await session.context.newPage();
  // The session watches only its own page for uncaught errors, so this tab needs its own list.
  const errors: string[] = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  await tab.goto(`${session.server.origin}/en/orders/1002`);

  // Waiting starts before the click, because a download that began earlier would be missed.
  const download = tab.waitForEvent('download');
  await tab.getByRole('button', { name: 'Download the invoice (PDF)' }).click();
  expect((await download).suggestedFilename()).toBe('invoice-1002.pdf');
  // The download must not have navigated the tab away from the order.
  expect(await tab.evaluate(() => location.pathname)).toBe('/en/orders/1002');
  expect(errors).toEqual([]);
});
