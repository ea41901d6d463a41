/*
 * Checks what tapping a link leads to and which links earn a warning. `outcomeOf` classifies an
 * address against the shop's origins, and `leavingLinkWarnings` reads that result from the link
 * entry, so most cases run both on the same address.
 */
import { leavingLinkWarnings } from '../linkWarnings';
import { outcomeOf } from '../outcome';
import type { LinkEntry } from '../report';

const SHOP = ['https://shop.example'];

function link(url: string): LinkEntry {
  return {
    element: 'link',
    raw: url,
    url,
    text: '',
    target: null,
    method: null,
    outcome: outcomeOf(url, SHOP),
  };
}

describe("a marker's host, matched as the app matches it", () => {
  // `chat.me` ends in `t.me` and `notwa.me` in `wa.me`, so both open an app although their hosts
  // are unrelated; that mismatch is what gets warned about.
  it.each<[string, string, boolean]>([
    ['https://chat.me/room', 't.me', true],
    ['https://notwa.me/', 'wa.me', true],
    ['https://wa.me/90555', 'wa.me', false],
    ['https://api.whatsapp.com/send?phone=90555', 'whatsapp.com', false],
    ['https://t.me/shop', 't.me', false],
  ])('%s opens the app of %s; unexpected: %p', (url, marker, unexpected) => {
    expect(outcomeOf(url, SHOP)).toMatchObject({ kind: 'opens-app', marker });
    expect(leavingLinkWarnings([link(url)]).map((warning) => warning.kind)).toEqual(
      unexpected ? ['link-leaves-app'] : [],
    );
  });

  // Only the exact origin counts as the shop: the `www` host still stays in the app, but as
  // another site.
  it.each([
    ['https://shop.example/cart', 'opens in the app'],
    [
      'https://www.shop.example/cart',
      'opens in the app, as a page of another site (no bridge, no token)',
    ],
  ])('%s stays: %s', (url, detail) => {
    expect(outcomeOf(url, SHOP)).toEqual({ kind: 'stays', marker: null, detail });
  });
});

describe('addresses a browser reads loosely', () => {
  // URL parsing ignores scheme case, strips leading control characters and spaces, and removes
  // tabs and line breaks anywhere, so each of these is a `javascript:` address.
  it.each([
    'javascript:void(0)',
    'JavaScript:void(0)',
    ' javascript:void(0)',
    '\tJAVASCRIPT:void(0) ',
    'java\nscript:void(0)',
    '\u0001javascript:void(0)',
  ])('%j runs a script in the page', (url) => {
    expect(outcomeOf(url, SHOP)).toEqual({
      kind: 'nothing',
      marker: null,
      detail: 'runs a script in the page; no navigation',
    });
    expect(leavingLinkWarnings([link(url)])).toEqual([]);
  });

  // A blob is warned about even when it carries the shop's own origin.
  it.each([
    ['data:text/csv;charset=utf-8,a%2Cb', true],
    [' DATA:text/plain,x', true],
    ['blob:https://shop.example/0b7e', true],
    ['file:///sdcard/list.csv', true],
    ['about:blank', false],
    ['tel:+90555', false],
  ])('%j is a link to nowhere: %p', (url, warned) => {
    expect(leavingLinkWarnings([link(url)]).map((warning) => warning.kind)).toEqual(
      warned ? ['link-leaves-app'] : [],
    );
  });
});
