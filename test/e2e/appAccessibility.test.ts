/**
 * The app as assistive technology and the eye meet it in Chromium: the app's language on
 * its root, one first-level heading per screen with the dialogs' titles below it, no
 * nameless or English-only backdrop button, and a message bar drawn above an open dialog.
 */
import { eventually, previewSessions, shopHome } from './previewSession';

const sessions = previewSessions();

it('asks for the start page once: the frame’s late parts arriving mount no web view anew', async () => {
  const startPageRequests: string[] = [];
  const session = await sessions.open({
    async prepare(context) {
      context.on('request', (request) => {
        if (request.frame().parentFrame() !== null && new URL(request.url()).pathname === '/') {
          startPageRequests.push(request.url());
        }
      });
    },
  });
  await shopHome(session);
  // The late layer comes at the first idle moment; give it time to arrive.
  await session.page.getByTestId('paper-layer').waitFor({ state: 'attached' });
  await session.page.waitForTimeout(300);
  expect(startPageRequests).toHaveLength(1);
});

it('gives the app’s root its language and each screen one first-level heading', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  const phone = page.getByRole('region', { name: 'Phone' });
  const appRoot = phone.getByTestId('frame-root');
  await eventually(
    page,
    () => appRoot.getAttribute('lang'),
    (lang) => lang === 'tr',
    'lang tr',
  );
  const headings = async (level: number) =>
    phone.getByRole('heading', { level }).evaluateAll((found) => found.map((h) => h.textContent));

  expect(await headings(1)).toEqual(['Peltrix']);
  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByRole('dialog', { name: 'Uygulama Ayarları' }).waitFor();
  expect(await headings(1)).toEqual(['Peltrix']);
  expect(await headings(2)).toEqual(['Uygulama Ayarları']);
  // The preview's own panel headings are styled apart: none of that reaches the app's.
  const title = phone.getByRole('heading', { level: 2 });
  expect(await title.evaluate((element) => getComputedStyle(element).textTransform)).toBe('none');
  expect(await phone.getByRole('button', { name: 'Close modal' }).count()).toBe(0);
  await phone.getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await session.site.getByRole('link', { name: 'English version' }).click();
  await session.site.getByRole('heading', { name: 'Peltrix Demo Shop' }).waitFor();
  await eventually(
    page,
    () => appRoot.getAttribute('lang'),
    (lang) => lang === 'en',
    'lang en',
  );
});

it('draws a message bar above the dialog that is open', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByText('PIN Belirle', { exact: true }).click();
  await page.getByLabel('4 Haneli PIN').fill('1234');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  const bar = page.getByText('PIN başarıyla oluşturuldu.');
  await bar.waitFor();
  await page.waitForTimeout(400); // the bar's own fade-in
  const onTop = await bar.evaluate((text) => {
    const box = text.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === text || text.contains(hit) || hit.contains(text));
  });
  expect(onTop).toBe(true);
});
