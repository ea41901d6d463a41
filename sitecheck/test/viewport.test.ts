/*
 * Runs `lostViewportSettings` on page viewport strings against one fixed app string and compares
 * the settings it returns.
 */
import { lostViewportSettings } from '../viewport';

const APP =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, interactive-widget=resizes-content';

describe('the page viewport settings the app drops', () => {
  // Case, spaces, separator and number form don't count: `1.00` equals `1.0`. `shrink-to-fit` is
  // not reported, although `APP` lacks it.
  it.each<[string, string[]]>([
    ['width=device-width, initial-scale=1', []],
    ['WIDTH = device-width ; initial-scale=1.00', []],
    ['width=device-width, initial-scale=1, maximum-scale=5', ['maximum-scale=5']],
    ['width=1024', ['width=1024']],
    ['width=device-width, viewport-fit=cover', ['viewport-fit=cover']],
    ['initial-scale=0.5, shrink-to-fit', ['initial-scale=0.5']],
    ['width=device-width, initial-scale=1, shrink-to-fit=no', []],
    ['', []],
  ])('%j loses %j', (own, lost) => {
    expect(lostViewportSettings(own, APP)).toEqual(lost);
  });
});
