/**
 * Every logged failure is one line, whatever the error's text: host replies, parser
 * messages and page text can all carry line breaks and other control characters.
 */
import * as fc from 'fast-check';
import { logFailure } from '../../src/core/errorText';
import { oneLineDebugLog } from '../../src/platform/debugLog';
import { MemoryLog } from '../fakes/simpleFakes';
import { checkProperty, FUZZ_RUNS, FUZZ_TIMEOUT_MS } from './fuzzRuns';
import { isOneLine } from './logLines';

/**
 * A `throw` can carry more than an Error, so bare strings and JSON values, null included, are
 * tried too; the `binary` unit lets control characters into the text.
 */
const thrown = fc.oneof(
  fc.string({ unit: 'binary' }).map((message) => new Error(message)),
  fc.string({ unit: 'binary' }),
  fc.jsonValue(),
);

describe('logFailure', () => {
  it(
    'writes one line of the label and the error text, with control characters escaped',
    async () => {
      const cases = await checkProperty(thrown, (error) => {
        // A fresh log for each case, so the count of one below covers this failure alone.
        const log = new MemoryLog();
        logFailure(log, 'Native share failed', error);
        expect(log.lines).toHaveLength(1);
        const [line = ''] = log.lines;
        expect(line.startsWith('Native share failed: ')).toBe(true);
        // The line sits on both sides so that a mismatch prints the text that broke the rule.
        expect({ line, oneLine: isOneLine(line) }).toEqual({ line, oneLine: true });
      });
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );

  it.each([
    ['a plain message as it is', 'host said no', 'host said no'],
    [
      'line breaks as escapes',
      'no app\nExtra: forged line\r\n',
      'no app\\u000aExtra: forged line\\u000d\\u000a',
    ],
    ['a NUL and separators as escapes', 'a\u0000b\u2028c', 'a\\u0000b\\u2028c'],
  ])('writes %s', (_case, message, text) => {
    const log = new MemoryLog();
    logFailure(log, 'Native share failed', new Error(message));
    expect(log.lines).toEqual([`Native share failed: ${text}`]);
  });
});

/** Marks every secret part of an address, so a release line can be searched for it. */
const SECRET = 'Zq9X';
const secret = fc.stringMatching(/^[A-Za-z0-9]{1,10}$/).map((text) => SECRET + text);
const control = fc.integer({ min: 0, max: 0x9f }).filter((code) => code < 0x20 || code >= 0x7f);

/** An address with at least one secret part: user-info, query or fragment. */
const addressWithSecrets = fc
  .record({
    scheme: fc.constantFrom('https://', 'http://', 'HTTPS://', 'intent://', ''),
    userInfo: fc.option(
      fc.tuple(fc.constantFrom('us', 'user.name', ''), fc.option(control), secret),
    ),
    host: fc.constantFrom('peltrix.com', 'shop.example', 'www.peltrix.com:8443', 'a-b.example'),
    path: fc.constantFrom('', '/', '/x', '/orders/1001', '/cb/'),
    query: fc.option(fc.tuple(fc.constantFrom('token', 'a', 'session'), secret)),
    fragment: fc.option(fc.tuple(fc.constantFrom('access_token=', '', 'Intent;S.t='), secret)),
  })
  .filter((parts) => parts.userInfo !== null || parts.query !== null || parts.fragment !== null)
  .map(({ scheme, userInfo, host, path, query, fragment }) => {
    const user =
      userInfo === null
        ? ''
        : `${userInfo[0]}${userInfo[1] === null ? '' : String.fromCharCode(userInfo[1])}:${userInfo[2]}@`;
    const search = query === null ? '' : `?${query[0]}=${query[1]}`;
    const hash = fragment === null ? '' : `#${fragment[0]}${fragment[1]}`;
    return `${scheme}${user}${host}${path}${search}${hash}`;
  });

/** What an address can stand between in a line. */
const surroundings = fc.constantFrom<[string, string]>(
  ['', ''],
  ['(', ')'],
  ['<', '>'],
  ['"', '"'],
  ["'", "'"],
  ['[', '],'],
  ['{', '}.'],
  ['`', '`;'],
  ['url=', '&next=1'],
  ["Could not open URL '", "': No Activity found"],
  ['at ', ':'],
  ['error:', '!'],
);

describe('a release line', () => {
  it(
    'keeps no user-info, query or fragment of an address, whatever stands around it',
    async () => {
      const cases = await checkProperty(
        fc.record({
          address: addressWithSecrets,
          around: surroundings,
          before: fc.constantFrom('', 'cannot open ', 'x\n', 'Native share failed: '),
          viaError: fc.boolean(),
        }),
        ({ address, around, before, viaError }) => {
          const log = new MemoryLog();
          const release = oneLineDebugLog(log, { release: true });
          const text = `${before}${around[0]}${address}${around[1]} then more`;
          if (viaError) {
            // The error's text is escaped before the line reaches the log.
            logFailure(release, 'External launch error', new Error(text));
          } else {
            release.log(text);
          }
          const [line = ''] = log.lines;
          expect({ line, secret: line.includes(SECRET) }).toEqual({ line, secret: false });
          expect(isOneLine(line)).toBe(true);
        },
      );
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );
});
