/**
 * The app lock in the preview: a stored PIN locks the next start behind the PIN pad; the
 * fingerprint prompt comes from the device chrome's sensor.
 */
import type { Page } from 'playwright-core';
import { previewSessions, shopHome, type PreviewSession } from './previewSession';

const sessions = previewSessions();

/** Settings as an earlier run of the app left them (the store keeps each value's type). */
async function storeSettings(page: Page, settings: Record<string, string | boolean>) {
  // The callback runs inside the browser page and cannot see the test's variables, so the settings
  // are handed over as an argument and arrive as a serialised copy.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      // The type is stored next to the value: `true` becomes {"type":"boolean","value":true} and
      // '1234' becomes {"type":"string","value":"1234"}. A PIN therefore stays text, and one such
      // as '0000' keeps its zeros.
      const type = typeof value === 'boolean' ? 'boolean' : 'string';
      localStorage.setItem(`peltrix-app:${key}`, JSON.stringify({ type, value }));
    }
  }, settings);
}

/**
 * Gives null when no PIN entry exists, otherwise the value from inside the type/value wrapper. It
 * is left as `unknown`, so the caller has to check what kind of value it got.
 */
async function storedPin(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('peltrix-app:app_pin'));
  return text === null ? null : (JSON.parse(text) as { value: unknown }).value;
}

async function typePin(page: Page, digits: string) {
  // One click per digit, each awaited so the order holds. Nothing is pressed afterwards: callers
  // go straight on to wait for the result, so the last digit has to submit the PIN by itself.
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** The background colour behind a text, from the text up to the first painted ancestor. */
async function backgroundBehind(page: Page, text: string): Promise<string> {
  return page.getByText(text).evaluate((element) => {
    // Backgrounds are not inherited in CSS. The text's own element reports a transparent colour
    // even inside a coloured bar, so the walk climbs until an element paints one.
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    // Reached when not even the root element paints; a comparison with an rgb value then fails
    // with a readable word.
    return 'none';
  });
}

/**
 * Expects an app that has just been restarted with `pin` stored. It goes through the lock view,
 * one rejected PIN and the right PIN, and leaves the session on the shop's home page.
 */
async function expectLockedThenUnlockWith(session: PreviewSession, pin: string) {
  const { page } = session;
  await page.getByText('Uygulama Kilitli').waitFor();
  await page.getByText('Lütfen 4 haneli güvenlik PIN kodunuzu girin').waitFor();
  // `count()` reads the page once without waiting. The two waits above make the zero meaningful:
  // the lock view is already up, and the web view has not been mounted beneath it.
  expect(await page.locator('iframe[title="Web view"]').count()).toBe(0);

  // The wrong PIN has to differ from the right one: for '1234' it is '0000', and for '0000' it is
  // '1111'.
  await typePin(page, pin === '0000' ? '1111' : '0000');
  await page.getByText('Hatalı PIN, lütfen tekrar deneyin.').waitFor();
  // Material Red A200.
  expect(await backgroundBehind(page, 'Hatalı PIN, lütfen tekrar deneyin.')).toBe(
    'rgb(255, 82, 82)',
  );
  await page.getByText('Uygulama Kilitli').waitFor();

  // Typed without clearing anything first, so this also needs the four rejected digits to be gone
  // from the pad.
  await typePin(page, pin);
  await shopHome(session);
  await page.getByText('Uygulama Kilitli').waitFor({ state: 'detached' });
}

it('a PIN stored by an earlier install locks the next start; the right PIN opens the shop', async () => {
  const session = await sessions.open();
  await shopHome(session);
  // Written only after the shop is showing, when the app's own page is loaded and its localStorage
  // is the one in reach. The running app stays unlocked; the restart makes it read these values.
  await storeSettings(session.page, { has_pin: true, app_pin: '1234' });
  await session.page.getByRole('button', { name: 'Restart app' }).click();

  await expectLockedThenUnlockWith(session, '1234');
  // The bare four digits were replaced by the protected record once they matched.
  const record = await storedPin(session.page);
  // Checked first because a missing record (null) would pass both of the negative checks that
  // follow.
  expect(typeof record).toBe('string');
  expect(record).not.toBe('1234');
  // Also catches a longer record that merely has the digits embedded in it, which the equality
  // check above would let through.
  expect(String(record)).not.toContain('1234');
});

it('a PIN set in the settings locks the app after a restart', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByText('PIN Belirle', { exact: true }).click();
  await page.getByLabel('4 Haneli PIN').fill('2468');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  // The restart must not overtake the save, so the test waits for the success message before it
  // closes the dialog.
  await page.getByText('PIN başarıyla oluşturuldu.').waitFor();
  await page.getByRole('button', { name: 'Kapat' }).click();

  await page.getByRole('button', { name: 'Restart app' }).click();
  await expectLockedThenUnlockWith(session, '2468');
});

it('with biometric unlock on, the fingerprint prompt opens at once and its approval unlocks', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await storeSettings(page, { has_pin: true, app_pin: '1234', biometric_enabled: true });
  await page.getByRole('button', { name: 'Restart app' }).click();

  // A locator is looked up afresh at each use, so this one also finds the second prompt, opened
  // after the first was denied.
  const prompt = page.getByRole('dialog', { name: 'Biometric prompt' });
  await prompt.getByText('Peltrix uygulamasına giriş yapmak için doğrulayın').waitFor();
  await prompt.getByRole('button', { name: 'Deny biometric check' }).click();
  await page.getByText('Uygulama Kilitli').waitFor();
  expect(await prompt.count()).toBe(0);

  // A denied check leaves the lock view up without a new prompt; this button asks again. No PIN is
  // typed in this test, so the approval alone has to open the shop.
  await page.getByRole('button', { name: 'Biyometrik ile aç' }).click();
  await prompt.getByRole('button', { name: 'Approve biometric check' }).click();
  await shopHome(session);
});
