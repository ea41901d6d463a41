/**
 * The preview web view's events go out in order, after the page's own script that caused
 * them has run (a microtask later), as the device's events arrive after the page's work.
 */
export class FrameEventQueue {
  private readonly pending: Array<() => void> = [];
  private drainScheduled = false;

  enqueue(task: () => void): void {
    this.pending.push(task);
    if (!this.drainScheduled) {
      this.drainScheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Drops what has not gone out yet: the view it was for is gone. */
  clear(): void {
    this.pending.length = 0;
  }

  private drain(): void {
    this.drainScheduled = false;
    for (let task = this.pending.shift(); task !== undefined; task = this.pending.shift()) {
      try {
        task();
      } catch (error) {
        // A fault in a handler must not hold back the events behind it; it still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
