/** The app's own texts, in English and Turkish. Texts have no placeholders. */
const english = {
  settings_title: 'App Settings',
  orders_title: 'Order Updates',
  orders_sub: 'Order completed, cancelled and license notifications',
  announcements_title: 'System Announcements',
  announcements_sub: 'New services, platform updates and bulletins',
  pin_title: 'App Lock (PIN)',
  pin_active: 'PIN Active',
  pin_not_set: 'Set PIN',
  bio_title: 'Biometric Login (Fingerprint/Face)',
  close: 'Close',
  cancel: 'Cancel',
  save: 'Save',
  set_pin_title: 'Set PIN (4 Digits)',
  set_pin_hint: '4-Digit PIN',
  pin_set_success: 'PIN created successfully.',
  pin_remove_success: 'PIN and Biometric Lock removed.',
  bio_reason: 'Verify fingerprint to activate biometric lock',
  bio_unlock_reason: 'Authenticate to unlock Peltrix application',
  app_locked: 'Application Locked',
  enter_pin_sub: 'Please enter your 4-digit security PIN',
  wrong_pin: 'Incorrect PIN, please try again.',
  exit_confirm: 'Press back again to exit',
  no_internet: 'No Internet Connection',
  no_internet_sub: 'Cannot connect to server. Please check your internet connection and try again.',
  retry: 'Try Again',
  loading_app: 'Loading Peltrix...',
} as const;

/**
 * Derived from the English table, so adding a text there extends this type and stops the Turkish
 * table from compiling until it has the key too. A key added to the Turkish table alone does not
 * compile either.
 */
export type StringKey = keyof typeof english;

/** Typed against the English keys: a key missing here does not compile. */
const turkish: Record<StringKey, string> = {
  settings_title: 'Uygulama Ayarları',
  orders_title: 'Sipariş Güncellemeleri',
  orders_sub: 'Sipariş tamamlandı, iptal ve lisans bildirimleri',
  announcements_title: 'Sistem Duyuruları',
  announcements_sub: 'Yeni servisler, platform duyuruları ve bültenler',
  pin_title: 'Uygulama Kilidi (PIN)',
  pin_active: 'PIN Aktif',
  pin_not_set: 'PIN Belirle',
  bio_title: 'Biyometrik Giriş (Parmak İzi/Yüz)',
  close: 'Kapat',
  cancel: 'İptal',
  save: 'Kaydet',
  set_pin_title: 'PIN Belirle (4 Haneli)',
  set_pin_hint: '4 Haneli PIN',
  pin_set_success: 'PIN başarıyla oluşturuldu.',
  pin_remove_success: 'PIN ve Biyometrik Kilit kaldırıldı.',
  bio_reason: 'Biyometrik veriyi aktifleştirmek için parmak izinizi doğrulayın',
  bio_unlock_reason: 'Peltrix uygulamasına giriş yapmak için doğrulayın',
  app_locked: 'Uygulama Kilitli',
  enter_pin_sub: 'Lütfen 4 haneli güvenlik PIN kodunuzu girin',
  wrong_pin: 'Hatalı PIN, lütfen tekrar deneyin.',
  exit_confirm: 'Çıkmak için tekrar basın',
  no_internet: 'İnternet Bağlantısı Yok',
  no_internet_sub:
    'Sunucuya ulaşılamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
  loading_app: 'Peltrix Başlatılıyor...',
};

/**
 * Looser than the two tables' own types: any string may be looked up, and the result may be
 * undefined, which makes the compiler insist on the check in `lookup`.
 */
type Table = Partial<Record<string, string>>;

/** Any code that starts with "en" in any letter case is English; everything else Turkish. */
export function isEnglish(language: string): boolean {
  // Only the prefix counts: "EN-us" becomes "en-us" and matches, as does "english", while "de" and
  // an empty code do not.
  return language.toLowerCase().startsWith('en');
}

/**
 * The order of `tables` is the order of preference, as the first table that has the key ends the
 * search.
 */
function lookup(tables: readonly Table[], key: string): string {
  for (const table of tables) {
    const text = table[key];
    // Compared with undefined rather than tested for truth, so an empty text would count as found
    // and not fall through to the next table.
    if (text !== undefined) {
      return text;
    }
  }
  // Returning the key means a caller gets something to show instead of undefined or an exception.
  return key;
}

export const AppStrings = {
  english,
  turkish,
  /** The text for `key` in `language`; a key neither table knows is shown as itself. */
  get(key: StringKey, language: string): string {
    // The fallback runs one way: English tries its own table and then the Turkish one, while
    // Turkish never falls back to English. For `retry`, "en" stops at "Try Again" and "de" gives
    // "Tekrar Dene".
    return lookup(isEnglish(language) ? [english, turkish] : [turkish], key);
  },
} as const;
