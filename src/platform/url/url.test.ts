/*
 * Puts the same tables of addresses through `parseUrl` and `isSchemelessAddress` of both modules,
 * so a difference between the two URL classes fails under the name of the module that strays.
 */
import * as deviceUrl from './url';
import * as browserUrl from './url.web';

// The device (polyfill) and the preview (browser URL) must read every address alike.
describe.each([
  ['device', deviceUrl],
  ['browser preview', browserUrl],
])('address parsing on the %s', (_name, { parseUrl, isSchemelessAddress }) => {
  // Scheme and host come back in lower case, path and query keep theirs; `tel:` and `mailto:` have
  // no host, so the rest lands in `pathname`.
  it.each([
    ['HTTPS://WA.ME/905551234567', 'https:', 'wa.me', '/905551234567', ''],
    [
      'https://shop.example/Files/App.APK?v=2#top',
      'https:',
      'shop.example',
      '/Files/App.APK',
      '?v=2',
    ],
    ['tel:+905551234567', 'tel:', '', '+905551234567', ''],
    [
      'mailto:help@shop.example?subject=Order',
      'mailto:',
      '',
      'help@shop.example',
      '?subject=Order',
    ],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:', 'scan', '/', ''],
  ])('parses %s', (text, protocol, hostname, pathname, search) => {
    const url = parseUrl(text);
    expect({
      protocol: url.protocol,
      hostname: url.hostname,
      pathname: url.pathname,
      search: url.search,
    }).toEqual({ protocol, hostname, pathname, search });
  });

  // Port 99999 is above the limit of 65535; a schemeless text throws because no base is given.
  it.each([
    'https://exa mple.com/',
    'https://[::1',
    'https://shop.example:99999/',
    'www.example.com/page',
    '',
  ])('refuses %j as an absolute address', (text) => {
    expect(() => parseUrl(text)).toThrow();
  });

  // `example:foo` is absolute, with `example` as its scheme. Blank text would resolve to the probe
  // base itself, so the trim check has to refuse it first.
  it.each([
    ['www.example.com/page', true],
    ['//cdn.example/file', true],
    ['order.html?id=7', true],
    ['example:foo', false],
    ['https://shop.example/', false],
    ['https://exa mple.com/', false],
    ['//exa mple/file', false],
    ['https://shop.example:99999/', false],
    ['', false],
    ['   ', false],
  ])('says whether %j has no scheme: %s', (text, expected) => {
    expect(isSchemelessAddress(text)).toBe(expected);
  });
});
