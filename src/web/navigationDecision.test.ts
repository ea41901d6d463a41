/*
 * Checks which plan an address leads to: stay, open in the owning app, download, hand off or
 * refuse, or an exception when it cannot be parsed. `decideNavigation` works from the address
 * alone, so the tables need no fakes. Whole plans are compared, which ties each effect to its
 * decision.
 */
import { decideNavigation, type NavigationPlan } from './navigationDecision';

const stay: NavigationPlan = { decision: 'navigate', effect: { kind: 'none' } };
const external = (url: string): NavigationPlan => ({
  decision: 'prevent',
  effect: { kind: 'openExternal', url },
});
const download = (url: string): NavigationPlan => ({
  decision: 'prevent',
  effect: { kind: 'download', url },
});
const handOff = (url: string): NavigationPlan => ({
  decision: 'prevent',
  effect: { kind: 'handOff', url },
});

describe('decideNavigation', () => {
  it.each<[string, string, (url: string) => NavigationPlan]>([
    ['a shop page', 'https://shop.example/orders/7', () => stay],
    ['a plain http page', 'http://shop.example/', () => stay],
    ['a WhatsApp chat link', 'https://wa.me/905551234567?text=Merhaba', external],
    ['the WhatsApp web site', 'https://web.whatsapp.com/send?phone=905551234567', external],
    ['a Telegram short link', 'https://t.me/peltrix', external],
    ['the Telegram web site', 'https://web.telegram.org/k/', external],
    ['a Google Maps link', 'https://maps.google.com/?q=Istanbul', external],
    ['a marker in capitals', 'HTTPS://WA.ME/905551234567', external],
    ['the Telegram marker inside a longer host', 'https://chat.meet.example/room', external],
    ['a marker only in the path', 'https://shop.example/share/wa.me', () => stay],
    [
      'a path ending in ".APK" with a query',
      'https://shop.example/app/Peltrix.APK?build=42',
      download,
    ],
    ['a ".zip" file', 'https://cdn.shop.example/files/invoices.zip', download],
    ['a ".rar" file', 'https://cdn.shop.example/files/licence.rar', download],
    ['a ".bin" file', 'https://cdn.shop.example/firmware.bin', download],
    ['a file extension only in the query', 'https://shop.example/get?file=setup.zip', () => stay],
    ['a file extension only in the fragment', 'https://shop.example/help#setup.apk', () => stay],
    ['a path shorter than four characters', 'https://shop.example/a', () => stay],
    ['a bare host on a ".zip" domain', 'https://example.zip', () => stay],
    ['a path that is an extension without a dot', 'https://shop.example/apk', () => stay],
    ['a telephone address', 'tel:+905551234567', handOff],
    ['a mail address', 'mailto:help@shop.example?subject=Order%207', handOff],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', handOff],
    ['an app link', 'whatsapp://send?phone=905551234567', handOff],
    ['a marker host under another scheme', 'ftp://wa.me/file.apk', handOff],
    ['an address without a scheme', 'www.example.com/page', handOff],
    ['a scheme-relative address', '//cdn.example/file.zip', handOff],
  ])('%s: %s', (_case, url, expected) => {
    expect(decideNavigation(url)).toEqual(expected(url));
  });

  // The parser itself drops outer blanks and controls, and tabs and line breaks anywhere, so
  // "fi\tle:" parses as `file`. A null or zero-width character inside the scheme makes parsing
  // fail instead, and `looseScheme` then strips it to find `content` or `data`.
  it.each<[string, string]>([
    ['content://com.android.providers.downloads/all_downloads/7', 'content'],
    ['file:///data/data/com.peltrix.app/shared_prefs/x.xml', 'file'],
    ['javascript:alert(document.cookie)', 'javascript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['  CONTENT://media/external/images/1', 'content'],
    ['fi\tle:///sdcard/Download/a.apk', 'file'],
    ['java\nscript:alert(1)', 'javascript'],
    ['\u0000javascript:alert(1)', 'javascript'],
    ['con\u0000tent://media/1', 'content'],
    ['d\u200bata:text/html,x', 'data'],
  ])('refuses the local address %j, naming only its scheme', (url, scheme) => {
    expect(decideNavigation(url)).toEqual({
      decision: 'prevent',
      effect: { kind: 'refuse', scheme },
    });
  });

  // "//exa mple/x" has no scheme, yet it throws instead of being handed off, because its host is
  // malformed in any reading. Port 99999 is above the highest possible, 65535.
  it.each([
    'https://exa mple.com/',
    'https://[::1/',
    'http://shop.example:99999/',
    '',
    '//exa mple/x',
  ])('throws for the unparseable address %j', (url) => {
    // The call is wrapped in a function so that `toThrow` can catch the exception.
    expect(() => decideNavigation(url)).toThrow();
  });
});
