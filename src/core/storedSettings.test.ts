/*
 * Pins the settings table through an in-memory store: each storage key and absent value in table
 * order, then the key and type a write hands over.
 */
import { MemoryStore } from '../../test/fakes/memoryStore';
import { readSetting, storedSettings, writeSetting, type SettingName } from './storedSettings';

describe('stored settings', () => {
  it('reads a fresh store as the absent values, in table order', async () => {
    const store = new MemoryStore();
    // Object.keys follows insertion order, so both expected lists depend on the order of the
    // table's entries.
    const names = Object.keys(storedSettings) as SettingName[];
    const values = await Promise.all(names.map((name) => readSetting(store, name)));
    expect(names.map((name) => storedSettings[name].key)).toEqual([
      'app_locale',
      'has_pin',
      'app_pin',
      'biometric_enabled',
      'notify_orders',
      'notify_announcements',
    ]);
    expect(values).toEqual(['tr', false, '', false, true, true]);
  });

  it('writes each setting under its key with its type', async () => {
    const store = new MemoryStore();
    await writeSetting(store, 'notifyOrders', false);
    await writeSetting(store, 'appLocale', 'en');
    expect(store.writes).toEqual([
      { key: 'notify_orders', value: false },
      { key: 'app_locale', value: 'en' },
    ]);
    // The absent value here is true, so getting false back shows that a stored false is not
    // replaced by the default.
    expect(await readSetting(store, 'notifyOrders')).toBe(false);
    expect(await readSetting(store, 'appLocale')).toBe('en');
  });
});
