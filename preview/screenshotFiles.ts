/**
 * Writes a screenshot only when it shows something new. Chromium composites a scaled
 * phone with its web view's frame a little differently from run to run: a level or two of
 * colour here and there, and now and then the one-pixel edges of a layer (the screen, the
 * frame) blended afresh. A picture of an unchanged app is therefore not byte for byte the
 * last one; a picture whose differences from the file already there are only such noise
 * leaves the file as it is. What a change to the app shows (a word, a colour, a moved
 * control) moves whole areas of pixels, which this never takes for noise.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

/**
 * A pixel "moved" when one of its channels moved by more than `level`; within any square
 * of `tile` pixels a side, at most `perTile` of them may (lines through it, not an area),
 * and at most `share` of the whole picture.
 */
export const SCREENSHOT_NOISE = { level: 6, tile: 16, perTile: 32, share: 0.004 } as const;

export interface PictureDifference {
  /** The pixels that moved. */
  moved: number;
  /** The most moved pixels in one square. */
  densest: number;
  pixels: number;
}

/** How two PNG pictures of the same size differ, or null when their sizes differ. */
export async function comparePictures(
  browser: Browser,
  first: Buffer,
  second: Buffer,
): Promise<PictureDifference | null> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      ([a, b, noise]) => {
        const decode = (base64: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = () => reject(new Error('not a picture'));
            image.src = `data:image/png;base64,${base64}`;
          });
        const pixelsOf = (image: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D canvas');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        return Promise.all([decode(a), decode(b)]).then(([imageA, imageB]) => {
          if (imageA.width !== imageB.width || imageA.height !== imageB.height) return null;
          const [pixelsA, pixelsB] = [pixelsOf(imageA), pixelsOf(imageB)];
          const tilesAcross = Math.ceil(imageA.width / noise.tile);
          const perTile = new Map<number, number>();
          let moved = 0;
          let densest = 0;
          for (let at = 0; at < pixelsA.length; at += 4) {
            let here = 0;
            for (let channel = 0; channel < 4; channel += 1) {
              const a = pixelsA[at + channel] ?? 0;
              here = Math.max(here, Math.abs(a - (pixelsB[at + channel] ?? 0)));
            }
            if (here <= noise.level) continue;
            moved += 1;
            const pixel = at / 4;
            const x = Math.floor((pixel % imageA.width) / noise.tile);
            const y = Math.floor(Math.floor(pixel / imageA.width) / noise.tile);
            const count = (perTile.get(y * tilesAcross + x) ?? 0) + 1;
            perTile.set(y * tilesAcross + x, count);
            densest = Math.max(densest, count);
          }
          return { moved, densest, pixels: pixelsA.length / 4 };
        });
      },
      [first.toString('base64'), second.toString('base64'), SCREENSHOT_NOISE] as const,
    );
  } finally {
    await page.close();
  }
}

export function withinNoise(difference: PictureDifference | null): boolean {
  return (
    difference !== null &&
    difference.densest <= SCREENSHOT_NOISE.perTile &&
    difference.moved <= difference.pixels * SCREENSHOT_NOISE.share
  );
}

/** Writes `picture` to `path` unless the file there shows the same within the noise. */
export async function savePicture(browser: Browser, path: string, picture: Buffer): Promise<void> {
  if (existsSync(path)) {
    const kept = readFileSync(path);
    if (kept.equals(picture) || withinNoise(await comparePictures(browser, kept, picture))) return;
  }
  writeFileSync(path, picture);
}
