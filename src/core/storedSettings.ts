/**
 * The six settings the app keeps in the platform's key-value store, with their types and
 * the value a reader applies when the key is absent. Every reader and writer goes through
 * this table so that a key is spelled, typed and defaulted in one place.
 */
import type { KeyValueStore } from '../platform/ports';

export type LanguageCode = 'en' | 'tr';

export const storedSettings = {
  appLocale: { key: 'app_locale', type: 'string', absent: 'tr' },
  hasPin: { key: 'has_pin', type: 'boolean', absent: false },
  appPin: { key: 'app_pin', type: 'string', absent: '' },
  biometricEnabled: { key: 'biometric_enabled', type: 'boolean', absent: false },
  notifyOrders: { key: 'notify_orders', type: 'boolean', absent: true },
  notifyAnnouncements: { key: 'notify_announcements', type: 'boolean', absent: true },
} as const;

type Settings = typeof storedSettings;
export type SettingName = keyof Settings;
export type SettingValue<N extends SettingName> = Settings[N]['type'] extends 'boolean'
  ? boolean
  : string;

/** Reads one setting, applying its absent value. */
export async function readSetting<N extends SettingName>(
  store: KeyValueStore,
  name: N,
): Promise<SettingValue<N>> {
  const setting: Settings[SettingName] = storedSettings[name];
  const stored =
    setting.type === 'boolean'
      ? await store.getBool(setting.key)
      : await store.getString(setting.key);
  return (stored ?? setting.absent) as SettingValue<N>;
}

/** Writes one setting; resolves once it is persisted. */
export function writeSetting<N extends SettingName>(
  store: KeyValueStore,
  name: N,
  value: SettingValue<N>,
): Promise<void> {
  const setting: Settings[SettingName] = storedSettings[name];
  return typeof value === 'boolean'
    ? store.setBool(setting.key, value)
    : store.setString(setting.key, value as string);
}
