/**
 * The app by keyboard alone: dialogs and the phone's system windows take the focus, keep
 * Tab inside, cover what is under them and give the focus back to what opened them;
 * Escape is Back; Enter saves a PIN; digits typed on the lock screen press its keys.
 */
import type { Page } from 'playwright-core';
import { backOnline, goOffline, previewSessions, shopHome } from './previewSession';

const sessions = previewSessions();

interface Focused {
  /** The focused element's accessible name as far as the page says it, or its text. */
  name: string;
  /** The name of the dialog it is in, or null. */
  dialog: string | null;
  tag: string;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return { name: '', dialog: null, tag: 'none' };
    const dialog = active.closest('[role="dialog"]');
    const labelled = dialog?.getAttribute('aria-labelledby');
    const dialogName =
      dialog === null || dialog === undefined
        ? null
        : (dialog.getAttribute('aria-label') ??
          (labelled === null || labelled === undefined
            ? ''
            : (document.getElementById(labelled)?.textContent ?? '')));
    return {
      name: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '',
      dialog: dialogName,
      tag: active.tagName.toLowerCase(),
    };
  });
}

/** Presses `key` `times` times and gives back where focus was after each. */
async function walk(page: Page, key: string, times: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let step = 0; step < times; step += 1) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/** Whether the element is inert or inside an inert element. */
const isInert = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => element.closest('[inert]') !== null);

it('settings and set-PIN dialogs hold the focus, cover the screen and give the focus back', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  const gear = page.getByRole('button', { name: 'Uygulama Ayarları' });
  await gear.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Uygulama Ayarları' }).waitFor();

  expect((await focused(page)).dialog).toBe('Uygulama Ayarları');
  expect(await isInert(page, 'iframe[title="Web view"]')).toBe(true);
  expect(await isInert(page, '[aria-label="Uygulama Ayarları"]')).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    const stops = await walk(page, key, 14);
    expect(stops.filter((stop) => stop.dialog !== 'Uygulama Ayarları')).toEqual([]);
    // Every row of the dialog and its Close button, and never the backdrop.
    const names = new Set(stops.map((stop) => stop.name));
    expect(names).toContain('Kapat');
    expect(names).not.toContain('Close modal');
  }

  // The PIN row opens the entry dialog; its field has the focus; Enter saves.
  const pinRow = page.getByRole('button', { name: /PIN Belirle/ });
  await pinRow.focus();
  await page.keyboard.press('Enter');
  const field = page.getByLabel('4 Haneli PIN');
  await field.waitFor();
  const entryDialog = 'PIN Belirle (4 Haneli)';
  expect(await focused(page)).toMatchObject({ dialog: entryDialog, tag: 'input' });
  const inEntry = await walk(page, 'Tab', 6);
  expect(inEntry.filter((stop) => stop.dialog !== entryDialog)).toEqual([]);
  await field.focus();
  await page.keyboard.type('123');
  await page.keyboard.press('Enter');
  expect(await field.isVisible()).toBe(true);
  await page.keyboard.type('4');
  await page.keyboard.press('Enter');
  await field.waitFor({ state: 'detached' });
  // The row it came from is drawn anew with a PIN (as a remove button); focus stays inside.
  await page.getByRole('button', { name: 'PIN ve biyometrik kilidi kaldır' }).waitFor();
  expect(await focused(page)).toMatchObject({ dialog: 'Uygulama Ayarları' });

  // Escape is Back: it closes the settings dialog, and the focus is on the gear again.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Uygulama Ayarları' }).waitFor({ state: 'detached' });
  expect(await focused(page)).toMatchObject({ name: 'Uygulama Ayarları', dialog: null });
  expect(await isInert(page, 'iframe[title="Web view"]')).toBe(false);

  // The PIN saved above locks the next start; digits typed on the lock screen unlock it.
  await page.getByRole('button', { name: 'Restart app' }).click();
  await page.getByText('Uygulama Kilitli').waitFor();
  await page.keyboard.type('129');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('34');
  await shopHome(session);
  await page.getByText('Uygulama Kilitli').waitFor({ state: 'detached' });
});

it('the offline page covers the web view; the print preview is a modal window', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);

  await goOffline(page);
  expect(await isInert(page, 'iframe[title="Web view"]')).toBe(true);
  await backOnline(session);
  expect(await isInert(page, 'iframe[title="Web view"]')).toBe(false);

  await site.getByRole('link', { name: '#1001 Ofis Paketi lisansı' }).click();
  const print = site.getByRole('button', { name: 'Faturayı yazdır' });
  await print.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Print preview' }).waitFor();
  expect((await focused(page)).dialog).toBe('Print preview');
  expect(await isInert(page, '[data-testid="frame-root"]')).toBe(true);
  const stops = await walk(page, 'Tab', 5);
  expect(stops.filter((stop) => stop.dialog !== 'Print preview')).toEqual([]);
  // Escape is Back: the sheet closes, and the focus is back on the page's Print button.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Print preview' }).waitFor({ state: 'detached' });
  expect(await isInert(page, '[data-testid="frame-root"]')).toBe(false);
  expect(await print.evaluate((button) => button === document.activeElement)).toBe(true);
});
