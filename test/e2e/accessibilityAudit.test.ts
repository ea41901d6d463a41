/**
 * axe-core's WCAG 2.1 A and AA rules over what the phone shows (the app and the system's
 * windows, not the site inside the web view), in the screens a user meets: the shop page,
 * the settings dialog, the set-PIN dialog, the lock screen, the offline page, the print
 * preview, the app in English, and a message bar with its action.
 */
import type { Page } from 'playwright-core';
import {
  backOnline,
  goOffline,
  previewSessions,
  shopHome,
  type PreviewSession,
} from './previewSession';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

const sessions = previewSessions();

interface Finding {
  rule: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

interface AxeWindow {
  axe: {
    run(
      context: Element,
      options: object,
    ): Promise<{
      violations: {
        id: string;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }>;
  };
}

/** The rules broken on the phone's screen, each with the elements that break it. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const phone = await page.getByRole('region', { name: 'Phone' }).elementHandle();
  // A plain function: the page runs it as written, without the test's transpiled helpers.
  return page.evaluate(
    (root) =>
      (window as unknown as AxeWindow).axe
        .run(root as Element, {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
          iframes: false,
          resultTypes: ['violations'],
        })
        .then((result) =>
          result.violations.map((violation) => ({
            rule: violation.id,
            help: violation.help,
            nodes: violation.nodes.map((node) => ({
              target: node.target.join(' '),
              summary: node.failureSummary ?? '',
            })),
          })),
        ),
    phone,
  );
}

async function expectNoViolations(page: Page, state: string) {
  const findings = await audit(page);
  expect({ state, findings }).toEqual({ state, findings: [] });
}

/** Waits for the fade-in of Paper's dialogs and bars, whose colours axe reads half-drawn. */
async function settled(page: Page) {
  await page.waitForTimeout(400);
}

async function openSettings(session: PreviewSession) {
  await session.page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await session.page.getByRole('dialog', { name: 'Uygulama Ayarları' }).waitFor();
  await settled(session.page);
}

it('the shop page, the settings dialog, the set-PIN dialog and the lock screen', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  await page.getByTestId('paper-layer').waitFor({ state: 'attached' });
  await expectNoViolations(page, 'shop page');

  await openSettings(session);
  await expectNoViolations(page, 'settings');

  await page.getByText('PIN Belirle', { exact: true }).click();
  await page.getByLabel('4 Haneli PIN').waitFor();
  await settled(page);
  await expectNoViolations(page, 'set PIN');

  await page.getByLabel('4 Haneli PIN').fill('1234');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByRole('button', { name: 'Restart app' }).click();
  await page.getByText('Uygulama Kilitli').waitFor();
  await settled(page);
  await expectNoViolations(page, 'lock screen');
});

it('the offline page, the print preview and the app in English', async () => {
  const session = await sessions.open();
  const { page, site } = session;
  await shopHome(session);

  await goOffline(page);
  await expectNoViolations(page, 'offline');
  await backOnline(session);

  await site.getByRole('link', { name: '#1001 Ofis Paketi lisansı' }).click();
  await site.getByRole('button', { name: 'Faturayı yazdır' }).click();
  await page.getByRole('dialog', { name: 'Print preview' }).waitFor();
  await expectNoViolations(page, 'print preview');
  await page.getByRole('button', { name: 'İptal' }).click();

  await site.getByRole('link', { name: 'Ana sayfa' }).click();
  await shopHome(session);
  await site.getByRole('link', { name: 'English version' }).click();
  await site.getByRole('heading', { name: 'Peltrix Demo Shop' }).waitFor();
  await page.getByRole('button', { name: 'App Settings' }).click();
  await page.getByRole('dialog', { name: 'App Settings' }).waitFor();
  await settled(page);
  await expectNoViolations(page, 'English');
});

it('a message bar with its action (a notification in the foreground)', async () => {
  const session = await sessions.open();
  const { page } = session;
  await shopHome(session);
  const form = page.getByRole('form', { name: 'Send notification' });
  await form.getByRole('radio', { name: 'Foreground', exact: true }).check();
  await form.getByRole('button', { name: 'Send notification' }).click();
  await page.getByRole('button', { name: 'Aç' }).waitFor();
  await settled(page);
  await expectNoViolations(page, 'message bar');
});
