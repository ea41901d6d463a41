/**
 * What the phone's system draws over the app, as a phone would show it: the share sheet,
 * the "Open with" sheet, download notifications, the status bar and its shade, each
 * closing with Back before the app hears it; and the preview's layout around the phone.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../browser/chromium';
import {
  eventually,
  openFirstOrder,
  openPreview,
  previewSessions,
  shopHome,
  type PreviewSession,
  sitePath,
} from './previewSession';

const sessions = previewSessions();

/**
 * Polls the whole host log until one entry contains the fragment. Entries from earlier in the
 * session match too, so a fragment has to be specific to the step being checked.
 */
function waitForHostLog(session: PreviewSession, fragment: string): Promise<string[]> {
  return eventually(
    session.page,
    () => session.hostLog.allInnerTexts(),
    (entries) => entries.some((entry) => entry.includes(fragment)),
    `a host log entry with ${fragment}`,
  );
}

it('a share shows the share sheet with what is shared; Copy copies it, Back closes it before the app hears it', async () => {
  // The page reads the clipboard back at the end of the Copy step, which the browser allows only
  // with this permission. It is granted on the context while the session is being prepared.
  const session = await sessions.open({
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
  });
  const { page, site, server } = session;
  await openFirstOrder(session);
  const order = `${server.origin}/orders/1001`;

  await site.getByRole('button', { name: 'Paylaş' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share sheet' });
  await sheet.getByText('Sipariş #1001').waitFor();
  await sheet.getByText(order).waitFor();
  await sheet.getByRole('button', { name: 'Kopyala' }).click();
  await sheet.waitFor({ state: 'detached' });
  await waitForHostLog(session, `share sheet(title: Sipariş #1001, url: ${order}) → copied`);
  // The clipboard holds the shared text and the address on two lines. The title, Sipariş #1001,
  // appears in the sheet and in the log entry but is not copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Ofis Paketi lisansı\n${order}`,
  );

  // Locators are resolved anew at each use, so the same `sheet` finds the second share sheet
  // although the first one is gone.
  await site.getByRole('button', { name: 'Paylaş' }).click();
  await sheet.waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The ending tells this entry from the first share's, which ends in "→ copied".
  await waitForHostLog(session, '→ closed (Back)');
  // The web screen did not hear that Back: the page is still the order.
  expect(await sitePath(session)).toBe('/orders/1001');
});

// Each row holds the link's text, the app that is offered and the address handed to it. The
// sheet's accessible name stays English; its visible title follows the phone's language, as the
// last test reads it.
it.each([
  ['Bizi arayın', 'Phone', 'tel:+905551112233'],
  ['WhatsApp ile yazın', 'WhatsApp', 'https://wa.me/905551112233?text=Merhaba'],
])('the %s link shows "Open with %s"', async (link, app, url) => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);
  await site.getByRole('link', { name: link }).click();
  const sheet = page.getByRole('dialog', { name: `Open with ${app}` });
  await sheet.getByText(url).waitFor();
  await sheet.getByRole('button', { name: 'Aç', exact: true }).click();
  await waitForHostLog(session, `open with(app: ${app}, url: ${url}) → opened in ${app}`);
  // Opening another app leaves the web view on the page that held the link.
  expect(await sitePath(session)).toBe('/');
});

it('downloads and notifications show as status bar icons; the shade opens on a click, a card goes without opening, and the top bar stays free', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);
  // The pattern leaves the count open, so this locator still finds the status bar as its label
  // goes from one notification to two and back.
  const statusBar = page.getByRole('button', { name: /^Status bar: / });

  await site.getByRole('link', { name: 'Kurulum araçları (zip)' }).click();
  // Waiting for the first icon before sending the second notification fixes the order, so the
  // label for exactly one is sure to be seen.
  await page.getByRole('button', { name: 'Status bar: 1 notification' }).waitFor();
  const form = page.getByRole('form', { name: 'Send notification' });
  await form.getByRole('radio', { name: 'Background', exact: true }).check();
  // Only the radio was set. The texts are the ones the panel's fields start with, which is why the
  // shade shows a card titled Siparişiniz tamamlandı.
  await form.getByRole('button', { name: 'Send notification' }).click();
  await page.getByRole('button', { name: 'Status bar: 2 notifications' }).waitFor();
  // With the shade closed nothing lies over the app's top bar: the settings button takes the click.
  await page
    .getByRole('button', { name: 'Uygulama Ayarları' })
    .click({ trial: true, timeout: 2000 });

  await statusBar.click();
  const shade = page.getByRole('dialog', { name: 'Notification shade' });
  await shade.getByText('peltrix-tools.zip').waitFor();
  await shade.getByText('İndirme tamamlandı').waitFor();
  // Two cards less one leaves the download, so the label returns to one. The path checked below
  // shows that dismissing a card is not taken for a tap on it.
  await shade.getByRole('button', { name: 'Dismiss: Siparişiniz tamamlandı' }).click();
  await page.getByRole('button', { name: 'Status bar: 1 notification' }).waitFor();
  await waitForHostLog(session, 'notification dismissed(title: Siparişiniz tamamlandı)');
  expect(await sitePath(session)).toBe('/');

  // Back closes the shade, and only the shade.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await shade.waitFor({ state: 'detached' });
  // Read after the shade has gone. The text asks for a second press to exit, so its absence shows
  // that the app did not receive this Back.
  expect(await page.getByText('Çıkmak için tekrar basın').count()).toBe(0);
  await shopHome(session);
});

