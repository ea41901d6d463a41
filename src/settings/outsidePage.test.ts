/*
 * Checks the rule that decides which addresses from outside the app may open, calling it directly
 * with a configuration and a source. Two sources stand for the two kinds of caller: one must give
 * absolute addresses, the other may also give paths. The tests run them through accepted pages,
 * refusals and their wording, shops with one or two origins, and the length limit.
 */
import { TEST_CONFIG } from '../../test/fakes/testShop';
import type { AppConfig } from '../platform/ports';
import { MAX_OUTSIDE_ADDRESS_LENGTH, outsidePage, type AddressSource } from './outsidePage';

/**
 * relativeToStart is what separates the two sources in the rule itself; the name merely opens each
 * reason, and outsidePage does not read the label.
 */
const LINK: AddressSource = { name: 'the link', label: 'App link error', relativeToStart: false };
const NOTIFICATION: AddressSource = {
  name: "the notification's url",
  label: 'Firebase messaging error',
  relativeToStart: true,
};

/** A shop whose start address redirects to its www host. */
const TWO_ORIGINS: AppConfig = {
  startUrl: 'https://shop.example/',
  shopOrigins: ['https://shop.example', 'https://www.shop.example'],
};

/**
 * Returns the reason, or throws with the kind it got, so an address that is wrongly accepted fails
 * with a clear message.
 */
function reasonOf(page: ReturnType<typeof outsidePage>): string {
  if (page.kind !== 'ignored') throw new Error(`expected an ignored address, got ${page.kind}`);
  return page.reason;
}

describe('a link from another app', () => {
  it.each([
    ['a page of the shop', 'https://shop.example/orders/1001?ref=chat#invoice'],
    ['the home page', 'https://shop.example'],
    ['capitals and the default port', 'HTTPS://Shop.Example:443/en/'],
  ])('opens %s', (_name, url) => {
    expect(outsidePage(url, TEST_CONFIG, LINK)).toEqual({ kind: 'page', url: new URL(url).href });
  });

  // The two addresses without a scheme are turned away before parsing, since a link has no base to
  // resolve against. The others get as far as the origin comparison or fail in the parser.
  it.each([
    ['another host', 'https://evil.example/orders?token=s3cret', 'origin https://evil.example'],
    ['a subdomain', 'https://pay.shop.example/orders/1', 'origin https://pay.shop.example'],
    ['plain http', 'http://shop.example/orders/1?token=s3cret', 'origin http://shop.example'],
    ['another port', 'https://shop.example:8443/orders/1', 'origin https://shop.example:8443'],
    [
      'user info before another host',
      'https://shop.example@evil.example/',
      'origin https://evil.example',
    ],
    ['an intent', 'intent://orders/1#Intent;scheme=https;end', 'origin null'],
    ['a path, which a link never is', '/orders/1001?token=s3cret', 'not an absolute address'],
    ['a host without a scheme', 'shop.example/orders/1001', 'not an absolute address'],
    ['an address that does not parse', 'https://sh op.example/?token=s3cret', 'does not parse'],
  ])('ignores %s, naming at most its origin', (_name, url, reason) => {
    const text = reasonOf(outsidePage(url, TEST_CONFIG, LINK));
    // The reason has to begin with the source's name, which tells the log's reader where the
    // address came from.
    expect(text).toMatch(/^the link /);
    expect(text).toContain(reason);
    expect(text).not.toContain('s3cret');
    expect(text).not.toContain('/orders');
  });

  it('names the shop it is not on and the origin it is on', () => {
    expect(outsidePage('https://evil.example/x', TEST_CONFIG, LINK)).toEqual({
      kind: 'ignored',
      reason: 'the link is not on https://shop.example (origin https://evil.example)',
    });
  });
});

describe("the shop's origins decide for every source", () => {
  it.each([
    ['a link to the second origin', 'https://www.shop.example/orders/1', LINK],
    ['a notification for the second origin', 'https://www.shop.example/orders/1', NOTIFICATION],
    ['a notification path, on the start address', '/orders/1', NOTIFICATION],
  ])('opens %s', (_name, url, source) => {
    expect(outsidePage(url, TWO_ORIGINS, source).kind).toBe('page');
  });

  it('names every origin of the shop for one on none of them', () => {
    expect(reasonOf(outsidePage('https://m.shop.example/', TWO_ORIGINS, LINK))).toBe(
      'the link is not on https://shop.example or https://www.shop.example (origin https://m.shop.example)',
    );
  });

  // A blob: address reports the origin of the address inside it, so these pass the origin
  // comparison and are stopped by the scheme check after it. Parsing makes the scheme small, so
  // "BLOB:" gives the same reason. The pattern is anchored at the end: nothing of the address may
  // follow the scheme.
  it.each([
    ['a link', 'blob:https://shop.example/5d1b-token=s3cret', LINK],
    ['a notification', 'blob:https://shop.example/5d1b-token=s3cret', NOTIFICATION],
    ['a notification', 'BLOB:https://www.shop.example/orders', NOTIFICATION],
  ])('ignore %s to a page-made address whose origin is the shop: %s', (_name, url, source) => {
    expect(reasonOf(outsidePage(url, TWO_ORIGINS, source))).toMatch(
      /is not a web address \("blob:"\)$/,
    );
  });

  it('keeps to the start origin when the build names no list', () => {
    expect(outsidePage('https://www.shop.example/', TEST_CONFIG, NOTIFICATION).kind).toBe(
      'ignored',
    );
  });
});

describe('an address too long for any page of the shop', () => {
  // Pads the query until the whole address has `length` characters. The fixed part takes 30, so
  // 8192 needs 8162 times "x".
  const ofLength = (length: number) => {
    const start = 'https://shop.example/search?q=';
    return start + 'x'.repeat(length - start.length);
  };

  it.each([
    ['a link', LINK],
    ['a notification', NOTIFICATION],
  ])('past 8 KB, is ignored for %s, the reason naming only its length', (_name, source) => {
    // The limit itself is still allowed; 8193 is the first length refused. Both addresses are on
    // the shop, so length alone makes the difference.
    expect(outsidePage(ofLength(MAX_OUTSIDE_ADDRESS_LENGTH), TEST_CONFIG, source).kind).toBe(
      'page',
    );
    const reason = reasonOf(
      outsidePage(ofLength(MAX_OUTSIDE_ADDRESS_LENGTH + 1), TEST_CONFIG, source),
    );
    expect(reason).toBe(`${source.name} is longer than 8192 characters (8193)`);
  });
});
