/**
 * The docs' pictures are kept when a new run shows only the compositor's noise, and
 * replaced when the app changed what it shows.
 */
import type { Browser } from 'playwright-core';
import { comparePictures, withinNoise } from '../../preview/screenshotFiles.ts';
import { launchChromium } from '../browser/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

type Mark = 'none' | 'faint' | 'edge' | 'word' | 'colour';

/** A 400 x 240 picture of a dark screen with a light button, changed by `mark`. */
async function picture(mark: Mark): Promise<Buffer> {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate((change) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.fillStyle = '#0f172a';
    context.fillRect(0, 0, 400, 240);
    context.fillStyle = change === 'colour' ? '#2563eb' : '#448aff';
    context.fillRect(40, 40, 120, 40);
    if (change === 'faint') {
      context.fillStyle = '#11192c'; // two levels off, all over the button's row
      context.fillRect(0, 90, 400, 1);
    }
    if (change === 'edge') {
      context.fillStyle = '#5a6a8a'; // a layer's edge blended afresh: a line, far off
      context.fillRect(10, 0, 1, 240);
    }
    if (change === 'word') {
      context.fillStyle = '#ffffff';
      context.font = 'bold 14px sans-serif';
      context.fillText('Kaydet', 70, 65);
    }
    return canvas.toDataURL('image/png');
  }, mark);
  await page.close();
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

it.each([
  ['none', true],
  ['faint', true],
  ['edge', true],
  ['word', false],
  ['colour', false],
] as const)('a picture changed by %s is the same picture: %s', async (mark, same) => {
  const before = await picture('none');
  expect(withinNoise(await comparePictures(browser, before, await picture(mark)))).toBe(same);
});
