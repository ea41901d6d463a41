import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, SettingsStorePort } from '../ports';

/**
 * AsyncStorage keeps strings only: booleans are stored as "true"/"false" and read back
 * strictly, so a key written as one type never reads back as the other.
 */
const asyncStorageStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    return stored === 'true' ? true : stored === 'false' ? false : null;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
};

export const deviceSettingsStore = {
  open: () => Promise.resolve(asyncStorageStore),
} satisfies SettingsStorePort;
