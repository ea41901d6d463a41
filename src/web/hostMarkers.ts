/**
 * Hosts whose links belong to another app on the phone: messaging and maps. A web
 * address whose lower-cased host contains one of them, anywhere, leaves the web view.
 * Fixed when the app is built; kept in the order they are tested.
 */
export const HOST_MARKERS = [
  'wa.me', // WhatsApp's short links
  'whatsapp.com',
  't.me', // Telegram's short links
  'telegram.org',
  'maps.google.com',
] as const;
