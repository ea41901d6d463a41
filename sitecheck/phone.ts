/** The phone the checker pretends to be. */
import type { Browser, BrowserContext } from 'playwright-core';

/** A common Android phone's web view area under the app's 38-pixel top bar. */
export const PHONE_VIEWPORT = { width: 412, height: 839 } as const;

/**
 * Android's system web view names itself with "; wv" and "Version/4.0"; the Chrome version
 * is the browser's own, as on a phone whose web view is that Chromium.
 */
export function webViewUserAgent(browser: Browser): string {
  const chrome = browser.version().split(' ').pop() ?? browser.version();
  return `Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;
}

export function newPhoneContext(
  browser: Browser,
  options: { ignoreHttpsErrors: boolean; storageState: string | null },
): Promise<BrowserContext> {
  return browser.newContext({
    ignoreHTTPSErrors: options.ignoreHttpsErrors,
    ...(options.storageState === null ? {} : { storageState: options.storageState }),
    viewport: PHONE_VIEWPORT,
    userAgent: webViewUserAgent(browser),
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    // The app's phone is Turkish until a page says otherwise.
    locale: 'tr-TR',
  });
}
