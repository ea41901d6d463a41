/**
 * What the phone around the app does to it, and where the shop's links go: the network
 * switch and the offline page, the back gesture, hand-off to other apps, print and
 * download through the host, popups kept in the same view.
 */
import {
  eventually,
  openFirstOrder,
  previewSessions,
  shopHome,
  type PreviewSession,
  sitePath,
} from './previewSession';

const sessions = previewSessions();

async function hostLogTexts(session: PreviewSession): Promise<string[]> {
  return session.hostLog.allInnerTexts();
}

/**
 * Gives back the whole list that passed the check, not just the match, so a caller wanting one
 * entry filters it again. The match is a substring over all entries so far: an older entry with
 * the same fragment ends the wait at once, so fragments need to be specific to the step.
 */
async function waitForHostLog(session: PreviewSession, fragment: string): Promise<string[]> {
  return eventually(
    session.page,
    () => hostLogTexts(session),
    (entries) => entries.some((entry) => entry.includes(fragment)),
    `a host log entry with ${fragment}`,
  );
}

it('network off and a reload show the offline page; Try Again with the network back shows the shop', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);

  await page.getByRole('switch', { name: 'Network' }).click();
  // This text confirms the switch has taken effect. Without the wait the reload below could still
  // be answered, and the offline page would not come.
  await page.getByText('Offline: the site cannot be reached.').waitFor();
  // The top bar's refresh button: the offline page is not up yet, so it is the only one.
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await page.getByText('İnternet Bağlantısı Yok').waitFor();
  await page.getByText('Sunucuya ulaşılamıyor.', { exact: false }).waitFor();
  expect(await sitePath(session)).toBe('/');

  await page.getByRole('switch', { name: 'Network' }).click();
  await page.getByText('The site answers.').waitFor();
  // With the offline page up there are two buttons of this name, and Playwright refuses to click a
  // locator that matches more than one, so the search is narrowed to the offline page.
  await page.getByTestId('offline-page').getByRole('button', { name: 'Tekrar Dene' }).click();
  await page.getByText('İnternet Bağlantısı Yok').waitFor({ state: 'detached' });
  await site.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
});

it('Back walks the history, then shows the exit hint, then closes the app', async () => {
  const session = await sessions.open();
  const { page } = session;
  await openFirstOrder(session);

  // Role names match as case-insensitive substrings by default; `exact` keeps out other buttons
  // whose names merely contain "back".
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.click();
  await shopHome(session);
  expect(await sitePath(session)).toBe('/');
  // `count()` reads once without waiting, so it comes after the shop is known to be back. Zero
  // here means the first press was spent on history (order to shop) and did not count towards
  // leaving.
  expect(await page.getByText('Çıkmak için tekrar basın').count()).toBe(0);

  // No history is left now, so this press only brings up the hint. The test waits for the hint
  // before pressing again, because the closing press has to land while the app is expecting it.
  await back.click();
  await page.getByText('Çıkmak için tekrar basın').waitFor();
  await back.click();
  await page.getByText('Peltrix kapalı.').waitFor();
  // Closing takes the web view's iframe out of the document, not merely out of sight.
  expect(await page.locator('iframe[title="Web view"]').count()).toBe(0);

  await page.getByRole('button', { name: "Peltrix'i aç" }).click();
  await shopHome(session);
});

// Each row pairs a link's name with the log text it must produce. The two https links are logged
// as `open`, while the `tel:` and `mailto:` ones are logged as `launchIntent`.
it.each([
  ['WhatsApp ile yazın', 'open(url: https://wa.me/905551112233?text=Merhaba)'],
  ['Telegram kanalı', 'open(url: https://t.me/peltrix_demo)'],
  ['Bizi arayın', 'launchIntent(url: tel:+905551112233)'],
  ['E-posta gönderin', 'launchIntent(url: mailto:destek@peltrix.example)'],
])('the %s link reaches the host log and the web view stays put', async (link, entry) => {
  const session = await sessions.open();
  await shopHome(session);
  await session.site.getByRole('link', { name: link }).click();
  await waitForHostLog(session, entry);
  // Read after the log entry, when the tap has been handled: a path still at `/` shows the link
  // was handed over instead of also being followed in the view.
  expect(await sitePath(session)).toBe('/');
  await shopHome(session);
});

