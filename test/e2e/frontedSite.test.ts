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
    const absolute = `<a href="${site.origin}/about">About (absolute)</a>`;
    const session = await sessions.open({ site: `${site.origin}/` });
    const { page, site: view } = session;
    await view.getByRole('heading', { name: 'Local shop' }).waitFor();
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    await (
      await session.siteFrame()
    ).evaluate((link) => {
      document.body.insertAdjacentHTML('beforeend', link);
    }, absolute);
    await view.getByRole('link', { name: 'About (absolute)' }).click();
    await view.getByRole('heading', { name: 'About us' }).waitFor();
    expect((await session.siteFrame()).url()).toBe(`${session.server.origin}/about`);
    // As a phone sends them: no referrer for the start address, then the page's own address.
    const referers = site.requests
      .filter((request) => request.method === 'GET')
      .map((request) => [request.url, request.headers.referer ?? null]);
    expect(referers).toEqual([
      ['/', null],
      ['/about', `${site.origin}/`],
    ]);
  } finally {
    await site.close();
  }
});

it('a site that refuses connections: its error page first, the offline page after a reload', async () => {
  const closed = await startLoopbackServer();
  await closed.close();
  const session = await sessions.open({ site: `${closed.origin}/` });
  const { page, site } = session;
  // The first finished page always counts as loaded, even the error page of a failed load.
  await site.getByText('net::ERR_CONNECTION_REFUSED').waitFor();
  expect(await page.getByText('İnternet Bağlantısı Yok').count()).toBe(0);

  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await page.getByText('İnternet Bağlantısı Yok').waitFor();
});

it('takes a link or notification address on the fronted site’s own origin as that page in the preview', async () => {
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
    await preview.getByText(`Addresses on ${site.origin}`).first().waitFor();

    const links = preview.getByRole('form', { name: 'Open a link from another app' });
    await links.getByLabel('Address').fill(`${site.origin}/orders/77?from=mail`);
    await links.getByRole('radio', { name: 'Foreground', exact: true }).check();
    await links.getByRole('button', { name: 'Open link' }).click();
    await view.getByRole('heading', { name: 'Order 77' }).waitFor();
    expect((await session.siteFrame()).url()).toBe(`${session.server.origin}/orders/77?from=mail`);

    const push = preview.getByRole('form', { name: 'Send notification' });
    await push.getByLabel('Title').fill('Order 78');
    await push.getByLabel('URL').fill(`${site.origin}/orders/78`);
    await push.getByRole('radio', { name: 'Background', exact: true }).check();
    await push.getByRole('button', { name: 'Send notification' }).click();
    await preview.getByRole('button', { name: /^Status bar: / }).click();
    await preview.getByRole('button', { name: 'Notification: Order 78' }).click();
    await view.getByRole('heading', { name: 'Order 78' }).waitFor();
  } finally {
    await site.close();
  }
});
