import { MemoryLog } from '../../test/fakes/simpleFakes';
import { isOneLine } from '../../test/robustness/logLines';
import { escapeLogText, oneLineDebugLog } from './debugLog';

function written(line: string, release = false): string {
  const log = new MemoryLog();
  oneLineDebugLog(log, { release }).log(line);
  expect(log.lines).toHaveLength(1);
  return log.lines[0] ?? '';
}

describe('the debug log', () => {
  it.each([
    ['a line break as an escape', 'a\nb', 'a\\u000ab'],
    ['a NUL and DEL as escapes', 'a\u0000b\u007f', 'a\\u0000b\\u007f'],
    ['a C1 control (NEL) as an escape', 'a\u0085b', 'a\\u0085b'],
    ['line and paragraph separators as escapes', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a right-to-left override as an escape', 'invoice\u202Efdp.exe', 'invoice\\u202efdp.exe'],
    [
      'every other bidirectional control as escapes',
      '\u061C\u200E\u200F\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069',
      '\\u061c\\u200e\\u200f\\u202a\\u202b\\u202c\\u202d\\u2066\\u2067\\u2068\\u2069',
    ],
    ['Turkish letters and emoji as they are', 'İndiriliyor 🙂', 'İndiriliyor 🙂'],
  ])('writes %s', (_case, line, expected) => {
    const shown = written(line);
    expect(shown).toBe(expected);
    expect(isOneLine(shown)).toBe(true);
  });

  it.each([
    [
      'a query',
      'download refused: https://shop.example/a.pdf?session=Zq9 is not on the shop',
      'download refused: https://shop.example/a.pdf is not on the shop',
    ],
    [
      'user-info',
      'cannot open https://user:Zq9@evil.example/x.apk, refused',
      'cannot open https://evil.example/x.apk, refused',
    ],
    ['a fragment', 'https://peltrix.com/cb#access_token=Zq9', 'https://peltrix.com/cb'],
    ['an intent', 'intent://scan/?token=Zq9#Intent;end', 'intent://scan/'],
    ['quotes', '"https://peltrix.com/x?a=Zq9"', '"https://peltrix.com/x"'],
    [
      'brackets',
      '(https://peltrix.com/x?Zq9) <https://peltrix.com/y?Zq9>',
      '(https://peltrix.com/x) <https://peltrix.com/y>',
    ],
    ['an equals sign', 'url=https://peltrix.com/x?Zq9', 'url=https://peltrix.com/x'],
    ['no scheme', 'peltrix.com/x?token=Zq9', 'peltrix.com/x'],
    ['no scheme, with user-info', 'us:Zq9@shop.example/orders', 'us:shop.example/orders'],
    [
      "React Native's own error",
      "Could not open URL 'https://shop.example/a?token=Zq9': No Activity found to handle Intent",
      "Could not open URL 'https://shop.example/a': No Activity found to handle Intent",
    ],
    [
      'a control character, escaped before, inside the user-info',
      'https://us\\u0001er:Zq9@shop.example/orders',
      'https://shop.example/orders',
    ],
    [
      'a raw control character inside the user-info',
      'https://us\u0001er:Zq9@shop.example/orders',
      'https://shop.example/orders',
    ],
    [
      'an address that carries neither, as it is',
      'Native print failed, falling back to browser: https://shop.example/orders/1',
      'Native print failed, falling back to browser: https://shop.example/orders/1',
    ],
    [
      'a quoted scheme, as it is',
      'FlutterBridge error: download refused: a "file:" address is not a web address',
      'FlutterBridge error: download refused: a "file:" address is not a web address',
    ],
  ])('in a release build, cuts the secrets of an address with %s', (_case, line, release) => {
    expect(written(line, true)).toBe(escapeLogText(release));
    expect(written(line, false)).toBe(escapeLogText(line));
  });

  it('in a release build, escapes what an origin gives back after the redaction', () => {
    const line = written('x https://%E2%80%A8:p@shop.example/?q \u202E', true);
    expect(isOneLine(line)).toBe(true);
    expect(line).not.toContain('q');
    expect(line).toContain('\\u202e');
  });
});
