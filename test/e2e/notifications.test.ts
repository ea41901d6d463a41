/**
 * Notifications that open their page, sent from the push panel: in the foreground the app
 * shows a message bar, in the background and with the app not running the phone's status
 * area shows the notification and a tap opens its page.
 */
import type { Page } from 'playwright-core';
import {
  eventually,
  openNotification,
  previewSessions,
  shopHome,
  sitePath,
  orderPageShown,
  pagesInWebView,
  debugLog,
} from './previewSession';

/**
 * Each test opens its own session from this, so a PIN, a log line or a notification left by one
 * test is not in the next one's session.
 */
const sessions = previewSessions();

/**
 * The values double as the accessible names of the push panel's radio buttons, which are looked up
 * with exact: true. Renaming a radio means changing its value here and in the calls.
 */
type Place = 'Foreground' | 'Background' | 'Not running';

/**
 * Fills the three text fields, picks the state the app should be in and submits. It does not wait
 * for a result: delivery, refusal and place of display differ by test, so each caller waits for
 * what it expects.
 */
async function sendNotification(
  page: Page,
  notification: { title: string; body: string; url: string },
  place: Place,
) {
  const form = page.getByRole('form', { name: 'Send notification' });
  await form.getByLabel('Title').fill(notification.title);
  await form.getByLabel('Body').fill(notification.body);
  await form.getByLabel('URL').fill(notification.url);
  await form.getByRole('radio', { name: place, exact: true }).check();
  await form.getByRole('button', { name: 'Send notification' }).click();
}

/**
 * The url here is a bare path of the site. The background test replaces it with a full address on
 * the same origin, so both forms are covered.
 */
const ORDER_1001 = {
  title: 'Siparişiniz tamamlandı',
  body: 'Sipariş #1001 hazır.',
  url: '/orders/1001',
};

it('not running: a tap on the status-area notification starts the app on its page', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);

  // The text awaited next shows that the app is closed before the notification is tapped;
  // otherwise the tap could reach the app while it still runs, which is the background case.
  await sendNotification(page, ORDER_1001, 'Not running');
  await page.getByText('Peltrix kapalı.').waitFor();
  await openNotification(page, 'Siparişiniz tamamlandı');

  await orderPageShown(session, '1001');
  expect(await sitePath(session)).toBe('/orders/1001');
  // The first load, not a trip through the start address.
  expect(await pagesInWebView(session)).toBe(1);
  await eventually(
    page,
    () => session.hostLog.allInnerTexts(),
    (entries) =>
      entries.some((entry) =>
        entry.includes('getInitialNotification(title: Siparişiniz tamamlandı, url: /orders/1001)'),
      ),
    'the opening tap in the host log',
  );
  // A new process: a second start is from the start address again.
  await page.getByRole('button', { name: 'Restart app' }).click();
  // The same wait as after the first start. A restart that opened the tapped notification's page
  // once more would not bring the shop's home back.
  await shopHome(session);
});

it('background: a tap sends the running web view to the page, with the page script and the token', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);

  // Taken from the running server, because the full address has to be on the origin this session's
  // server uses.
  const origin = new URL(session.server.appUrl).origin;
  await sendNotification(page, { ...ORDER_1001, url: `${origin}/orders/1002` }, 'Background');
  await openNotification(page, 'Siparişiniz tamamlandı');
  await orderPageShown(session, '1002');
  expect(await sitePath(session)).toBe('/orders/1002');
  // The home page and then the order, where the start from a closed app above counts one page:
  // here the running web view moved on instead of being started again.
  expect(await pagesInWebView(session)).toBe(2);
  await page.getByRole('button', { name: 'Notification: Siparişiniz tamamlandı' }).waitFor({
    state: 'detached',
  });
  // Loaded through the web view: the page script ran in it and the token was handed over.
  await eventually(
    page,
    () =>
      site.locator('html').evaluate(() => ({
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
        token: (window as unknown as { fcmToken?: string }).fcmToken ?? null,
      })),
    ({ viewport, token }) => viewport.includes('user-scalable=no') && token !== null,
    'the page script and the token in the order page',
  );
});

it('foreground: a message bar with the texts and "Aç" opens the page; without a url no action', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);

  await sendNotification(page, { ...ORDER_1001, url: '' }, 'Foreground');
  // The host log can print a notification's title too, so the texts are looked up inside the
  // phone's region only.
  const phone = page.getByRole('region', { name: 'Phone' });
  await phone.getByText('Siparişiniz tamamlandı').waitFor();
  await phone.getByText('Sipariş #1001 hazır.').waitFor();
  // count() does not wait. It comes after both texts of the bar are visible, since a zero read
  // before the bar was drawn would prove nothing.
  expect(await page.getByRole('button', { name: 'Aç', exact: true }).count()).toBe(0);
  // A notification that arrives in the foreground is shown by the app itself and leaves no icon in
  // the status area.
  await page.getByRole('button', { name: 'Status bar: no notifications' }).waitFor();

  await sendNotification(page, ORDER_1001, 'Foreground');
  await page.getByRole('button', { name: 'Aç', exact: true }).click();
  await orderPageShown(session, '1001');
  expect(await sitePath(session)).toBe('/orders/1001');
});

