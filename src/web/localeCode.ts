import { isEnglish } from '../core/AppStrings';
import type { LanguageCode } from '../core/storedSettings';

/**
 * The app speaks English and Turkish only: any English variant a page declares
 * ("en", "en-US", "EN") becomes English, and everything else falls back to Turkish,
 * the shop's home language. The same rule picks the texts (`AppStrings.get`).
 */
export function localeCodeFor(value: string): LanguageCode {
  return isEnglish(value) ? 'en' : 'tr';
}
