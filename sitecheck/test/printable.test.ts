/*
 * Checks that `printable` shows control characters and line separators as visible escapes while
 * ordinary text, `ü` included, stays unchanged.
 */
import { printable } from '../printable';

describe('printed lines', () => {
  it.each([
    ['plain text, ünicode', 'plain text, ünicode'],
    ['\u001b[2J\u001b[31mred', '\\x1b[2J\\x1b[31mred'],
    ['one\rtwo\nthree', 'one\\x0dtwo\\x0athree'],
    ['split\u2028here\u0085', 'split\\u2028here\\x85'],
  ])('%j prints as %j', (line, shown) => {
    expect(printable(line)).toBe(shown);
  });
});
