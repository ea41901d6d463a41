/**
 * The mixed stream of page-bridge messages that the handler is timed over: what the page
 * script and the shop's pages post (language reports on every page, print, share,
 * download), requests the app refuses (downloads from frames), and text no page should
 * send (not JSON, not an object, members of the wrong type). Each entry says whether the
 * handler must log it as a bridge error, so the harness can check the run.
 */
import type { JavaScriptChannelMessage } from '../../src/platform/ports';
import { seededRandom, weightedPick } from '../lib/random';

export interface BridgeCase {
  message: JavaScriptChannelMessage;
  /** The handler logs one "FlutterBridge error" line for it. */
  logged: boolean;
}

type Maker = (n: number) => BridgeCase;

export const SHOP_START_URL = 'https://peltrix.com/';
const PAGE = `${SHOP_START_URL}orders/1001`;

const fromShop = (text: string, logged = false): BridgeCase => ({
  message: { message: text, sourceUrl: PAGE, isTopFrame: true },
  logged,
});

const invoiceHtml = (n: number) =>
  `<html lang="tr"><head><title>Fatura ${n}</title></head><body>${'<tr><td>Lisans</td><td>249,00 TL</td></tr>'.repeat(40)}</body></html>`;

const valid: ReadonlyArray<readonly [number, Maker]> = [
  // The page script's language report, once per page; the screen already speaks it.
  [30, () => fromShop(JSON.stringify({ action: 'setLocale', locale: 'tr' }))],
  [5, () => fromShop(JSON.stringify({ action: 'setLocale', locale: 'tr-TR' }))],
  [
    6,
    (n) =>
      fromShop(JSON.stringify({ action: 'print', url: `${PAGE}?n=${n}`, html: invoiceHtml(n) })),
  ],
  [2, () => fromShop(JSON.stringify({ action: 'print' }))],
  [
    6,
    (n) =>
      fromShop(JSON.stringify({ action: 'share', title: 'Sipariş', text: `#${n}`, url: PAGE })),
  ],
  [2, () => fromShop('{"action":"share"}')],
  [
    5,
    (n) =>
      fromShop(
        JSON.stringify({
          action: 'download',
          url: `${SHOP_START_URL}files/invoice-${n}.pdf`,
          filename: `invoice-${n}.pdf`,
        }),
      ),
  ],
  [2, () => fromShop(JSON.stringify({ action: 'download', url: '' }))],
  [2, () => fromShop(JSON.stringify({ action: 'vibrate', pattern: [100, 50] }))],
  [2, () => fromShop('{}')],
];

const refusedOrBroken: ReadonlyArray<readonly [number, Maker]> = [
  [
    5,
    (n) => ({
      message: {
        message: JSON.stringify({ action: 'download', url: `https://ads.example/x-${n}.apk` }),
        sourceUrl: 'https://ads.example/frame',
        isTopFrame: false,
      },
      logged: true,
    }),
  ],
  [4, (n) => fromShop(`not json ${n}`, true)],
  [3, () => fromShop('{"action":"print","url":', true)],
  [3, () => fromShop('', true)],
  [3, () => fromShop('[1,2,3]', true)],
  [2, () => fromShop('null', true)],
  [2, (n) => fromShop(String(n), true)],
  [4, (n) => fromShop(JSON.stringify({ action: n }), true)],
  [4, (n) => fromShop(JSON.stringify({ action: 'print', url: n }), true)],
  [4, () => fromShop(JSON.stringify({ action: 'setLocale', locale: { code: 'en' } }), true)],
  [4, () => fromShop(JSON.stringify({ action: 'share', title: ['x'] }), true)],
];

const MIX: ReadonlyArray<readonly [number, ReadonlyArray<readonly [number, Maker]>]> = [
  [62, valid],
  [38, refusedOrBroken],
];

export function bridgeMessages(count: number, seed = 34): BridgeCase[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, n) =>
    weightedPick(random, weightedPick(random, MIX))(n),
  );
}