it.each([
  [1440, 900],
  [1024, 700],
])(
  'at %d x %d the preview fits the window, the host log beside the phone',
  async (width, height) => {
    const session = await sessions.open();
    const { page } = session;
    await page.setViewportSize({ width, height });
    await shopHome(session);
    await page.waitForTimeout(100); // the phone's fit follows the resize
    // The scroll size of the root element is at least the window's size, so equality means that
    // nothing sticks out in either direction and the page itself does not scroll.
    const scroll = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
    }));
    expect(scroll).toEqual({ width, height });
    const phone = await page.getByRole('region', { name: 'Phone' }).boundingBox();
    const hostLog = await page.getByRole('region', { name: 'Host log' }).boundingBox();
    const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
    expect(phone).not.toBeNull();
    expect(hostLog).not.toBeNull();
    if (phone === null || hostLog === null || back === null) return;
    // Beside means that the log's left edge is at or past the phone's right edge. The next two
    // checks keep the bottom edges of the log and the Back button inside the window.
    expect(hostLog.x).toBeGreaterThanOrEqual(phone.x + phone.width);
    expect(hostLog.y + hostLog.height).toBeLessThanOrEqual(height);
    expect(back.y + back.height).toBeLessThanOrEqual(height);
  },
);

it('the host log follows its newest entry', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  const form = page.getByRole('form', { name: 'Send notification' });
  await form.getByRole('radio', { name: 'Background', exact: true }).check();
  // Enough entries to make the list overflow. The last check requires that overflow, because a
  // list that fits is at its end without having followed anything.
  for (let sent = 0; sent < 30; sent += 1) {
    await form.getByRole('button', { name: 'Send notification' }).click();
  }
  await eventually(
    page,
    () => session.hostLog.count(),
    (count) => count >= 32,
    'thirty more entries',
  );
  const list = page.getByRole('list', { name: 'Host log' });
  // The end is met with 8 px of slack: with a scroll height of 1000 and a visible height of 300, a
  // scrollTop of 692 or more counts. It is polled because scrolling may come after the entry is
  // added.
  await eventually(
    page,
    () =>
      list.evaluate((element) => ({
        scrolls: element.scrollHeight > element.clientHeight,
        atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 8,
      })),
    (state) => state.scrolls && state.atEnd,
    'the list scrolled to its end',
  );
});

it('the web view scrolls with overlay scrollbars: the page keeps the whole 360 px', async () => {
  // Headless Chromium hides scrollbars unless told otherwise; this one draws them, as a
  // desktop Chromium does.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // Stays null until the preview has opened, so if opening fails the finally block skips the
  // session and still closes the browser launched here.
  let session: PreviewSession | null = null;
  try {
    session = await openPreview(browser);
    await shopHome(session);
    // Measured in the site's own frame, since the scrollbar in question belongs to that document
    // and not to the preview around it.
    const frame = await session.siteFrame();
    const sizes = await frame.evaluate(() => ({
      scrolls: document.documentElement.scrollHeight > document.documentElement.clientHeight,
      width: document.documentElement.clientWidth,
    }));
    // clientWidth leaves out a classic scrollbar: one 15 px wide would make it 345. The page must
    // also be long enough to scroll, or there would be no bar and a width of 360 would prove
    // nothing.
    expect(sizes).toEqual({ scrolls: true, width: 360 });
  } finally {
    await session?.close();
    await browser.close();
  }
});

it('speaks the phone’s language, Turkish unless set to English, while the app follows the site', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);
  // Opens the sheet, reads its title and then its button texts in document order, and closes it
  // with Escape so that it can be called again. The link's Turkish name works both times because
  // the site's language does not change.
  const sheetWords = async () => {
    await site.getByRole('link', { name: 'WhatsApp ile yazın' }).click();
    const sheet = page.getByRole('dialog', { name: 'Open with WhatsApp' });
    await sheet.waitFor();
    const words = [
      await sheet.locator('.system-sheet-title').textContent(),
      ...(await sheet.getByRole('button').allTextContents()),
    ];
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    return words;
  };
  expect(await sheetWords()).toEqual(['WhatsApp ile aç', 'İptal', 'Aç']);

  // The change applies to the running preview: the next sheet is read in English with no reload in
  // between.
  await page.getByLabel('Phone language').selectOption('en');
  expect(await sheetWords()).toEqual(['Open with WhatsApp', 'Cancel', 'Open']);
  // The app's own words are the site's language's still.
  expect(await page.getByRole('button', { name: 'Uygulama Ayarları' }).count()).toBe(1);
});
