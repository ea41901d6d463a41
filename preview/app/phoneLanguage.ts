/**
 * The phone's own language: the words of its system windows, its status area and its
 * launcher, which a phone shows in the language it is set to, whatever app is open. A
 * phone in Turkey speaks Turkish; the app's own texts follow the site, not this.
 * The sheets' accessible names ("Print preview", ...) are the device chrome's handles for
 * a tester and stay English.
 */
export type PhoneLanguage = 'tr' | 'en';

export const PHONE_LANGUAGES: ReadonlyArray<{ code: PhoneLanguage; label: string }> = [
  { code: 'tr', label: 'Türkçe' },
  { code: 'en', label: 'English' },
];

export interface PhoneTexts {
  print: string;
  printHint: string;
  cancel: string;
  share: string;
  copy: string;
  openWith(app: string): string;
  open: string;
  downloads: string;
  downloadComplete: string;
  appClosed: string;
  openApp: string;
}

export const PHONE_TEXTS: Readonly<Record<PhoneLanguage, PhoneTexts>> = {
  tr: {
    print: 'Yazdır',
    printHint: 'PDF olarak kaydet · A4 · 1 kopya',
    cancel: 'İptal',
    share: 'Paylaş',
    copy: 'Kopyala',
    openWith: (app) => `${app} ile aç`,
    open: 'Aç',
    downloads: 'İndirilenler',
    downloadComplete: 'İndirme tamamlandı',
    appClosed: 'Peltrix kapalı.',
    openApp: "Peltrix'i aç",
  },
  en: {
    print: 'Print',
    printHint: 'Save as PDF · A4 · 1 copy',
    cancel: 'Cancel',
    share: 'Share',
    copy: 'Copy',
    openWith: (app) => `Open with ${app}`,
    open: 'Open',
    downloads: 'Downloads',
    downloadComplete: 'Download complete',
    appClosed: 'Peltrix is closed.',
    openApp: 'Open Peltrix',
  },
};
