/*
 * Checks the longest notification address that still opens a page: 8192 characters pass, 8193 are
 * ignored.
 */
import { TEST_CONFIG } from '../../test/fakes/testShop';
import { notificationPage } from './notificationOpen';

describe("the size of a notification's address", () => {
  // The text before the filler is 15 characters, so `url(8192)` measures exactly 8192 before the
  // shop's origin is put in front.
  const url = (length: number) => `/orders/1001?p=${'x'.repeat(length - 15)}`;

  it.each([
    [8192, { kind: 'page', url: `https://shop.example${url(8192)}` }],
    [
      8193,
      { kind: 'ignored', reason: "the notification's url is longer than 8192 characters (8193)" },
    ],
    [
      2_000_000,
      {
        kind: 'ignored',
        reason: "the notification's url is longer than 8192 characters (2000000)",
      },
    ],
  ])('an address of %d characters on the shop', (length, expected) => {
    expect(notificationPage({ url: url(length) }, TEST_CONFIG)).toEqual(expected);
  });
});
