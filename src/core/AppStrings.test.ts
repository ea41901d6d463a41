/*
 * Checks how a language code selects a table, what an unknown key gives, and that both tables hold
 * the same keys.
 */
import { AppStrings, type StringKey } from './AppStrings';

describe('AppStrings.get', () => {
  it.each([
    ['retry', 'EN-us', 'Try Again'],
    ['retry', 'en', 'Try Again'],
    ['retry', 'english', 'Try Again'],
    ['retry', 'de', 'Tekrar Dene'],
    ['retry', '', 'Tekrar Dene'],
    ['retry', 'tr', 'Tekrar Dene'],
    ['loading_app', 'tr', 'Peltrix Başlatılıyor...'],
  ] as const)('%s in %j gives %j', (key, language, expected) => {
    expect(AppStrings.get(key, language)).toBe(expected);
  });

  it('shows a key that neither table has as the key itself', () => {
    // The cast gets an unknown key past the compiler, to reach the fallback.
    expect(AppStrings.get('no_such_key' as StringKey, 'en')).toBe('no_such_key');
    expect(AppStrings.get('no_such_key' as StringKey, 'tr')).toBe('no_such_key');
  });

  it('carries the same 26 keys in both tables', () => {
    expect(Object.keys(AppStrings.english)).toHaveLength(26);
    expect(Object.keys(AppStrings.turkish).sort()).toEqual(Object.keys(AppStrings.english).sort());
  });
});

describe('the Turkish table', () => {
  it('is typed against the English keys', () => {
    // @ts-expect-error a Turkish table that lacks English keys does not compile
    const incomplete: typeof AppStrings.turkish = { retry: 'Tekrar Dene' };
    // The real check is the directive above, which fails type checking if the short table ever
    // compiles. At run time it simply has one key.
    expect(Object.keys(incomplete)).not.toHaveLength(26);
  });
});
