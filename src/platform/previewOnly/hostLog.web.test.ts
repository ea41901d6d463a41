/*
 * Checks that control and text-direction characters recorded in the host log come out as visible
 * escapes, while ordinary letters and emoji pass unchanged.
 */
import { HostLog } from './hostLog.web';

describe('the host log', () => {
  it.each([
    ['a line break', 'a\nb', 'a\\u000ab'],
    ['a C1 control (NEL)', 'a\u0085b', 'a\\u0085b'],
    ['a C1 control (CSI)', 'a\u009bb', 'a\\u009bb'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoice\\u202efdp.exe'],
    ['an isolate and a mark', '\u2067x\u2069\u200F', '\\u2067x\\u2069\\u200f'],
    ['Turkish letters and emoji, as they are', 'Fatura İndir 🙂', 'Fatura İndir 🙂'],
  ])('escapes %s as the debug log does', (_case, text, shown) => {
    const log = new HostLog();
    // The text goes in both as an argument and as the outcome, because `record` escapes the two
    // separately.
    log.record('host', 'download', { filename: text }, text);
    const [entry] = log.entries.get();
    expect(entry?.details).toEqual({ filename: shown });
    expect(entry?.outcome).toBe(shown);
  });
});
