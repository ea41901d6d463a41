/*
 * Checks who may ask the app for something, given the sending page's address and whether it is the
 * top frame. Both functions answer null to accept or a sentence giving the reason to refuse.
 * downloadRefusal also weighs the sender's origin against the shop's configuration, while
 * senderRefusal gets no configuration at all.
 */
import { downloadRefusal, senderRefusal } from './bridgeSender';

/**
 * Has no shopOrigins, so in the tests that use it the start address alone settles which origin is
 * accepted.
 */
const SHOP = { startUrl: 'https://shop.example/' };

describe('downloadRefusal', () => {
  // An origin is scheme, host and port. Case does not count in the first two, and 443 is the
  // default port for https, so these spellings all come to the same origin.
  it.each([
    'https://shop.example/orders/7',
    // where the web view reports only the sending frame's origin
    'https://shop.example',
    'https://shop.example:443/keys',
    'HTTPS://SHOP.EXAMPLE/keys',
    // a document the shop's own script made: its origin is the shop's
    'blob:https://shop.example/5d1c6e0a',
  ])('accepts the top frame of %s', (sourceUrl) => {
    expect(downloadRefusal({ sourceUrl, isTopFrame: true }, SHOP)).toBeNull();
  });

  // The third column is what the message may name. In the first row the address carries a query,
  // and the expected text stops at the host.
  it.each([
    ['another host', 'https://evil.example/?session=1', 'https://evil.example'],
    [
      'a host that only starts with the shop',
      'https://shop.example.evil.example/',
      'https://shop.example.evil.example',
    ],
    ['a sub-domain', 'https://cdn.shop.example/', 'https://cdn.shop.example'],
    ['plain http', 'http://shop.example/', 'http://shop.example'],
    ['another port', 'https://shop.example:8443/', 'https://shop.example:8443'],
    ['a frame without an address', 'about:blank', 'a page without an origin'],
    ['an inline document', 'data:text/html,<p>x</p>', 'a page without an origin'],
    ['text that is no address', 'shop.example/orders', 'a page without an origin'],
  ])('refuses %s, naming its origin only', (_case, sourceUrl, named) => {
    // An exact match, so a path or query slipping into the message would fail the test.
    expect(downloadRefusal({ sourceUrl, isTopFrame: true }, SHOP)).toBe(
      `download refused: ${named} is not one of the shop's origins`,
    );
  });

  it('refuses a sub-frame even on the shop origin', () => {
    // The address is on the shop's origin, so the frame flag alone must cause the refusal.
    expect(
      downloadRefusal({ sourceUrl: 'https://shop.example/embed', isTopFrame: false }, SHOP),
    ).toBe('download refused: it came from a sub-frame');
  });

  it('refuses a sender the platform does not name', () => {
    expect(downloadRefusal({ sourceUrl: null, isTopFrame: true }, SHOP)).toBe(
      'download refused: the sending page is unknown',
    );
  });

  it('compares with the configured start address, port included', () => {
    const local = { startUrl: 'http://127.0.0.1:8080/' };
    expect(
      downloadRefusal({ sourceUrl: 'http://127.0.0.1:8080/a', isTopFrame: true }, local),
    ).toBeNull();
    // Same scheme and host as the accepted address; just the port differs, 8081 against 8080.
    expect(
      downloadRefusal({ sourceUrl: 'http://127.0.0.1:8081/a', isTopFrame: true }, local),
    ).not.toBeNull();
  });

  it.each([
    ['the start address', 'https://peltrix.com/orders/7', true],
    ['the origin it redirects to', 'https://www.peltrix.com/orders/7', true],
    ['an origin the list does not name', 'https://cdn.peltrix.com/a.pdf', false],
  ])("follows the shop's origin list: %s", (_case, sourceUrl, accepted) => {
    // With a list, an origin other than the start address can pass, but a sub-domain still has to
    // be listed itself.
    const config = {
      startUrl: 'https://peltrix.com/',
      shopOrigins: ['https://peltrix.com', 'https://www.peltrix.com'],
    };
    expect(downloadRefusal({ sourceUrl, isTopFrame: true }, config) === null).toBe(accepted);
  });
});

describe('senderRefusal', () => {
  it.each([
    ['the top frame', true, null],
    ['a sub-frame', false, 'message refused: it came from a sub-frame'],
  ])('answers %s', (_case, isTopFrame, refusal) => {
    expect(senderRefusal({ sourceUrl: 'https://shop.example/', isTopFrame })).toBe(refusal);
  });
});
