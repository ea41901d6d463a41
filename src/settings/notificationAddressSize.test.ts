import { TEST_START_URL } from '../../test/fakes/fakePlatform';
import { notificationPage } from './notificationOpen';

describe("the size of a notification's address", () => {
  const url = (length: number) => `/orders/1001?p=${'x'.repeat(length - 15)}`;

  it.each([
    [8192, { kind: 'page', url: `https://shop.example${url(8192)}` }],
    [
      8193,
      { kind: 'ignored', reason: "the notification's url is 8193 characters long, over 8192" },
    ],
    [
      2_000_000,
      { kind: 'ignored', reason: "the notification's url is 2000000 characters long, over 8192" },
    ],
  ])('an address of %d characters on the shop', (length, expected) => {
    expect(notificationPage({ url: url(length) }, TEST_START_URL)).toEqual(expected);
  });
});
