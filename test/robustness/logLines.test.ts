/**
 * Every logged failure is one line, whatever the error's text: host replies, parser
 * messages and page text can all carry line breaks and other control characters.
 */
import * as fc from 'fast-check';
import { logFailure } from '../../src/core/errorText';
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
