/**
 * The back gesture as on the phone: what is on top takes it first. An open dialog closes
 * and the page under it stays put; the system's biometric prompt is dismissed as an
 * unsuccessful check; with nothing listening (the lock view) the app closes.
 */
import type { Page } from 'playwright-core';
import { eventually, openFirstOrder, previewSessions, shopHome, sitePath } from './previewSession';

const sessions = previewSessions();

const EXIT_HINT = 'Çıkmak için tekrar basın';

/**
 * Playwright matches names by substring unless told otherwise, hence exact. The promise settles
 * once the click is done, not once the app has reacted, so callers wait for the effect they
 * expect.
 */
function pressBack(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * The tests take this row as the sign that the settings dialog is open, and its detachment as the
 * sign that it has closed.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByText('PIN Belirle', { exact: true }).waitFor();
}

it('Back with the settings dialog open closes it; the page stays, and the next Back walks the history', async () => {
  const session = await sessions.open();
  const { page } = session;
  await openFirstOrder(session);
  await openSettings(page);

  await pressBack(page);
  await page.getByText('PIN Belirle', { exact: true }).waitFor({ state: 'detached' });
  // An unchanged path shows that the dialog used up the gesture before it could reach the web
  // view's history.
  expect(await sitePath(session)).toBe('/orders/1001');

  await pressBack(page);
  await shopHome(session);
  expect(await sitePath(session)).toBe('/');
});

it('Back with the PIN dialog open closes only it, stores nothing, then closes the settings', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await openSettings(page);
  await page.getByText('PIN Belirle', { exact: true }).click();
  const pinField = page.getByLabel('4 Haneli PIN');
  // Two of the four digits leave the entry unfinished when Back arrives.
  await pinField.fill('24');

  await pressBack(page);
  await pinField.waitFor({ state: 'detached' });
  // The settings row must still be there: one Back takes away one dialog, not the whole stack.
  await page.getByText('PIN Belirle', { exact: true }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('peltrix-app:has_pin'))).toBeNull();

  await pressBack(page);
  await page.getByText('PIN Belirle', { exact: true }).waitFor({ state: 'detached' });
  // Had this Back also reached the screen underneath, the exit hint would be showing on the first
  // page.
  expect(await page.getByText(EXIT_HINT).count()).toBe(0);
  expect(await sitePath(session)).toBe('/');

  // With nothing over it, the screen has the gesture again: the exit hint on the first page.
  await pressBack(page);
  await page.getByText(EXIT_HINT).waitFor();
});

it('Back with the biometric prompt open dismisses it as a failed check; the next one closes the app', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  // The callback runs in the browser and can't see the test's variables, so the helper is defined
  // inside it. Each value is stored with its type: has_pin becomes
  // {"type":"boolean","value":true}. The app is already running without a PIN, so it needs the
  // restart below to come up locked.
  await page.evaluate(() => {
    const put = (key: string, value: string | boolean) =>
      localStorage.setItem(
        `peltrix-app:${key}`,
        JSON.stringify({ type: typeof value === 'boolean' ? 'boolean' : 'string', value }),
      );
    put('has_pin', true);
    put('app_pin', '1234');
    put('biometric_enabled', true);
  });
  await page.getByRole('button', { name: 'Restart app' }).click();
  const prompt = page.getByRole('dialog', { name: 'Biometric prompt' });
  await prompt.getByText('Peltrix uygulamasına giriş yapmak için doğrulayın').waitFor();

  await pressBack(page);
  await prompt.waitFor({ state: 'detached' });
  await page.getByText('Uygulama Kilitli').waitFor();
  // The log line may arrive after the prompt has gone, so it is polled for, and the texts that met
  // the condition are returned.
  const entries = await eventually(
    page,
    () => session.hostLog.allInnerTexts(),
    (texts) => texts.some((text) => text.includes('dismissed (Back)')),
    'the dismissed prompt in the host log',
  );
  // The one-element list also demands a single biometrics entry: a second prompt, or a second
  // answer, would fail here.
  expect(entries.filter((text) => text.startsWith('biometrics'))).toEqual([
    expect.stringContaining('cancel: İptal) → dismissed (Back)'),
  ]);

  // From the lock view a single Back closes the app, with no exit hint first.
  await pressBack(page);
  await page.getByText('Peltrix kapalı.').waitFor();
});

it('Deny on the prompt is logged as denied, and its two buttons each keep to one line', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  // No app_pin is stored here, since these two flags are enough to bring up the prompt and no PIN
  // is typed.
  await page.evaluate(() => {
    localStorage.setItem('peltrix-app:has_pin', JSON.stringify({ type: 'boolean', value: true }));
    localStorage.setItem(
      'peltrix-app:biometric_enabled',
      JSON.stringify({ type: 'boolean', value: true }),
    );
  });
  await page.getByRole('button', { name: 'Restart app' }).click();
  const prompt = page.getByRole('dialog', { name: 'Biometric prompt' });
  await prompt.waitFor();
  for (const name of ['Deny biometric check', 'Approve biometric check']) {
    // One client rectangle per line box the label's text takes.
    const lines = await prompt.getByRole('button', { name }).evaluate((button) => {
      // The button's own box would count as one rectangle however its label wrapped. A range over
      // its contents gives one per line, so a label broken in two yields 2.
      const range = document.createRange();
      range.selectNodeContents(button);
      return range.getClientRects().length;
    });
    // Pairing the count with the name makes a failure say which button wrapped.
    expect([name, lines]).toEqual([name, 1]);
  }
  await prompt.getByRole('button', { name: 'Deny biometric check' }).click();
  // A denial ends in its own words, distinct from the "dismissed (Back)" that the gesture leaves
  // in the log.
  await eventually(
    page,
    () => session.hostLog.allInnerTexts(),
    (texts) => texts.some((text) => text.endsWith('→ denied')),
    'the denied check in the host log',
  );
});