it('foreground: the bar leaves after 4 seconds', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await sendNotification(page, ORDER_1001, 'Foreground');
  await page.getByRole('button', { name: 'Aç', exact: true }).waitFor();
  // The clock starts when the button is first seen, a little after the bar appeared, so the
  // measured time falls short of the full 4 seconds. The limit of 3000 ms leaves about a second
  // for that delay.
  const shownAt = Date.now();
  await page.getByRole('button', { name: 'Aç', exact: true }).waitFor({ state: 'detached' });
  expect(Date.now() - shownAt).toBeGreaterThan(3000);
  expect(await sitePath(session)).toBe('/');
});

it('a foreign url is ignored with one log line that leaves out its query', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);

  await sendNotification(
    page,
    { title: 'Kampanya', body: 'Kazandınız', url: 'https://evil.example/login?session=s3cret' },
    'Foreground',
  );
  await page.getByRole('region', { name: 'Phone' }).getByText('Kampanya').waitFor();
  expect(await page.getByRole('button', { name: 'Aç', exact: true }).count()).toBe(0);
  // Polling ends at the first log line, and the equality below then demands that it is the only
  // one.
  const lines = await eventually(
    page,
    () => debugLog(page),
    (all) => all.length > 0,
    'a log line',
  );
  expect(lines).toEqual([
    `Firebase messaging error: the notification's url is not on ${new URL(session.server.appUrl).origin} (origin https://evil.example)`,
  ]);
  expect(lines.join('\n')).not.toContain('s3cret');
  expect(await sitePath(session)).toBe('/');
});

it('a locked app opens the page only after the right PIN', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  // The PIN is stored while the app is already running unlocked. It takes effect at the next
  // start, which the 'Not running' notification and its tap bring about.
  await page.evaluate(() => {
    localStorage.setItem('peltrix-app:has_pin', JSON.stringify({ type: 'boolean', value: true }));
    localStorage.setItem('peltrix-app:app_pin', JSON.stringify({ type: 'string', value: '1234' }));
  });

  await sendNotification(page, ORDER_1001, 'Not running');
  await openNotification(page, 'Siparişiniz tamamlandı');
  await page.getByText('Uygulama Kilitli').waitFor();
  // The lock screen must not merely cover the page: with no iframe in the document, the order has
  // not been loaded behind it.
  expect(await page.locator('iframe[title="Web view"]').count()).toBe(0);

  // Four digits and no confirming button: the fourth one triggers the check. The wrong PIN goes
  // first, to show that it neither unlocks the app nor loads the web view.
  for (const digit of '0000') {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByText('Hatalı PIN, lütfen tekrar deneyin.').waitFor();
  expect(await page.locator('iframe[title="Web view"]').count()).toBe(0);

  for (const digit of '1234') {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await orderPageShown(session, '1001');
  expect(await sitePath(session)).toBe('/orders/1001');
  // One page means the order was the first thing loaded after unlocking, without a visit to the
  // home page before it.
  expect(await pagesInWebView(session)).toBe(1);
});

describe('the push panel’s FCM message', () => {
  // The counterpart of sendNotification for a raw message: it fills the JSON field in place of
  // Title, Body and URL, and submits with the same button.
  async function sendJson(page: Page, json: string, place: Place) {
    const form = page.getByRole('form', { name: 'Send notification' });
    await form.getByLabel('FCM message').fill(json);
    await form.getByRole('radio', { name: place, exact: true }).check();
    await form.getByRole('button', { name: 'Send notification' }).click();
  }

  it('delivers the body of an HTTP v1 request as the server sends it', async () => {
    const session = await sessions.open();
    const { page } = session;
    await shopHome(session);
    await sendJson(
      page,
      JSON.stringify({
        message: {
          token: 'the device token',
          notification: { title: 'Duyuru', body: 'Bakım bu gece.' },
          data: { url: '/orders/1002' },
          android: { priority: 'HIGH' },
        },
      }),
      'Background',
    );
    await openNotification(page, 'Duyuru');
    await orderPageShown(session, '1002');
  });

  // Each row fails a different check, and its second value is a fragment of the reason shown. The
  // third row has no "message" wrapper and is refused for its numeric url, not for the missing
  // wrapper.
  it.each([
    ['{"message": {"notification": {"title": ""}}}', 'notification.title'],
    ['{"message": {"data": {"url": "/orders/1001"}}}', '"notification" is missing'],
    ['{"notification": {"title": "T"}, "data": {"url": 1001}}', '"data.url" is not one'],
    ['{"message": ', 'Not JSON'],
  ])('refuses %s, saying why, and sends nothing', async (json, reason) => {
    const session = await sessions.open();
    const { page } = session;
    await shopHome(session);
    const before = await session.hostLog.count();
    await sendJson(page, json, 'Background');
    const alert = page.getByRole('alert');
    // Once the alert is there the panel has decided, so the entry count read afterwards can be
    // compared with the one taken before sending.
    await alert.waitFor();
    expect(await alert.textContent()).toContain(reason);
    // Nothing delivered: a notification in the background leaves its handler's entry.
    expect(await session.hostLog.count()).toBe(before);
  });

  it('refuses a notification whose Title field is empty', async () => {
    const session = await sessions.open();
    const { page } = session;
    await shopHome(session);
    const before = await session.hostLog.count();
    await sendNotification(page, { ...ORDER_1001, title: '' }, 'Background');
    // textContent() waits for the alert to appear, so no separate waitFor is needed before the
    // entries are counted.
    expect(await page.getByRole('alert').textContent()).toContain('needs a title');
    expect(await session.hostLog.count()).toBe(before);
  });
});
