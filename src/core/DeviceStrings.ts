import { isEnglish } from './AppStrings';

/**
 * Texts the app needs beyond the shop's 26 screen texts: accessible names, the system
 * prompts and toasts the app hands its words to, and the in-app notification bar. Kept apart
 * so `AppStrings` stays exactly the screen table; same language rule (a code starting with
 * "en" is English, anything else Turkish).
 */
const english = {
  pin_delete_digit: 'Delete digit',
  pin_biometric_unlock: 'Unlock with biometrics',
  pin_remove: 'Remove PIN and biometric lock',
  bio_prompt_title: 'Peltrix',
  bio_prompt_cancel: 'Cancel',
  download_started: 'Downloading',
  download_no_permission:
    'Cannot download files as permission was denied. Please allow storage access to download files.',
  notification_open: 'Open',
} as const;

export type DeviceStringKey = keyof typeof english;

/** Typed against the English keys: a key missing here does not compile. */
const turkish: Record<DeviceStringKey, string> = {
  pin_delete_digit: 'Rakamı sil',
  pin_biometric_unlock: 'Biyometrik ile aç',
  pin_remove: 'PIN ve biyometrik kilidi kaldır',
  bio_prompt_title: 'Peltrix',
  bio_prompt_cancel: 'İptal',
  download_started: 'İndiriliyor',
  download_no_permission:
    'İzin verilmediği için dosya indirilemiyor. Dosya indirmek için depolama erişimine izin verin.',
  notification_open: 'Aç',
};

/**
 * The suffix Turkish gives a one-digit count in "2'si", after the number's name as it is
 * read (sıfır-ı, bir-i, iki-si, üç-ü ...): the counts a PIN's digits have.
 */
const TURKISH_POSSESSIVE = ["'ı", "'i", "'si", "'ü", "'ü", "'i", "'sı", "'si", "'i", "'u"] as const;

function turkishPossessive(count: number): string {
  return TURKISH_POSSESSIVE[count % 10] ?? '';
}

export const DeviceStrings = {
  english,
  turkish,
  get(key: DeviceStringKey, language: string): string {
    return isEnglish(language) ? english[key] : turkish[key];
  },
  /** The PIN dots' accessible name: "2 of 4 digits entered", "4 hanenin 2'si girildi". */
  pinDigitsEntered(entered: number, total: number, language: string): string {
    return isEnglish(language)
      ? `${entered} of ${total} digits entered`
      : `${total} hanenin ${entered}${turkishPossessive(entered)} girildi`;
  },
} as const;
