/*
 * Drives `updateLocaleCoalesced` against a fake host under a fake clock, checking which languages
 * reach the store and what the screen ends up showing. Time moves only when a test advances it, so
 * a write seen after `settle()` alone waited for no window. Each test builds its own host, and
 * since writers are kept per host, no pacing carries over between tests.
 */
import { FakeBridgeHost } from '../../test/fakes/fakeBridgeHost';
import { settle } from '../../test/fakes/settle';
import { LOCALE_WRITE_WINDOW_MS, updateLocaleCoalesced } from './localeWrites';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Reports `locales` one after another, `gapMs` apart, and lets every write finish. */
async function report(host: FakeBridgeHost, locales: readonly string[], gapMs: number) {
  // Collected rather than awaited in the loop: a paced write waits on a timer that only the
  // advances below can fire, so awaiting it here would hang.
  const updates: Array<Promise<void>> = [];
  for (const locale of locales) {
    updates.push(updateLocaleCoalesced(host, locale));
    await settle();
    await jest.advanceTimersByTimeAsync(gapMs);
  }
  // A pending write waits at most one window, so this last advance releases it.
  await jest.advanceTimersByTimeAsync(LOCALE_WRITE_WINDOW_MS);
  await Promise.all(updates);
}

const alternating = (count: number, first = 'en') =>
  Array.from({ length: count }, (_, index) =>
    index % 2 === 0 ? first : first === 'en' ? 'tr' : 'en',
  );

describe('language writes', () => {
  it('write a single report at once, without waiting for the window', async () => {
    const host = new FakeBridgeHost('tr');
    void updateLocaleCoalesced(host, 'en-GB');
    await settle();
    expect({ writes: host.store.writes, locale: host._locale }).toEqual({
      writes: [{ key: 'app_locale', value: 'en' }],
      locale: 'en',
    });
  });

  it('skip an idle report of the language on display', async () => {
    const host = new FakeBridgeHost('en');
    await report(host, ['EN', 'en-US'], LOCALE_WRITE_WINDOW_MS * 2);
    expect({ writes: host.store.writes, updates: host.stateUpdates }).toEqual({
      writes: [],
      updates: 0,
    });
  });

  it.each([
    ['all at once', 0],
    ['one a millisecond', 1],
    ['one every 10 ms', 10],
    ['one every 100 ms', 100],
  ])(
    'end in the last report, for a bounded number of writes, whatever the rate (%s)',
    async (_case, gapMs) => {
      const host = new FakeBridgeHost('tr');
      // 400 reports ending in "tr" after an "en": the last word is Turkish.
      const locales = alternating(400);
      // With `gapMs` 100 the reports span 40,000 ms, which allows 2 + 160 = 162 writes for 400
      // reports; with 0 it allows 2, the immediate one and the one at the window's end.
      await report(host, locales, gapMs);
      const durationMs = locales.length * gapMs;
      expect(host._locale).toBe('tr');
      expect(host.store.writes[host.store.writes.length - 1]).toEqual({
        key: 'app_locale',
        value: 'tr',
      });
      expect(host.store.writes.length).toBeLessThanOrEqual(
        2 + Math.ceil(durationMs / LOCALE_WRITE_WINDOW_MS),
      );
      // A write already overtaken by a newer, different report is stored but not shown, so updates
      // can be fewer than writes.
      expect(host.stateUpdates).toBeLessThanOrEqual(host.store.writes.length);
    },
  );

  it('a report after a quiet window is written at once again', async () => {
    const host = new FakeBridgeHost('tr');
    await report(host, ['en'], LOCALE_WRITE_WINDOW_MS);
    void updateLocaleCoalesced(host, 'tr');
    await settle();
    expect(host.store.writes.map((write) => write.value)).toEqual(['en', 'tr']);
    expect(host._locale).toBe('tr');
  });

  it('show what was stored when a later write fails, and reject', async () => {
    const host = new FakeBridgeHost('tr');
    void updateLocaleCoalesced(host, 'en');
    await settle();
    host.store.failNext('setString', 'app_locale');
    // The catch is attached before the clock moves, so the rejection has a handler by the time the
    // write fails.
    const later = updateLocaleCoalesced(host, 'tr').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(LOCALE_WRITE_WINDOW_MS);
    expect(await later).toBeInstanceOf(Error);
    expect({ locale: host._locale, writes: host.store.writes.map((write) => write.value) }).toEqual(
      { locale: 'en', writes: ['en'] },
    );
  });
});
