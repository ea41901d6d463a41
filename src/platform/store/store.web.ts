/**
 * The preview's settings store: the browser's local storage, which outlives a restart of
 * the app and a reload of the preview. The shop's pages share the origin and write their
 * own items ("fcm_token", "notify_orders"...), so the app's keys carry a prefix of their
 * own. Each value keeps its type: a key written as a string never reads back as a boolean.
 */
import type { KeyValueStore, SettingsStorePort } from '../ports';

export const APP_STORE_PREFIX = 'peltrix-app:';

type StoredValue = { type: 'string'; value: string } | { type: 'boolean'; value: boolean };

function readStored(storage: Storage, key: string): StoredValue | null {
  const text = storage.getItem(APP_STORE_PREFIX + key);
  if (text === null) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'type' in parsed && 'value' in parsed) {
      const { type, value } = parsed;
      if (type === 'string' && typeof value === 'string') return { type, value };
      if (type === 'boolean' && typeof value === 'boolean') return { type, value };
    }
  } catch {
    // Not written by this store: reads as absent.
  }
  return null;
}

export function createBrowserSettingsStore(storage: Storage): SettingsStorePort {
  const write = async (key: string, stored: StoredValue) => {
    // Throws when the browser refuses (storage full or disabled), as a failed write should.
    storage.setItem(APP_STORE_PREFIX + key, JSON.stringify(stored));
  };
  const store: KeyValueStore = {
    async getString(key) {
      const stored = readStored(storage, key);
      return stored?.type === 'string' ? stored.value : null;
    },
    async getBool(key) {
      const stored = readStored(storage, key);
      return stored?.type === 'boolean' ? stored.value : null;
    },
    setString: (key, value) => write(key, { type: 'string', value }),
    setBool: (key, value) => write(key, { type: 'boolean', value }),
  };
  return { open: async () => store };
}

/** "Clear app data": the next start is a fresh install. The shop's own items stay. */
export function clearAppData(storage: Storage): void {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(APP_STORE_PREFIX)) {
      keys.push(key);
    }
  }
  for (const key of keys) {
    storage.removeItem(key);
  }
}
