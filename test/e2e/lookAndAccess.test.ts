/**
 * What a tester sees and what assistive technology meets in the preview: the phone fits a
 * small window, the top bar's tooltips stay by their buttons, the settings dialog is a
 * modal dialog whose rows are its switches, and the console stays free of advice for
 * other platforms.
 */
import type { ConsoleMessage } from 'playwright-core';
import { previewSessions, shopHome } from './previewSession';

const sessions = previewSessions();

it('fits the phone into a 1024 x 700 window with its Back button in view, and still works', async () => {
  const session = await sessions.open();
  const { page } = session;
  await page.setViewportSize({ width: 1024, height: 700 });
  await shopHome(session);
  const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
  expect(back).not.toBeNull();
  expect((back?.y ?? Infinity) + (back?.height ?? 0)).toBeLessThanOrEqual(700);

  // Taps land where they are drawn inside the scaled phone, in the app and in the site.
  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByRole('dialog', { name: 'Uygulama Ayarları' }).waitFor();
  await page.getByRole('button', { name: 'Kapat' }).click();
  await session.site.getByRole('link', { name: 'English version' }).click();
  await session.site.getByRole('heading', { name: 'Peltrix Demo Shop' }).waitFor();
});

it('shows a top bar tooltip just under its own button, inside the phone’s screen', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  const screenBox = await page.getByTestId('phone-screen').boundingBox();
  for (const name of ['Uygulama Ayarları', 'Tekrar Dene']) {
    const button = page.getByRole('button', { name });
    await button.hover();
    const tip = page.getByText(name, { exact: true });
    await tip.waitFor();
    const [tipBox, buttonBox] = [await tip.boundingBox(), await button.boundingBox()];
    if (tipBox === null || buttonBox === null || screenBox === null) throw new Error('not drawn');
    expect(tipBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height - 8);
    expect(tipBox.y).toBeLessThanOrEqual(buttonBox.y + buttonBox.height + 16);
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
    expect(tipBox.x).toBeGreaterThanOrEqual(screenBox.x);
    await page.mouse.move(0, 0);
    await tip.waitFor({ state: 'detached' });
  }
});

it('opens the settings as a modal dialog whose rows are its only, named, switches', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  const dialog = page.getByRole('dialog', { name: 'Uygulama Ayarları' });
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  const switches = dialog.getByRole('switch');
  expect(
    await switches.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
  ).toEqual(['Sipariş Güncellemeleri', 'Sistem Duyuruları']);
  await dialog.getByRole('switch', { name: 'Sistem Duyuruları' }).click();
  expect(
    await dialog.getByRole('switch', { name: 'Sistem Duyuruları' }).getAttribute('aria-checked'),
  ).toBe('false');
});

it('leaves no warning with advice for iOS builds in the console', async () => {
  const warnings: string[] = [];
  const session = await sessions.open({
    async prepare(context) {
      context.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
    },
  });
  await shopHome(session);
  // Paper animates its dialog with the native driver requested.
  await session.page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await session.page.getByRole('dialog', { name: 'Uygulama Ayarları' }).waitFor();
  await session.page.getByRole('button', { name: 'Kapat' }).click();
  expect(warnings.filter((text) => /useNativeDriver|pod install/.test(text))).toEqual([]);
});
