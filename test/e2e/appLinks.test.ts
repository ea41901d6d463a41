/**
 * Links to the shop tapped in another app, played from the links panel: a running app
 * (in the foreground or the background) sends its web view to the page; an app that is
 * not running starts on it, behind the PIN pad when a PIN is set. A link to another
 * origin (a second loopback origin of the same server) changes nothing.
 */
import type { Page } from 'playwright-core';
import {
  eventually,
  previewSessions,
  shopHome,
  type PreviewSession,
  sitePath,
  orderPageShown,
  pagesInWebView,
  debugLog,
} from './previewSession';

const sessions = previewSessions();

type Place = 'Foreground' | 'Background' | 'Not running';

async function openLink(page: Page, url: string, place: Place) {
  const form = page.getByRole('form', { name: 'Open a link from another app' });
  await form.getByLabel('Address').fill(url);
  await form.getByRole('radio', { name: place, exact: true }).check();
  await form.getByRole('button', { name: 'Open link' }).click();
}

function shopOrigin(session: PreviewSession): string {
  return new URL(session.server.appUrl).origin;
}

/** The same server under another origin: its pages exist, but they are not the shop's. */
function foreignOrigin(session: PreviewSession): string {
  const url = new URL(session.server.appUrl);
  url.hostname = 'localhost';
  return url.origin;
}

/** Every order page any frame of the preview asked the server for, in order. */
function orderRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/orders/')) seen.push(request.url());
  });
  return seen;
}

async function typePin(page: Page, digits: string) {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

it.each<[Place]>([['Foreground'], ['Background']])(
  'running in the %s: the web view goes to the shop page, and the same link again loads it again',
  async (place) => {
    const session = await sessions.open();
    const { page } = session;
    await shopHome(session);

    const link = `${shopOrigin(session)}/orders/1001`;
    await openLink(page, link, place);
    await orderPageShown(session, '1001');
    expect(await sitePath(session)).toBe('/orders/1001');
    expect(await pagesInWebView(session)).toBe(2);

    // A mark on the shown document: a second load of the same address replaces it.
    const frame = await session.siteFrame();
    await frame.evaluate(() => {
      (window as unknown as { shownBefore?: boolean }).shownBefore = true;
    });
    await openLink(page, link, place);
    await eventually(
      page,
      async () =>
        (await session.siteFrame()).evaluate(
          () => (window as unknown as { shownBefore?: boolean }).shownBefore ?? false,
        ),
      (marked) => !marked,
      'the order page loaded again',
    );
    await orderPageShown(session, '1001');
    expect(await debugLog(page)).toEqual([]);
  },
);

it('not running: the link starts the app on its page, as the first load', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);

  await openLink(page, `${shopOrigin(session)}/orders/1002`, 'Not running');
  await orderPageShown(session, '1002');
  expect(await sitePath(session)).toBe('/orders/1002');
  expect(await pagesInWebView(session)).toBe(1);
});

it('a link to another origin changes nothing, running or not, with one log line naming only the origin', async () => {
  const session = await sessions.open();
  const { page } = session;
  const requests = orderRequests(page);
  await shopHome(session);
  const foreign = `${foreignOrigin(session)}/orders/1001?session=s3cret`;
  const line = `App link error: the link is not on ${shopOrigin(session)} (origin ${foreignOrigin(session)})`;

  await openLink(page, foreign, 'Foreground');
  await eventually(
    page,
    () => debugLog(page),
    (lines) => lines.length > 0,
    'a log line',
  );
  expect(await sitePath(session)).toBe('/');
  expect(await pagesInWebView(session)).toBe(1);

  await openLink(page, foreign, 'Not running');
  await shopHome(session);
  expect(await sitePath(session)).toBe('/');
  const lines = await eventually(
    page,
    () => debugLog(page),
    (all) => all.length > 1,
    'two lines',
  );
  expect(lines).toEqual([line, line]);
  expect(requests).toEqual([]);
});

it('locked: the page is asked for only after the right PIN, and is the first load', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await page.evaluate(() => {
    localStorage.setItem('peltrix-app:has_pin', JSON.stringify({ type: 'boolean', value: true }));
    localStorage.setItem('peltrix-app:app_pin', JSON.stringify({ type: 'string', value: '1234' }));
  });
  const requests = orderRequests(page);

  await openLink(page, `${shopOrigin(session)}/orders/1001`, 'Not running');
  await page.getByText('Uygulama Kilitli').waitFor();
  await typePin(page, '0000');
  await page.getByText('Hatalı PIN, lütfen tekrar deneyin.').waitFor();
  expect(await page.locator('iframe[title="Web view"]').count()).toBe(0);
  expect(requests).toEqual([]);

  await typePin(page, '1234');
  await orderPageShown(session, '1001');
  expect(await pagesInWebView(session)).toBe(1);
  expect(requests).toEqual([`${shopOrigin(session)}/orders/1001`]);
});
