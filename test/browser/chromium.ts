import type { Browser } from 'playwright-core';
import { findBrowser, launchBrowser } from '../../sitecheck/browser.ts';

/**
 * The tests find and start Chromium exactly as the site check does: $CHROMIUM_PATH, else
 * the first Chromium-like browser on PATH, headless and without background traffic.
 */
export function findChromium(): string {
  return findBrowser(null);
}

export function launchChromium(): Promise<Browser> {
  return launchBrowser(findChromium());
}
