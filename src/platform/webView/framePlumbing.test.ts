/*
 * Checks that the two addresses match as a whole, whatever their letter case, query or fragment.
 */
import { isFramePlumbing } from './framePlumbing';

describe('isFramePlumbing', () => {
  // Both orders of `?` and `#` appear because the earlier one ends the address.
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['ABOUT:BLANK', true],
    ['about:blank#frame', true],
    ['about:blank?x=1', true],
    ['about:blank?x=1#top', true],
    ['about:blank#top?x=1', true],
    ['about:srcdoc?a#b', true],
    ['about:config', false],
    ['https://shop.example/about:blank', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isFramePlumbing(url)).toBe(expected);
  });
});
