/*
 * Checks which table a language code selects and which suffix a Turkish PIN count takes. Rows of
 * inputs go straight through `DeviceStrings`, which keeps no state between cases.
 */
import { DeviceStrings } from './DeviceStrings';

describe('DeviceStrings', () => {
  // 'EN-us' shows that case and region do not matter; 'de' and the empty code show that Turkish is
  // the fallback.
  it.each([
    ['en', 'Open'],
    ['EN-us', 'Open'],
    ['tr', 'Aç'],
    ['de', 'Aç'],
    ['', 'Aç'],
  ])('follows the app language rule for %j', (language, expected) => {
    expect(DeviceStrings.get('notification_open', language)).toBe(expected);
  });

  it('has a Turkish text that differs from the English one for every accessible name', () => {
    // `bio_prompt_title` reads the same in both tables, so a loop over all keys would fail.
    for (const key of ['pin_delete_digit', 'pin_biometric_unlock', 'pin_remove'] as const) {
      expect(DeviceStrings.turkish[key]).not.toBe(DeviceStrings.english[key]);
    }
  });

  it.each([
    ['en', 2, '2 of 4 digits entered'],
    ['en', 0, '0 of 4 digits entered'],
    ['tr', 0, "4 hanenin 0'ı girildi"],
    ['tr', 1, "4 hanenin 1'i girildi"],
    ['tr', 2, "4 hanenin 2'si girildi"],
    ['tr', 3, "4 hanenin 3'ü girildi"],
    ['tr', 4, "4 hanenin 4'ü girildi"],
  ])('names the PIN dots in %j with %i digits typed: %j', (language, entered, expected) => {
    expect(DeviceStrings.pinDigitsEntered(entered, 4, language)).toBe(expected);
  });
});
