/**
 * The base of every screen's state holder. A holder keeps the screen's fields as plain
 * members; `setState` applies a change and asks the view to rebuild. Once the screen is
 * discarded (`dispose`), state updates are skipped and its subscriptions have ended, so
 * work that resumes after a wait cannot touch a screen that is gone.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private readonly disposers: Array<() => void> = [];
  private version = 0;
  private isMounted = true;

  /** True from creation until `dispose`. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Starts the screen's work; called once when the view is first shown. */
  initState(): void {}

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
    this.listeners.clear();
    for (const end of this.disposers.splice(0).reverse()) {
      end();
    }
  }

  /** Registers a subscription's end so that it ends with the screen. */
  protected addDisposer(end: () => void): void {
    if (this.isMounted) {
      this.disposers.push(end);
    } else {
      end();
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
