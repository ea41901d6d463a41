/**
 * The app in the preview, from a fresh install: start-up, the site's language, and the
 * push token's way to the demo shop's endpoint.
 */
import type { Route } from 'playwright-core';
import { eventually, previewSessions, shopHome } from './previewSession';

/**
 * Called once at the top level, since it registers the hooks that start Chromium, close each
 * session and fail a test whose preview page had an uncaught error.
 */
const sessions = previewSessions();

it('first start shows the Turkish loading text, then the shop', async () => {
  const held: Route[] = [];
  // Kept in a constant because unroute below has to be given the same function that route
  // received.
  const isShopHome = (url: URL) => url.pathname === '/';
  const session = await sessions.open({
    async prepare(context) {
      // The shop's first page waits until the test has seen the loading overlay.
      await context.route(
        isShopHome,
        (route) => {
          // The route is neither continued nor answered here, so the shop's page stays pending
          // until the test releases it.
          held.push(route);
        },
        { times: 1 },
      );
    },
  });
  const { context, page, site } = session;
  await page.getByText('Peltrix Başlatılıyor...').waitFor();
  // The overlay may appear before the shop is requested; releasing an empty list would leave the
  // later request held for good.
  await eventually(
    page,
    () => held.length,
    (count) => count > 0,
    'the request for the shop',
  );
  await Promise.all(held.map((route) => route.continue()));
  await context.unroute(isShopHome);

  await site.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
  // Waits until the overlay has left the document, not merely until the shop is visible beside it.
  await page.getByText('Peltrix Başlatılıyor...').waitFor({ state: 'detached' });
});

it('an English page of the shop switches the app to English and stores it', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);
  // Seeing the Turkish label first proves that the English one below comes from a switch and was
  // not there from the start.
  await page.getByRole('button', { name: 'Tekrar Dene' }).waitFor();

  await site.getByRole('link', { name: 'English version' }).click();
  await site.getByRole('heading', { name: 'Peltrix Demo Shop' }).waitFor();
  await page.getByRole('button', { name: 'Try Again' }).waitFor();
  await page.getByRole('button', { name: 'App Settings' }).waitFor();
  // The stored value is JSON with a type tag, so it is parsed before comparing; a missing entry
  // stays null and fails the check.
  const stored = await page.evaluate(() => localStorage.getItem('peltrix-app:app_locale'));
  expect(stored === null ? null : JSON.parse(stored)).toEqual({ type: 'string', value: 'en' });
});

it('the token endpoint receives the POST with the CSRF header, and again after a refresh', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const shop = server.demoShop;
  if (shop === null) throw new Error('the preview runs the demo shop');
  // The app posts the token on its own some time after start, so the test polls the shop's record.
  await eventually(
    page,
    () => shop.tokenRequests.length,
    (count) => count > 0,
    'a token POST',
  );
  const tokenOutput = page.getByRole('status', { name: 'Push token' });
  const token = await tokenOutput.innerText();
  const [first] = shop.tokenRequests;
  expect(first).toMatchObject({
    method: 'POST',
    contentType: 'application/json',
    accept: 'application/json',
    csrfHeader: shop.csrfToken,
    csrfValid: true,
    status: 200,
    fields: { fcm_token: token, notify_orders: '1', notify_announcements: '1' },
  });

  await page.getByRole('button', { name: 'Refresh token' }).click();
  const refreshed = await tokenOutput.innerText();
  expect(refreshed).not.toBe(token);
  // Searches by the new token instead of counting requests, so a repeated POST of the old token
  // cannot satisfy the wait.
  const again = await eventually(
    page,
    () => shop.tokenRequests.find((request) => request.fields?.fcm_token === refreshed),
    (request) => request !== undefined,
    'a POST with the refreshed token',
  );
  expect(again).toMatchObject({ csrfHeader: shop.csrfToken, csrfValid: true });
});
