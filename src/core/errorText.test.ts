/*
 * Checks that `subscribeLogged` hands back a working subscription's own end, and turns a throwing
 * one into a log line plus an end that does nothing.
 */
import { MemoryLog } from '../../test/fakes/simpleFakes';
import { subscribeLogged } from './errorText';

describe('subscribeLogged', () => {
  it('passes a working subscription through, its end included', () => {
    const end = jest.fn();
    const log = new MemoryLog();
    const start = subscribeLogged(log, 'Firebase messaging error', () => end);
    start()();
    expect(end).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([]);
  });

  it('logs every failed attempt to subscribe, and its end then ends nothing', () => {
    const log = new MemoryLog();
    const start = subscribeLogged(log, 'Firebase messaging error', () => {
      throw new Error('messaging module missing');
    });
    // Wrapping does not subscribe; each call of `start` tries anew, so this call and the next
    // leave two identical lines.
    expect(() => start()()).not.toThrow();
    start();
    expect(log.lines).toEqual([
      'Firebase messaging error: messaging module missing',
      'Firebase messaging error: messaging module missing',
    ]);
  });
});
