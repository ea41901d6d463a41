/**
 * The mixed table of addresses that the navigation decision is timed over: mostly the
 * shop's own pages, then hand-offs to other apps, messaging and map links, file
 * downloads, addresses without a scheme and a few that no parser accepts, in roughly
 * the shares a day of real browsing would put to the web view. Each entry says what the
 * decision must make of it, so the harness can check the table before timing it.
 */
import { seededRandom, shuffle, weightedPick } from '../lib/random';

export type ExpectedOutcome =
  'stay' | 'openExternal' | 'download' | 'handOff' | 'refuse' | 'unparseable';

export interface AddressCase {
  url: string;
  expected: ExpectedOutcome;
}

type Maker = (random: () => number, n: number) => string;

const SHOP = 'https://peltrix.com';

const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

const shopPages: readonly Maker[] = [
  (_r, n) => `${SHOP}/orders/${100000 + n}`,
  (r, n) =>
    `${SHOP}/products/${pick(r, ['ofis-paketi', 'bulut-yedekleme', 'vpn-1-yil'])}?ref=home&n=${n}`,
  (r) => `${SHOP}/${pick(r, ['', 'en/', 'tr/', 'cart', 'checkout/payment', 'user/profile'])}`,
  (_r, n) => `${SHOP}/search?q=lisans+${n}&sort=price#results`,
  (_r, n) => `HTTPS://Peltrix.COM/Orders/${n}?Status=Open`,
  (_r, n) => `http://peltrix.com/campaign/${n}/?utm_source=push&utm_medium=app&utm_campaign=spring`,
  (_r, n) => `${SHOP}/ürünler/ofis-paketi-${n}`,
  // A query that names a file is still a page: only the path counts.
  (_r, n) => `${SHOP}/download-page?file=setup-${n}.zip`,
  (_r, n) => `https://pay.example-bank.com/3ds/${n}?session=${'a'.repeat(48)}`,
];

const messagingAndMaps: readonly Maker[] = [
  (_r, n) => `https://wa.me/90555${String(n).padStart(7, '0')}?text=Merhaba`,
  (_r, n) => `https://api.whatsapp.com/send?phone=90555${n}`,
  (_r, n) => `https://t.me/peltrix_${n}`,
  (_r, n) => `https://web.telegram.org/k/#@peltrix_${n}`,
  (_r, n) => `https://maps.google.com/?q=41.0${n % 10},28.9`,
  (_r, n) => `HTTPS://WA.ME/${n}`,
  // A marker inside a longer host name counts too.
  (_r, n) => `https://shop.t.me.example/${n}`,
];

const downloads: readonly Maker[] = [
  (_r, n) => `${SHOP}/files/peltrix-tools-${n}.zip`,
  (_r, n) => `${SHOP}/files/Peltrix-${n}.APK?ver=2`,
  (_r, n) => `${SHOP}/files/archive-${n}.rar`,
  (_r, n) => `https://cdn.peltrix.com/firmware/${n}/image.bin#sha256`,
];

const handOffs: readonly Maker[] = [
  (_r, n) => `tel:+90555${n}`,
  (_r, n) => `mailto:destek+${n}@peltrix.com?subject=Sipari%C5%9F`,
  (_r, n) => `intent://scan/${n}#Intent;scheme=zxing;package=com.google.zxing.client.android;end`,
  (_r, n) => `whatsapp://send?phone=90555${n}`,
  (_r, n) => `market://details?id=com.peltrix.app&n=${n}`,
  (_r, n) => `sms:+90555${n}?body=kod`,
  (_r, n) => `geo:41.0${n % 10},28.9?z=12`,
  (_r, n) => `ftp://files.peltrix.com/pub/${n}`,
  // No scheme of its own.
  (_r, n) => `www.peltrix.com/orders/${n}`,
  (_r, n) => `//cdn.peltrix.com/img/${n}.png`,
];

const unparseable: readonly Maker[] = [
  (_r, n) => `https://pel trix.com/${n}`,
  (_r, n) => `http://[::1/${n}`,
  (_r, n) => `https://peltrix.com:99999/${n}`,
  () => 'http://',
  (_r, n) => `https://peltrix%zz.com/${n}`,
];

const MIX: ReadonlyArray<readonly [number, readonly [ExpectedOutcome, readonly Maker[]]]> = [
  [60, ['stay', shopPages]],
  [9, ['openExternal', messagingAndMaps]],
  [7, ['download', downloads]],
  [20, ['handOff', handOffs]],
  [4, ['unparseable', unparseable]],
];

export function addressTable(size: number, seed = 10): AddressCase[] {
  const random = seededRandom(seed);
  const cases: AddressCase[] = [];
  for (let n = 0; n < size; n += 1) {
    const [expected, makers] = weightedPick(random, MIX);
    cases.push({ url: pick(random, makers)(random, n), expected });
  }
  return shuffle(random, cases);
}
