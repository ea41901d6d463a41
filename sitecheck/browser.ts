/** The headless Chromium the checker runs the shop's pages in. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** No browser to run: the command's exit code 2. */
export class BrowserNotFound extends Error {}

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** `override`, else $CHROMIUM_PATH, else the first Chromium-like browser on PATH. */
export function findBrowser(override: string | null): string {
  if (override !== null) {
    return override;
  }
  const configured = process.env.CHROMIUM_PATH ?? '';
  if (configured !== '') {
    if (!existsSync(configured)) {
      throw new BrowserNotFound(`CHROMIUM_PATH=${configured} does not exist`);
    }
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim();
      if (found !== '') return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new BrowserNotFound(
    'Chromium not found: install it (apt-get install -y chromium) or pass --browser PATH',
  );
}

/**
 * Headless, and quiet on the network: no background traffic of the browser's own, only
 * the shop's pages. Playwright runs Chromium without its sandbox by default, which a root
 * user needs.
 */
export function launchBrowser(
  executablePath: string,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
