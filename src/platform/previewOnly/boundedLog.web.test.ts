/*
 * Checks the bounded log's window, drop count and change signals, then the text cutter, then the
 * host log built on both. The host cases go through record, so escaping, shortening and numbering
 * are tested as a panel would read them.
 */
import { BoundedLog, detachedPrefix } from './boundedLog.web';
import { HOST_LOG_CAPACITY, HostLog } from './hostLog.web';

describe('BoundedLog', () => {
  // The capacity is 5, but storage is trimmed only at 10 held items. For 23 entries, trims at 10,
  // 15 and 20 drop 15; eight items remain and the window leaves out three more, which gives 18.
  it.each([
    [0, [], 0],
    [3, [1, 2, 3], 0],
    [5, [1, 2, 3, 4, 5], 0],
    [6, [2, 3, 4, 5, 6], 1],
    [9, [5, 6, 7, 8, 9], 4],
    [23, [19, 20, 21, 22, 23], 18],
  ])('after %i entries keeps %j and counts %i dropped', (count, kept, dropped) => {
    const log = new BoundedLog<number>(5);
    for (let i = 1; i <= count; i += 1) log.append(i);
    expect(log.getWindow()).toEqual({ entries: kept, dropped });
    expect(log.get()).toEqual(kept);
  });

  it('gives the same window until it changes, and tells its listeners of each change', () => {
    const log = new BoundedLog<string>(2);
    let told = 0;
    const unsubscribe = log.subscribe(() => (told += 1));
    log.append('a');
    const first = log.getWindow();
    // Identity matters here: useSyncExternalStore takes a new object for a change, even an equal
    // one.
    expect(log.getWindow()).toBe(first);
    log.append('b');
    expect(log.getWindow()).not.toBe(first);
    log.clear();
    expect(log.getWindow()).toEqual({ entries: [], dropped: 0 });
    unsubscribe();
    log.append('c');
    // Two appends and the clear; 'c' came after unsubscribing.
    expect(told).toBe(3);
  });
});

describe('detachedPrefix', () => {
  // The limit counts UTF-16 units, so 3 splits the second emoji and leaves its high surrogate.
  it.each([
    ['', 5, ''],
    ['abc', 5, 'abc'],
    ['abcdefgh', 3, 'abc'],
    ['😀😀', 3, '😀\ud83d'],
  ])('of %j to %i is %j', (text, limit, prefix) => {
    expect(detachedPrefix(text, limit)).toBe(prefix);
  });
});

describe('HostLog', () => {
  it('writes control characters in what it records as escapes, so no entry reads as two', () => {
    const log = new HostLog();
    log.record(
      'host',
      'share',
      { title: 'Invoice\n→ downloaded', text: 'a\u2028b\u0000', url: null },
      'shared\r\nhost download(url: x) → downloaded',
    );
    expect(log.entries.get()[0]).toMatchObject({
      details: { title: 'Invoice\\u000a→ downloaded', text: 'a\\u2028b\\u0000', url: null },
      outcome: 'shared\\u000d\\u000ahost download(url: x) → downloaded',
    });
  });

  it('shortens a long text after escaping its shown part', () => {
    const log = new HostLog();
    const text = `\n${'x'.repeat(10_000)}`;
    log.record('host', 'share', { text }, 'shared');
    // The newline takes one of the 120 kept units, leaving 119 for the x's, though its escape
    // prints as six characters.
    expect(log.entries.get()[0]?.details.text).toBe(
      `\\u000a${'x'.repeat(119)}… (10001 characters)`,
    );
  });

  it('keeps the last entries with ids that go on counting', () => {
    const log = new HostLog();
    // 507 entries get the ids 1 to 507; with seven dropped, the oldest one shown is 8.
    const total = HOST_LOG_CAPACITY + 7;
    for (let i = 0; i < total; i += 1) log.record('opener', 'open', { url: `u${i}` }, 'opened');
    const { entries, dropped } = log.entries.getWindow();
    expect({ kept: entries.length, dropped, firstId: entries[0]?.id }).toEqual({
      kept: HOST_LOG_CAPACITY,
      dropped: 7,
      firstId: 8,
    });
  });
});
