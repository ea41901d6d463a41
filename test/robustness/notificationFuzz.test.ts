/**
 * The address rule for notifications and links under arbitrary addresses: it never
 * throws, it opens only pages on the shop's origins, and what it logs for an
 * ignored one never carries the address's path or query.
 */
import * as fc from 'fast-check';
import { notificationPage } from '../../src/settings/notificationOpen';
import { outsidePage } from '../../src/settings/outsidePage';
import { oneLineDebugLog } from '../../src/platform/debugLog';
import { MemoryLog } from '../fakes/simpleFakes';
import { TEST_CONFIG, TEST_START_URL } from '../fakes/testShop';
import { checkProperty, FUZZ_RUNS, FUZZ_TIMEOUT_MS } from './fuzzRuns';
import { isOneLine } from './logLines';
import { addressSoup, anyText, rewrittenWebUrl } from './navigationArbitraries';

const SHOP_ORIGIN = new URL(TEST_START_URL).origin;
/** Marks the secret part of an address, so a test can look for it in the log. */
const SECRET = 'Zq9Secret';

const hosts = fc.constantFrom(
  'shop.example',
  'SHOP.example',
  'shop.example.',
  'pay.shop.example',
  'shop.example.evil',
  'evil.example',
  'shop.example:443',
  'shop.example:8443',
  '127.0.0.1',
  '[::1]',
  'shop.example@evil.example',
);

/** Addresses whose path and query hold the secret, on shop-like and other hosts. */
const secretUrls = fc
  .tuple(
    fc.constantFrom('https://', 'http://', '//', 'HTTPS://', 'https:/', 'javascript:', 'intent://'),
    hosts,
    fc.constantFrom('', '/', '/orders/', '/%2e%2e/'),
    fc.constantFrom('?t=', '#', '/', '?next=https://shop.example/&s='),
  )
  .map(([scheme, host, path, joint]) => `${scheme}${host}${path}${SECRET}${joint}${SECRET}`);

const urls = fc.oneof(anyText, addressSoup, rewrittenWebUrl, secretUrls);

/** The line the debug log writes for an ignored address's reason. */
function loggedLine(reason: string, label = 'Firebase messaging error'): string {
  const log = new MemoryLog();
  oneLineDebugLog(log, { release: true }).log(`${label}: ${reason}`);
  return log.lines.join('\n');
}

/** Addresses a long run found, kept as cases of their own. */
const FOUND = [
  // The address parser gives this an origin that holds U+2028.
  '/\\@\u2028',
];

/** What must hold for every address a notification names. */
function checkNotificationUrl(url: string): void {
  const page = notificationPage({ url }, TEST_CONFIG);
  if (page.kind === 'page') {
    expect(new URL(page.url).origin).toBe(SHOP_ORIGIN);
  } else if (page.kind === 'ignored') {
    expect(isOneLine(loggedLine(page.reason))).toBe(true);
    expect(page.reason).not.toContain(SECRET);
  } else {
    expect(url).toBe('');
  }
}

it(
  'opens only pages of the shop and logs no part of an address after its origin',
  async () => {
    const cases = await checkProperty(urls, checkNotificationUrl);
    expect(cases).toBe(FUZZ_RUNS);
  },
  FUZZ_TIMEOUT_MS,
);

it(
  'opens only absolute addresses of the shop for links, with the same log rule',
  async () => {
    const link = { name: 'the link', label: 'App link error', relativeToStart: false };
    const cases = await checkProperty(urls, (url) => {
      const page = outsidePage(url, TEST_CONFIG, link);
      if (page.kind === 'page') {
        expect(new URL(page.url).origin).toBe(SHOP_ORIGIN);
        expect(URL.canParse(url)).toBe(true);
      } else if (page.kind === 'ignored') {
        expect(isOneLine(loggedLine(page.reason, link.label))).toBe(true);
        expect(page.reason).not.toContain(SECRET);
      } else {
        expect(url).toBe('');
      }
    });
    expect(cases).toBe(FUZZ_RUNS);
  },
  FUZZ_TIMEOUT_MS,
);

it.each(FOUND)('keeps the log to one line for %j, found by a long run', checkNotificationUrl);
