/*
 * Holds settings in memory and lets a test schedule failures. Each read or write first asks
 * `takeFailure` whether to reject and only then touches the map, so a rejected write changes
 * neither `values` nor `writes`. `MemorySettingsStore` covers the step before that: its `open` can
 * be held back or rejected, and otherwise hands out the same store each time.
 */
import type { KeyValueStore, SettingsStorePort } from '../../src/platform/ports';

export type StoreOperation = 'getString' | 'getBool' | 'setString' | 'setBool';

export interface StoreWrite {
  key: string;
  value: string | boolean;
}

/**
 * An in-memory key-value store. `failNext` makes chosen operations reject once, so tests
 * can break any single read or write; `writes` lists every persisted write in order.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();
  readonly writes: StoreWrite[] = [];
  private readonly failures: Array<{ operation: StoreOperation; key?: string; error: Error }> = [];

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      // Seeded values bypass the setters, so `writes` starts empty and holds only what was written
      // later.
      this.values.set(key, value);
    }
  }

  /** The next `operation` (on `key`, when given) rejects with `error`. */
  failNext(
    operation: StoreOperation,
    key?: string,
    error = new Error(`${operation} failed`),
  ): void {
    this.failures.push({ operation, key, error });
  }

  /** Every write from now on rejects. */
  failAllWrites(error = new Error('store is read-only')): void {
    this.writesFail = error;
  }

  private writesFail: Error | null = null;

  private takeFailure(operation: StoreOperation, key: string): Error | null {
    // Checked before the queue, so a write rejected here uses up no failure scheduled with
    // `failNext`. Reads skip this branch and still work.
    if (this.writesFail !== null && (operation === 'setString' || operation === 'setBool')) {
      return this.writesFail;
    }
    const index = this.failures.findIndex(
      (failure) =>
        failure.operation === operation && (failure.key === undefined || failure.key === key),
    );
    // Removing the entry makes it fire once. The earliest match wins: after `failNext('getString',
    // 'a')` and `failNext('getString')`, reading 'b' takes the second entry and leaves the first
    // waiting for 'a'.
    return index === -1 ? null : (this.failures.splice(index, 1)[0]?.error ?? null);
  }

  async getString(key: string): Promise<string | null> {
    const failure = this.takeFailure('getString', key);
    if (failure) throw failure;
    const value = this.values.get(key);
    // A value of the other type reads as null, just like an absent key: a stored `true` is visible
    // to `getBool` but not here.
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const failure = this.takeFailure('getBool', key);
    if (failure) throw failure;
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    const failure = this.takeFailure('setString', key);
    if (failure) throw failure;
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const failure = this.takeFailure('setBool', key);
    if (failure) throw failure;
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}

/** Opens one `MemoryStore`; `openFails` makes opening reject. */
export class MemorySettingsStore implements SettingsStorePort {
  openFails: Error | null = null;
  /** While set, `open` waits for it before answering. */
  gate: Promise<void> | null = null;
  opens = 0;

  constructor(readonly store: MemoryStore = new MemoryStore()) {}

  async open(): Promise<KeyValueStore> {
    this.opens += 1;
    // The attempt is already counted, so `opens` includes openings that are still waiting or will
    // fail. `openFails` is read after the wait, which lets a test decide the outcome while the
    // gate is closed.
    if (this.gate) await this.gate;
    if (this.openFails) throw this.openFails;
    return this.store;
  }
}
