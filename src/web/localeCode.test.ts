import { localeCodeFor } from './localeCode';

describe('localeCodeFor', () => {
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['English', 'en'],
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['de', 'tr'],
    ['', 'tr'],
    // only a leading "en" counts, not one inside another code
    ['gb-en', 'tr'],
    [' en', 'tr'],
  ])('maps %j to %j', (value, expected) => {
    expect(localeCodeFor(value)).toBe(expected);
  });
});
