/** What the lock gate reads from the stored settings at start. */
import type { PlatformServices } from '../platform/ports';
import { readSetting } from './storedSettings';

export interface LockSettings {
  locale: string;
  hasPin: boolean;
  savedPin: string;
  biometricEnabled: boolean;
}

/** Reads what the gate needs; the PIN record and biometric switch only when a PIN is set. */
export async function readLockSettings(platform: PlatformServices): Promise<LockSettings> {
  const store = await platform.settingsStore.open();
  const locale = await readSetting(store, 'appLocale');
  const hasPin = await readSetting(store, 'hasPin');
  if (!hasPin) {
    return { locale, hasPin, savedPin: '', biometricEnabled: false };
  }
  return {
    locale,
    hasPin,
    savedPin: await readSetting(store, 'appPin'),
    biometricEnabled: await readSetting(store, 'biometricEnabled'),
  };
}

/**
 * The entry's early read of the lock settings, begun before the first render. Only the
 * first gate may decide from it: the JavaScript context outlives the activity, so a gate
 * mounted again later (after the app's exit, an activity re-created) must see a PIN set
 * or removed since, and reads the store itself.
 */
export class EarlyLockRead {
  private pending: Promise<LockSettings> | null;

  constructor(read: Promise<LockSettings>) {
    // The gate handles a failed read; this copy only keeps it from counting as unhandled.
    read.catch(() => undefined);
    this.pending = read;
  }

  /** The read for the first gate that asks, and null for every later one. */
  take(): Promise<LockSettings> | null {
    const read = this.pending;
    this.pending = null;
    return read;
  }
}
