/**
 * Takes the README's pictures from the running preview: the shop in the app, the lock
 * screen and the settings dialog, as the phone shows them. Builds the preview first.
 * Usage: node preview/screenshots.ts [--out docs/screenshots]
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium } from '../test/browser/chromium.ts';
import { buildPreview } from './server/build.ts';
import { previewPaths } from './server/previewPaths.ts';
import { startPreviewServer } from './server/previewServer.ts';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'docs/screenshots' } } });
const outDir = resolve(values.out);
mkdirSync(outDir, { recursive: true });

buildPreview(true);
const preview = await startPreviewServer({ ...previewPaths });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(preview.appUrl);
  const phone = page.locator('.phone');
  const shop = page.frameLocator('iframe[title="Web view"]');
  await shop.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
  await page.mouse.move(0, 0);
  await phone.screenshot({ path: join(outDir, 'shop-in-the-app.png') });

  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByText('Sipariş Güncellemeleri').waitFor();
  await page.waitForTimeout(500); // the dialog's opening animation
  await phone.screenshot({ path: join(outDir, 'settings-dialog.png') });

  await page.getByText('PIN Belirle', { exact: true }).click();
  await page.getByLabel('4 Haneli PIN').fill('1234');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Restart app' }).click();
  await page.getByText('Uygulama Kilitli').waitFor();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  await page.mouse.move(0, 0);
  await phone.screenshot({ path: join(outDir, 'lock-screen.png') });
  process.stdout.write(`Screenshots in ${outDir}\n`);
} finally {
  await browser.close();
  await preview.close();
}
