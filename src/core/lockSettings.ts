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
