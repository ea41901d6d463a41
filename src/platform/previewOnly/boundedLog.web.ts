/**
 * A log the preview's panels show: the last entries only, with a count of the earlier
 * ones it let go, so a page that floods the app cannot make the preview slow or big.
 */

/** What a panel shows: the newest entries, oldest first, and how many went before them. */
export interface LogWindow<T> {
  readonly entries: readonly T[];
  readonly dropped: number;
}

export class BoundedLog<T> {
  private readonly listeners = new Set<() => void>();
  private items: T[] = [];
  private droppedCount = 0;
  private window: LogWindow<T> | null = null;

  constructor(readonly capacity: number) {}

  append(item: T): void {
    this.items.push(item);
    // Trimmed in batches: one copy per `capacity` entries, not one per entry.
    if (this.items.length >= 2 * this.capacity) {
      const excess = this.items.length - this.capacity;
      this.items = this.items.slice(excess);
      this.droppedCount += excess;
    }
    this.changed();
  }

  clear(): void {
    this.items = [];
    this.droppedCount = 0;
    this.changed();
  }

  /** The same object until the log changes, as useSyncExternalStore wants. */
  readonly getWindow = (): LogWindow<T> => {
    if (this.window === null) {
      const excess = Math.max(0, this.items.length - this.capacity);
      this.window = { entries: this.items.slice(excess), dropped: this.droppedCount + excess };
    }
    return this.window;
  };

  /** The entries the log still holds, oldest first. */
  readonly get = (): readonly T[] => this.getWindow().entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.window = null;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}

/** How much of one logged text the preview keeps: enough to read, never a whole page. */
export const SHOWN_TEXT_LIMIT = 120;

/**
 * The first `limit` characters of `text` as a string of their own. A plain slice of a
 * long string may keep the whole original alive behind it (engines share the characters),
 * so a 10 MB share text would stay in memory for as long as its log entry.
 */
export function detachedPrefix(text: string, limit: number): string {
  const prefix = text.slice(0, limit);
  return prefix.length === 0 ? '' : prefix.split('').join('');
}
