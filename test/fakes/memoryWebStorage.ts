/** The browser's Storage interface over a Map, for the preview's web adapters. */
export class MemoryWebStorage implements Storage {
  private readonly items = new Map<string, string>();
  failWrites: Error | null = null;

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map iterates in insertion order, and overwriting a key keeps its position; an index past
    // the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so the old value survives a failed write.
    if (this.failWrites !== null) throw this.failWrites;
    this.items.set(key, String(value));
  }
}
