import { DeviceStrings } from './DeviceStrings';

describe('DeviceStrings', () => {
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
    for (const key of ['pin_delete_digit', 'pin_biometric_unlock', 'pin_remove'] as const) {
      expect(DeviceStrings.turkish[key]).not.toBe(DeviceStrings.english[key]);
    }
  });
});
