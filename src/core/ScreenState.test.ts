/*
 * Exercises the mount, dispose and re-mount cycle of `ScreenState` through a small subclass whose
 * start-ups and live subscriptions can be counted. The size of `source` tells how many
 * subscriptions are running at a given moment.
 */
import { ScreenState } from './ScreenState';

/** A screen that counts its start-ups and holds one subscription to a source it can observe. */
class CountingScreen extends ScreenState {
  starts = 0;
  readonly source = new Set<() => void>();
  override initState(): void {
    this.starts += 1;
    this.holdSubscription(() => {
      // A new function per start makes each running subscription its own entry in the set; a
      // shared one would hide a double start.
      const listener = () => {};
      this.source.add(listener);
      return () => this.source.delete(listener);
    });
  }
  subscribeLater(): void {
    this.holdSubscription(() => {
      const listener = () => {};
      this.source.add(listener);
      return () => this.source.delete(listener);
    });
  }
}

describe('ScreenState', () => {
  it('starts once and re-arms when mounted again after an unmount, as StrictMode does', () => {
    const screen = new CountingScreen();
    const rebuilt = jest.fn();
    screen.subscribe(rebuilt);
    screen.mount();
    screen.dispose();
    expect(screen.mounted).toBe(false);
    expect(screen.source.size).toBe(0);
    screen.mount();
    expect(screen.starts).toBe(1);
    expect(screen.mounted).toBe(true);
    expect(screen.source.size).toBe(1);
    screen.setState();
    // Only `setState` notifies: mounting and disposing do not, and the view's listener outlives
    // the dispose.
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('a mount of a mounted screen changes nothing', () => {
    const screen = new CountingScreen();
    screen.mount();
    screen.mount();
    expect(screen.starts).toBe(1);
    expect(screen.source.size).toBe(1);
  });

  it('skips state updates and ends subscriptions once disposed', () => {
    const screen = new CountingScreen();
    const change = jest.fn();
    screen.mount();
    screen.dispose();
    screen.dispose();
    screen.setState(change);
    expect(change).not.toHaveBeenCalled();
    // The version stays put as well, so `useSyncExternalStore` sees no change to render.
    expect(screen.getVersion()).toBe(0);
    expect(screen.source.size).toBe(0);
  });

  it('never starts a subscription made after the screen was discarded, unless it comes back', () => {
    const screen = new CountingScreen();
    screen.mount();
    screen.dispose();
    screen.subscribeLater();
    expect(screen.source.size).toBe(0);
    screen.mount();
    // One from `initState` and one from `subscribeLater`, which was kept on the discarded screen
    // and first started by this mount.
    expect(screen.source.size).toBe(2);
  });
});
