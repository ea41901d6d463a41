/**
 * The demo shop's order page uses the page-side module (web-client) for its print, share
 * and download buttons: inside the preview's app they reach the host; the same page in a
 * tab of its own falls back to the browser's own download.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { eventually, openFirstOrder, previewSessions } from './previewSession';

/**
 * Read from the module's own package.json, so the expected mark below follows a version bump
 * without an edit here.
 */
const VERSION = (
  JSON.parse(readFileSync(path.resolve(__dirname, '../../web-client/package.json'), 'utf8')) as {
    version: string;
  }
).version;

/**
 * Has to run at the top level of the file, because it registers the hooks that start Chromium,
 * close each test's session and fail a test whose preview page had an uncaught error.
 */
const sessions = previewSessions();

it('inside the app the order page carries the module, and its share button shows what the user did', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await openFirstOrder(session);

  const frame = await session.siteFrame();
  // The callback runs inside the web view's document and only serialisable data comes back, so
  // `isInApp()` is called there and `VERSION` is compared out here.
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
  const sheet = page.getByRole('dialog', { name: 'Share sheet' });
  await sheet.getByRole('button', { name: 'Messages' }).click();
  await site
    .getByRole('status')
    .getByText('Paylaşıldı (com.google.android.apps.messaging)')
    .waitFor();
  // The log is polled until an entry names the order, and the list that passed is the one
  // returned.
  const entries = await eventually(
    page,
    () => session.hostLog.allInnerTexts(),
    (texts) => texts.some((text) => text.includes('Sipariş #1001')),
    'the share in the host log',
  );
  // With no share entry the empty string makes the next expectation fail, rather than a call on
  // undefined.
  const shared = entries.find((text) => text.includes('share(')) ?? '';
  expect(shared).toContain('Ofis Paketi lisansı');
  expect(shared).toContain(`${session.server.origin}/orders/1001`);
  expect(shared).toContain('shared to Messages');

  await site.getByRole('button', { name: 'Paylaş' }).click();
  // Waiting for a button of the sheet makes sure it is open before Back is pressed, so Back closes
  // the sheet.
  await sheet.getByRole('button', { name: 'Kopyala' }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await site.getByRole('status').getByText('Paylaşım kapatıldı').waitFor();
});

it('the page hears the app leave the foreground and come back', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await openFirstOrder(session);
  const frame = await session.siteFrame();
  await frame.evaluate(() => {
    const own = window as unknown as {
      heard: string[];
      peltrixAppBridge: { on(name: string, listener: () => void): () => void };
    };
    // The list lives on `window` so that later `evaluate` calls can read it, and the listeners
    // must be in place before the print dialog opens.
    own.heard = [];
    for (const name of ['pause', 'resume'])
      own.peltrixAppBridge.on(name, () => own.heard.push(name));
  });

  // The print dialog is a system window over the app: the app is in the background meanwhile.
  await site.getByRole('button', { name: 'Faturayı yazdır' }).click();
  const sheet = page.getByRole('dialog', { name: 'Print preview' });
  await sheet.getByRole('button', { name: 'İptal' }).click();
  await sheet.waitFor({ state: 'detached' });
  const heard = await eventually(
    page,
    () => frame.evaluate(() => (window as unknown as { heard: string[] }).heard),
    (names) => names.length === 2,
    "the page's app events",
  );
  expect(heard).toEqual(['pause', 'resume']);
});

it('in a tab of its own the download button downloads through the browser', async () => {
  const session = await sessions.open();
  const tab = await session.context.newPage();
  // The session's `pageErrors` covers only the preview page, so this tab collects its own.
  const errors: string[] = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  await tab.goto(`${session.server.origin}/en/orders/1002`);

  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = tab.waitForEvent('download');
  await tab.getByRole('button', { name: 'Download the invoice (PDF)' }).click();
  expect((await download).suggestedFilename()).toBe('invoice-1002.pdf');
  // The download must not have navigated the tab away from the order.
  expect(await tab.evaluate(() => location.pathname)).toBe('/en/orders/1002');
  expect(errors).toEqual([]);
});