it('an invoice print and a zip link reach the host, which prints and downloads', async () => {
  const session = await sessions.open();
  const { page, site, server } = session;
  await shopHome(session);

  // The listener is set up before the click, since a download that starts earlier would be missed.
  // The promise stays pending until it is awaited below.
  const download = page.waitForEvent('download');
  await site.getByRole('link', { name: 'Kurulum araçları (zip)' }).click();
  await waitForHostLog(
    session,
    `download(url: ${server.origin}/files/peltrix-tools.zip, filename: null)`,
  );
  expect((await download).suggestedFilename()).toBe('peltrix-tools.zip');
  expect(await sitePath(session)).toBe('/');

  await site.getByRole('link', { name: '#1001 Ofis Paketi lisansı' }).click();
  await site.getByRole('heading', { name: 'Sipariş #1001' }).waitFor();
  // Collecting begins once the order page is up, so only errors from the print steps onwards
  // count, not those of earlier loads.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await site.getByRole('button', { name: 'Faturayı yazdır' }).click();
  const [print] = (await waitForHostLog(session, 'printUrl(')).filter((text) =>
    text.includes('printUrl('),
  );
  expect(print).toContain(`url: ${server.origin}/orders/1001`);
  // The page's HTML as the phone has it: the preview's hook script is gone from its head.
  expect(print).toMatch(/html: <html lang="tr"><head>(?!<script)/);
  // The phone's print preview: the page as it prints, its print styles on (no buttons).
  const sheet = page.getByRole('dialog', { name: 'Print preview' });
  const preview = page.frameLocator('iframe[title="Print preview"]');
  // This has to come before the next wait: `hidden` is also satisfied by an element that does not
  // exist, so a frame still empty would pass it.
  await preview.getByRole('heading', { name: 'Sipariş #1001' }).waitFor({ state: 'attached' });
  await preview.getByRole('button', { name: 'Faturayı yazdır' }).waitFor({ state: 'hidden' });
  expect(await preview.getByRole('link', { name: 'Ana sayfa' }).isVisible()).toBe(false);
  await sheet.getByRole('button', { name: 'Yazdır', exact: true }).click();
  await waitForHostLog(session, `print preview(url: ${server.origin}/orders/1001) → printed`);
  // The printed copy is the page's HTML, without its scripts and handlers.
  const printed = page.frameLocator('iframe[title="Print"]');
  await printed.getByRole('heading', { name: 'Sipariş #1001' }).waitFor({ state: 'attached' });
  // Both counts read once, and an empty frame would give 0 too; the heading awaited above proves
  // the copy has been written.
  expect(await printed.locator('script').count()).toBe(0);
  expect(await printed.locator('[onclick]').count()).toBe(0);
  expect(consoleErrors).toEqual([]);

  // A second listener is needed because `waitForEvent` resolves for one event only, and the first
  // was used up by the zip.
  const invoice = page.waitForEvent('download');
  await site.getByRole('button', { name: 'Faturayı indir (PDF)' }).click();
  await waitForHostLog(session, 'filename: fatura-1001.pdf');
  expect((await invoice).suggestedFilename()).toBe('fatura-1001.pdf');
});

it('a popup opens in the same view, and a missing page is a page, not the offline page', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);
  // Registered before the first click, so the empty list at the end covers both the payment window
  // and the missing page.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await site.getByRole('button', { name: 'Ödeme penceresini aç' }).click();
  await site.getByRole('heading', { name: 'Ödeme' }).waitFor();
  expect(await sitePath(session)).toBe('/payment');
  await site.getByRole('button', { name: 'Ödemeyi tamamla' }).click();
  await shopHome(session);

  await site.getByRole('link', { name: 'Olmayan bir sayfa (404)' }).click();
  await site.getByRole('heading', { name: '404: Sayfa bulunamadı' }).waitFor();
  // The server did answer, only with a 404. The page's own heading is awaited first, so this
  // single read happens after the outcome is settled.
  expect(await page.getByText('İnternet Bağlantısı Yok').count()).toBe(0);
  expect(popups).toEqual([]);
});
