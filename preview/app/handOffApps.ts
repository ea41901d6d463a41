/**
 * The app a phone would offer for an address handed off by the app: what the "Open with"
 * sheet names. A guess from the address, as the system's resolver would find on a phone
 * with the usual apps installed.
 */
const BY_SCHEME: Readonly<Record<string, string>> = {
  'tel:': 'Phone',
  'sms:': 'Messages',
  'smsto:': 'Messages',
  'mailto:': 'Gmail',
  'geo:': 'Maps',
  'whatsapp:': 'WhatsApp',
  'tg:': 'Telegram',
  'market:': 'Play Store',
};

const BY_HOST: ReadonlyArray<[RegExp, string]> = [
  [/^(wa\.me|api\.whatsapp\.com|chat\.whatsapp\.com)$/, 'WhatsApp'],
  [/^(t\.me|telegram\.me)$/, 'Telegram'],
  [/^(maps\.google\.[a-z.]+|maps\.app\.goo\.gl|goo\.gl)$/, 'Maps'],
  [/^play\.google\.com$/, 'Play Store'],
];

export function handOffApp(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'an app';
  }
  const byScheme = BY_SCHEME[url.protocol];
  if (byScheme !== undefined) return byScheme;
  if (url.protocol === 'intent:') {
    return /;package=([\w.]+)/.exec(address)?.[1] ?? 'an app';
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (/^(www\.)?google\.[a-z.]+$/.test(url.hostname) && url.pathname.startsWith('/maps')) {
      return 'Maps';
    }
    return BY_HOST.find(([host]) => host.test(url.hostname))?.[1] ?? 'Chrome';
  }
  return 'an app';
}
