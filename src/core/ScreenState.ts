/** A subscription the screen holds while it is mounted: how to start it, and its end while it runs. */
interface HeldSubscription {
  readonly start: () => () => void;
  end: (() => void) | null;
}

/**
 * The base of every screen's state holder. A holder keeps the screen's fields as plain
 * members; `setState` applies a change and asks the view to rebuild. Once the screen is
 * discarded (`dispose`), state updates are skipped and its subscriptions have ended, so
 * work that resumes after a wait cannot touch a screen that is gone.
 *
 * React may mount the same view more than once (StrictMode mounts, unmounts and mounts
 * again in development): the view calls `mount` each time. The first one starts the
 * screen (`initState`); a later one only re-arms it, so the screen's start-up work (one
 * web view controller, one settings read) happens once per holder.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: HeldSubscription[] = [];
  private version = 0;
  private isMounted = true;
  private started = false;

  /** True from creation until `dispose`, and again after a re-mount. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Starts the screen's work; runs once per holder, at its first mount. */
  initState(): void {}

  /** Called by the view at every mount: starts the screen the first time, re-arms it after. */
  mount(): void {
    if (!this.started) {
      this.started = true;
      this.initState();
      return;
    }
    if (this.isMounted) {
      return;
    }
    this.isMounted = true;
    for (const subscription of this.subscriptions) {
      subscription.end = subscription.start();
    }
  }

  /** Applies `change` and rebuilds the view; skipped once the screen is discarded. */
  setState(change: () => void = () => {}): void {
    if (!this.isMounted) {
      return;
    }
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /** Ends everything the screen subscribed to; later state updates are skipped. */
  dispose(): void {
    if (!this.isMounted) {
      return;
    }
    this.isMounted = false;
    for (const subscription of [...this.subscriptions].reverse()) {
      const end = subscription.end;
      subscription.end = null;
      end?.();
    }
  }

  /**
   * Holds a subscription while the screen is mounted: `start` subscribes (now, when the
   * screen is mounted, and again at a re-mount) and returns its end, which `dispose` calls.
   * A subscription made by work that resumes on a discarded screen never starts. `start`
   * must not throw: one that can fail logs its own failure (`subscribeLogged`).
   */
  protected holdSubscription(start: () => () => void): void {
    const subscription: HeldSubscription = { start, end: null };
    this.subscriptions.push(subscription);
    if (this.isMounted) {
      subscription.end = start();
    }
  }

  /** For the view's `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every state update. */
  readonly getVersion = (): number => this.version;
}
