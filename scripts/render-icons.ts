/**
 * Renders the app's icons (src/core/iconPaths.ts) into the PNG images the phone draws
 * (src/core/iconImages): white on transparent, tinted at run time, one image per icon and
 * size at each of Android's screen densities (mdpi to xxxhdpi, as React Native's @1x to @4x
 * suffixes), so that every density gets pixels made for it and nothing is scaled.
 * Run it after changing an icon: node scripts/render-icons.ts
 */
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/chromium.ts';
import { ICON_PATHS, ICON_SIZES, type AppIconName } from '../src/core/iconPaths.ts';

const OUT_DIR = fileURLToPath(new URL('../src/core/iconImages/', import.meta.url));
const SCALES = [1, 1.5, 2, 3, 4] as const;

/** The file name React Native's asset resolution expects for one density. */
export function imageFileName(name: AppIconName, size: number, scale: number): string {
  const base = `${name.replace(/-/g, '_')}_${size}`;
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

async function render(): Promise<void> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const scale of SCALES) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const [name, sizes] of Object.entries(ICON_SIZES) as [
        AppIconName,
        readonly number[],
      ][]) {
        for (const size of sizes) {
          await page.setViewportSize({ width: size, height: size });
          await page.setContent(
            `<html><body style="margin:0;background:transparent">` +
              `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" style="display:block">` +
              `<path fill="#fff" d="${ICON_PATHS[name]}"/></svg></body></html>`,
          );
          await page.screenshot({
            path: `${OUT_DIR}${imageFileName(name, size, scale)}`,
            omitBackground: true,
            clip: { x: 0, y: 0, width: size, height: size },
          });
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await render();
