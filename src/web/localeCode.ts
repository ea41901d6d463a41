import type { LanguageCode } from '../main/storedSettings';

/**
 * The app speaks English and Turkish only: any English variant a page declares
 * ("en", "en-US", "EN") becomes English, and everything else falls back to Turkish,
 * the shop's home language.
 */
export function localeCodeFor(value: string): LanguageCode {
  return value.toLowerCase().startsWith('en') ? 'en' : 'tr';
}
