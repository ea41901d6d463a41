/**
 * Takes the docs' pictures from a preview it starts: the shop in the app, the settings
 * dialog and the lock screen as the phone shows them, and the whole preview at three
 * window sizes (a laptop, a small laptop, a phone). Builds the preview first.
 * Usage: npm run screenshots [-- --out docs/screenshots]
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { findChromium } from '../test/browser/chromium.ts';
import { launchBrowser } from '../sitecheck/browser.ts';
import { savePicture } from './screenshotFiles.ts';
import { buildPreview } from './server/build.ts';
import { previewPaths } from './server/previewPaths.ts';
import { startPreviewServer } from './server/previewServer.ts';

/** The pictures show the preview's address (in the host log, the print preview's address). */
const PORT = 5180;

const USAGE = `Usage: npm run screenshots [-- --out DIR] [-- --no-build]

Builds the preview, starts it on port ${PORT} and writes the docs' pictures into DIR
(default docs/screenshots). The pictures show the address and the push token, so both are
fixed: a run on an unchanged app writes the same files. --no-build takes the preview
as last built.`;

/** A token of the shape Firebase hands out, in place of the one made up per install. */
const PUSH_TOKEN = `${'d'.repeat(22)}:APA91b${'PeltrixPreviewScreenshotToken'.repeat(5).slice(0, 134)}`;

/** Every page starts as an install that already has the fixed token. */
async function newPage(browser: Browser, viewport: { width: number; height: number }) {
  const page = await browser.newPage({ viewport });
  await page.addInitScript((token) => {
    if (localStorage.getItem('peltrix-preview:push-token') === null) {
      localStorage.setItem('peltrix-preview:push-token', token);
    }
  }, PUSH_TOKEN);
  return page;
}

/** The preview's window sizes the docs show. */
const WINDOWS = [
  { width: 1440, height: 900 },
  { width: 1024, height: 700 },
  { width: 390, height: 844 },
] as const;

async function phoneShots(browser: Browser, appUrl: string, outDir: string): Promise<void> {
  const page = await newPage(browser, { width: 1280, height: 1000 });
  await page.goto(appUrl);
  const phone = page.locator('.phone');
  const shop = page.frameLocator('iframe[title="Web view"]');
  await shop.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
  await page.mouse.move(0, 0);
  await savePicture(browser, join(outDir, 'shop-in-the-app.png'), await phone.screenshot());

  await page.getByRole('button', { name: 'Uygulama Ayarları' }).click();
  await page.getByText('Sipariş Güncellemeleri').waitFor();
  await page.waitForTimeout(500); // the dialog's opening animation
  await savePicture(browser, join(outDir, 'settings-dialog.png'), await phone.screenshot());

  await page.getByText('PIN Belirle', { exact: true }).click();
  await page.getByLabel('4 Haneli PIN').fill('1234');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Restart app' }).click();
  await page.getByText('Uygulama Kilitli').waitFor();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  await page.mouse.move(0, 0);
  await savePicture(browser, join(outDir, 'lock-screen.png'), await phone.screenshot());
  await page.close();
}

/** The whole preview at each window size, with an invoice's print preview up and a notification in the status bar. */
async function windowShots(browser: Browser, appUrl: string, outDir: string): Promise<void> {
  for (const viewport of WINDOWS) {
    const page = await newPage(browser, viewport);
    await page.goto(appUrl);
    const shop = page.frameLocator('iframe[title="Web view"]');
    await shop.getByRole('heading', { name: 'Peltrix Demo Mağaza' }).waitFor();
    const form = page.getByRole('form', { name: 'Send notification' });
    await form.getByRole('radio', { name: 'Background', exact: true }).check();
    await form.getByRole('button', { name: 'Send notification' }).click();
    await shop.getByRole('link', { name: '#1001 Ofis Paketi lisansı' }).click();
    await shop.getByRole('heading', { name: 'Sipariş #1001' }).waitFor();
    await shop.getByRole('button', { name: 'Faturayı yazdır' }).click();
    await page.getByRole('dialog', { name: 'Print preview' }).waitFor();
    // The preview page's styles, and the scaled phone drawn again at its final scale.
    await page.waitForTimeout(1500);
    await page.mouse.move(0, 0);
    const name = `preview-${viewport.width}x${viewport.height}.png`;
    await savePicture(
      browser,
      join(outDir, name),
      await page.screenshot({ fullPage: viewport.width < 900 }),
    );
    await page.close();
  }
}

function readCommandLine() {
  try {
    return parseArgs({
      options: {
        out: { type: 'string', default: 'docs/screenshots' },
        'no-build': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (error) {
    const problem = error instanceof Error ? error.message.split('\n')[0] : String(error);
    process.stderr.write(`screenshots: ${problem}\n\n${USAGE}\n`);
    process.exit(2);
  }
}

const values = readCommandLine();
if (values.help) {
  // Every module above is loaded by now: --help also shows that the script can run.
  process.stdout.write(`${USAGE}\n`);
} else {
  const outDir = resolve(values.out);
  mkdirSync(outDir, { recursive: true });
  if (!values['no-build']) buildPreview(true);
  const preview = await startPreviewServer({ ...previewPaths, port: PORT }).catch(
    (error: unknown) => {
      const code = (error as { code?: unknown }).code;
      if (code !== 'EADDRINUSE') throw error;
      process.stderr.write(
        `screenshots: port ${PORT} is in use (another run?); the pictures show the address, so it is fixed.\n`,
      );
      process.exit(1);
    },
  );
  // Raster and compositing in one fixed order: fewer of the compositor's differences from
  // run to run (savePicture tells what is left from a change of the app).
  const browser = await launchBrowser(findChromium(), [
    '--num-raster-threads=1',
    '--run-all-compositor-stages-before-draw',
    '--disable-threaded-animation',
    '--disable-threaded-scrolling',
    '--disable-checker-imaging',
    '--force-color-profile=srgb',
  ]);
  try {
    await phoneShots(browser, preview.appUrl, outDir);
    await windowShots(browser, preview.appUrl, outDir);
    process.stdout.write(`Screenshots in ${outDir}\n`);
  } finally {
    await browser.close();
    await preview.close();
  }
}
