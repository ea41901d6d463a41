/**
 * Renders the app's icons (src/core/iconPaths.ts) into the PNG images the phone draws
 * (src/core/iconImages): white on transparent, tinted at run time, one image per icon and
 * size at each of Android's screen densities (mdpi to xxxhdpi, as React Native's @1x to @4x
 * suffixes), so that every density gets pixels made for it and nothing is scaled.
 * Run it after changing an icon: npm run render-icons. The same paths give the same bytes,
 * so a run on unchanged icons changes no file.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium.ts';
import { ICON_PATHS, ICON_SIZES, type AppIconName } from '../src/core/iconPaths.ts';

const ICON_DIR = fileURLToPath(new URL('../src/core/iconImages/', import.meta.url));

const USAGE = `Usage: npm run render-icons [-- --out DIR]

Draws the app's icons (src/core/iconPaths.ts) into PNG images at Android's five screen
densities, in src/core/iconImages/ or in DIR.`;
const SCALES = [1, 1.5, 2, 3, 4] as const;

/** The file name React Native's asset resolution expects for one density. */
export function imageFileName(name: AppIconName, size: number, scale: number): string {
  const base = `${name.replace(/-/g, '_')}_${size}`;
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

/**
 * Draws one icon, white on transparent, `pixels` wide, and gives back the PNG's bytes. The
 * page's 2D canvas, not a screenshot: it rasterises on the page's own thread and encodes
 * in one go, so the same path and size give the same bytes on every run, where a
 * screenshot's compositing varies an edge pixel now and then.
 */
async function drawIcon(page: Page, path: string, pixels: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([d, size]) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D canvas');
      context.scale(size / 24, size / 24);
      context.fillStyle = '#fff';
      context.fill(new Path2D(d));
      return canvas.toDataURL('image/png');
    },
    [path, pixels] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function render(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const scale of SCALES) {
      for (const [name, sizes] of Object.entries(ICON_SIZES) as [
        AppIconName,
        readonly number[],
      ][]) {
        for (const size of sizes) {
          const png = await drawIcon(page, ICON_PATHS[name], Math.round(size * scale));
          writeFileSync(join(outDir, imageFileName(name, size, scale)), png);
        }
      }
    }
  } finally {
    await browser.close();
  }
}

let options: { out: string | undefined; help: boolean };
try {
  ({ values: options } = parseArgs({
    options: { out: { type: 'string' }, help: { type: 'boolean', short: 'h', default: false } },
  }));
} catch (error) {
  process.stderr.write(
    `render-icons: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}\n\n${USAGE}\n`,
  );
  process.exit(2);
}
if (options.help) {
  process.stdout.write(`${USAGE}\n`);
} else {
  await render(options.out === undefined ? ICON_DIR : resolve(options.out));
}
