/*
 * Pins down which origins count as the shop's, first as derived by `shopOriginsOf` from the
 * configuration, then as applied to single addresses by `isShopAddress`.
 */
import { isShopAddress, shopOriginsOf } from './origin';

describe('the shop origins', () => {
  it('default to the start address origin', () => {
    // Host case, the default port 443, the path and the query all drop out of an origin.
    expect(shopOriginsOf({ startUrl: 'https://Shop.example:443/home?x=1' })).toEqual([
      'https://shop.example',
    ]);
  });

  it('are the listed origins, normalised, duplicates and non-origins dropped', () => {
    const config = {
      startUrl: 'https://shop.example/',
      shopOrigins: [
        'https://shop.example',
        'https://WWW.shop.example/',
        'https://shop.example:443',
        'about:blank',
        'nope',
      ],
    };
    expect(shopOriginsOf(config)).toEqual(['https://shop.example', 'https://www.shop.example']);
  });

  // Scheme, host and port must all match: `http`, port 8443, a longer host that merely starts with
  // the shop's, and a shop address inside a query are each refused, and unparsable text gives
  // false.
  it.each([
    ['https://www.shop.example/orders/1', true],
    ['https://shop.example/', true],
    ['http://shop.example/', false],
    ['https://shop.example:8443/', false],
    ['https://shop.example.attacker.test/', false],
    ['https://evil.example/?u=https://shop.example/', false],
    ['not an address', false],
  ])('%s is a shop page: %s', (address, expected) => {
    const config = {
      startUrl: 'https://shop.example/',
      shopOrigins: ['https://shop.example', 'https://www.shop.example'],
    };
    expect(isShopAddress(config, address)).toBe(expected);
  });
});
