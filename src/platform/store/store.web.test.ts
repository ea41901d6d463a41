/*
 * Checks the browser settings store through an in-memory `Storage`, which lets a test read or
 * plant the raw text behind the typed getters. Values go in through `createBrowserSettingsStore`
 * or directly under the prefixed key, and `clearAppData` works on that same storage.
 */
import { MemoryWebStorage } from '../../../test/fakes/memoryWebStorage';
import { clearAppData, createBrowserSettingsStore } from './store.web';

describe('the preview settings store', () => {
  it('keeps each value with its type, under the app prefix', async () => {
    const storage = new MemoryWebStorage();
    const store = await createBrowserSettingsStore(storage).open();
    await store.setBool('has_pin', true);
    await store.setString('app_locale', 'en');
    expect([await store.getBool('has_pin'), await store.getString('app_locale')]).toEqual([
      true,
      'en',
    ]);
    // A key written as one type never reads back as the other.
    expect([await store.getString('has_pin'), await store.getBool('app_locale')]).toEqual([
      null,
      null,
    ]);
    expect(storage.getItem('has_pin')).toBeNull();
    // Pins the exact stored text, property order included, so a change of format that would make
    // saved settings unreadable shows up here.
    expect(storage.getItem('peltrix-app:has_pin')).toBe('{"type":"boolean","value":true}');
  });

  it.each([
    ['text that is not JSON', 'true'],
    ['JSON of another shape', '{"value":true}'],
    ['a value of the wrong type', '{"type":"boolean","value":"true"}'],
  ])('reads %s as absent', async (_name, text) => {
    const storage = new MemoryWebStorage();
    storage.setItem('peltrix-app:has_pin', text);
    const store = await createBrowserSettingsStore(storage).open();
    expect([await store.getBool('has_pin'), await store.getString('has_pin')]).toEqual([
      null,
      null,
    ]);
  });

  // `write` is async, so an exception from `setItem` reaches the caller as a rejected promise and
  // not as a synchronous throw.
  it('fails a write the browser refuses', async () => {
    const storage = new MemoryWebStorage();
    storage.failWrites = new Error('QuotaExceededError');
    const store = await createBrowserSettingsStore(storage).open();
    await expect(store.setString('app_pin', 'x')).rejects.toThrow('QuotaExceededError');
  });

  // Two prefixed keys in a row matter: removing the first while still looping would shift the
  // second into its index and skip it. `clearAppData` therefore collects the keys before removing
  // them.
  it('clearing app data leaves the site’s own items', () => {
    const storage = new MemoryWebStorage();
    storage.setItem('peltrix-app:has_pin', '{"type":"boolean","value":true}');
    storage.setItem('peltrix-app:app_pin', '{"type":"string","value":"x"}');
    storage.setItem('fcm_token', 'from the page');
    clearAppData(storage);
    expect([storage.length, storage.getItem('fcm_token')]).toEqual([1, 'from the page']);
  });
});
