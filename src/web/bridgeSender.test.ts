import { downloadRefusal } from './bridgeSender';

const START_URL = 'https://shop.example/';

describe('downloadRefusal', () => {
  it.each([
    'https://shop.example/orders/7',
    // where the web view reports only the sending frame's origin
    'https://shop.example',
    'https://shop.example:443/keys',
    'HTTPS://SHOP.EXAMPLE/keys',
    // a document the shop's own script made: its origin is the shop's
    'blob:https://shop.example/5d1c6e0a',
  ])('accepts the top frame of %s', (sourceUrl) => {
    expect(downloadRefusal({ sourceUrl, isTopFrame: true }, START_URL)).toBeNull();
  });

  it.each([
    ['another host', 'https://evil.example/'],
    ['a host that only starts with the shop', 'https://shop.example.evil.example/'],
    ['a sub-domain', 'https://cdn.shop.example/'],
    ['plain http', 'http://shop.example/'],
    ['another port', 'https://shop.example:8443/'],
    ['a frame without an address', 'about:blank'],
    ['an inline document', 'data:text/html,<p>x</p>'],
    ['text that is no address', 'shop.example/orders'],
  ])('refuses %s', (_case, sourceUrl) => {
    expect(downloadRefusal({ sourceUrl, isTopFrame: true }, START_URL)).toBe(
      `download refused: ${sourceUrl} is not on the shop's origin`,
    );
  });

  it('refuses a sub-frame even on the shop origin', () => {
    expect(
      downloadRefusal({ sourceUrl: 'https://shop.example/embed', isTopFrame: false }, START_URL),
    ).toBe('download refused: it came from a sub-frame');
  });

  it('refuses a sender the platform does not name', () => {
    expect(downloadRefusal({ sourceUrl: null, isTopFrame: true }, START_URL)).toBe(
      'download refused: the sending page is unknown',
    );
  });

  it('compares with the configured start address, port included', () => {
    const local = 'http://127.0.0.1:8080/';
    expect(
      downloadRefusal({ sourceUrl: 'http://127.0.0.1:8080/a', isTopFrame: true }, local),
    ).toBeNull();
    expect(
      downloadRefusal({ sourceUrl: 'http://127.0.0.1:8081/a', isTopFrame: true }, local),
    ).not.toBeNull();
  });
});
