/**
 * `--site`: another site in the app's web view through the preview, and one that cannot
 * be reached.
 */
import { startLoopbackServer } from '../browser/loopbackServer';
import { previewSessions } from './previewSession';

const sessions = previewSessions();

it('shows a fronted site, whose absolute links to itself stay inside the preview', async () => {
  const site = await startLoopbackServer({
    '/': '<!doctype html><html lang="en"><head><title>Local shop</title></head><body><h1>Local shop</h1><a href="/about">About</a></body></html>',
    '/about': '<!doctype html><html lang="en"><head></head><body><h1>About us</h1></body></html>',
  });
  try {
    // The server's origin is known only once it is running, so the absolute link is built here and
    // added to the loaded page.
    const absolute = `<a href="${site.origin}/about">About (absolute)</a>`;
    const session = await sessions.open({ site: `${site.origin}/` });
    const { page, site: view } = session;
    await view.getByRole('heading', { name: 'Local shop' }).waitFor();
    // The start page declares `lang="en"`, and the app's button is expected under its English
    // label, where the Turkish shop has "Tekrar Dene".
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    await (
      await session.siteFrame()
    ).evaluate((link) => {
      document.body.insertAdjacentHTML('beforeend', link);
    }, absolute);
    await view.getByRole('link', { name: 'About (absolute)' }).click();
    await view.getByRole('heading', { name: 'About us' }).waitFor();
    // The link named the site's own origin, yet the frame ends on the preview server's: the path
    // is kept and the origin exchanged.
    expect((await session.siteFrame()).url()).toBe(`${session.server.origin}/about`);
    // As a phone sends them: no referrer for the start address, then the page's own address.
    const referers = site.requests
      .filter((request) => request.method === 'GET')
      .map((request) => [request.url, request.headers.referer ?? null]);
    // The exact list also fixes order and number: one GET for each page. A missing header is
    // turned into null above so that it can be compared.
    expect(referers).toEqual([
      ['/', null],
      ['/about', `${site.origin}/`],
    ]);
  } finally {
    // In `finally`, so the server is closed even when an expectation fails.
    await site.close();
  }
});

it('a site that refuses connections: the offline page at once, the loading overlay after Try Again', async () => {
  // Starting a server and closing it again yields a well-formed origin on which nothing listens
  // any more, so connections are refused at once instead of timing out.
  const closed = await startLoopbackServer();
  await closed.close();
  const session = await sessions.open({ site: `${closed.origin}/` });
  const { page, site } = session;
  // The web view's error page finishes the failed load, under the offline page.
  await site.getByText('net::ERR_CONNECTION_REFUSED').waitFor();
  await (await session.siteFrame()).waitForLoadState('load');
  // A late finish of the error page could take the offline page down. The pause gives that time to
  // happen before the single read below.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('offline-page').count()).toBe(1);

  await page.evaluate(() => {
    const seen = window as unknown as { overlaySeen: boolean };
    seen.overlaySeen = false;
    // The overlay may come and go between two polls from the test, so an observer inside the page
    // watches every change to the tree. `||=` makes the flag stick: once true, later changes
    // without the overlay cannot reset it.
    new MutationObserver(() => {
      seen.overlaySeen ||= document.querySelector('[data-testid="loading-overlay"]') !== null;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('offline-page').getByRole('button', { name: 'Tekrar Dene' }).click();
  // Until a page really finishes the loading overlay is up; this load fails again.
  await page.getByTestId('offline-page').waitFor();
  expect(
    await page.evaluate(() => (window as unknown as { overlaySeen: boolean }).overlaySeen),
  ).toBe(true);
});

it('takes a link or notification address on the fronted site’s own origin as that page in the preview', async () => {
  // Gives each address its own heading, by which the test tells which page was reached.
  const page = (title: string) =>
    `<!doctype html><html lang="en"><head></head><body><h1>${title}</h1></body></html>`;
  const site = await startLoopbackServer({
    '/': page('Local shop'),
    '/orders/77': page('Order 77'),
    '/orders/78': page('Order 78'),
  });
  try {
    const session = await sessions.open({ site: `${site.origin}/` });
    const { page: preview, site: view } = session;
    await view.getByRole('heading', { name: 'Local shop' }).waitFor();
    // `first()` allows for the text appearing more than once, which a plain wait would reject.
    await preview.getByText(`Addresses on ${site.origin}`).first().waitFor();

    const links = preview.getByRole('form', { name: 'Open a link from another app' });
    await links.getByLabel('Address').fill(`${site.origin}/orders/77?from=mail`);
    await links.getByRole('radio', { name: 'Foreground', exact: true }).check();
    await links.getByRole('button', { name: 'Open link' }).click();
    await view.getByRole('heading', { name: 'Order 77' }).waitFor();
    // Only the origin differs from the address typed in; the path and the query `?from=mail`
    // arrive unchanged.
    expect((await session.siteFrame()).url()).toBe(`${session.server.origin}/orders/77?from=mail`);

    const push = preview.getByRole('form', { name: 'Send notification' });
    await push.getByLabel('Title').fill('Order 78');
    await push.getByLabel('URL').fill(`${site.origin}/orders/78`);
    await push.getByRole('radio', { name: 'Background', exact: true }).check();
    await push.getByRole('button', { name: 'Send notification' }).click();
    // The button's name goes on after this prefix, so a pattern anchored at the start finds it
    // whatever follows. Pressing it comes before looking for the notification.
    await preview.getByRole('button', { name: /^Status bar: / }).click();
    await preview.getByRole('button', { name: 'Notification: Order 78' }).click();
    await view.getByRole('heading', { name: 'Order 78' }).waitFor();
  } finally {
    await site.close();
  }
});
