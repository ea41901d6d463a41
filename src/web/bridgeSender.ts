/**
 * Every frame of every origin can reach the bridge: the web view's message channel is
 * there in an advertising or video frame as much as in the shop's page. Only the top
 * frame's page speaks for the user, so the app refuses every message from a sub-frame;
 * and a download saves a file on the device, so it is honoured only from a page on one of
 * the shop's own origins.
 */
import type { AppConfig, JavaScriptChannelMessage } from '../platform/ports';
import { isShopAddress, originOf } from '../platform/url/origin';

type Sender = Pick<JavaScriptChannelMessage, 'sourceUrl' | 'isTopFrame'>;

/** Why any message from `sender` is refused, or null when the top frame sent it. */
export function senderRefusal(sender: Sender): string | null {
  return sender.isTopFrame ? null : 'message refused: it came from a sub-frame';
}

/**
 * Why a download from `sender` is refused, or null when the top frame of a shop page sent
 * it. The refusal names the sender's origin only: its path and query are the page's.
 * `shop` is the app's configuration, or just its start address.
 */
export function downloadRefusal(sender: Sender, shop: AppConfig | string): string | null {
  const config = typeof shop === 'string' ? { startUrl: shop } : shop;
  if (!sender.isTopFrame) {
    return 'download refused: it came from a sub-frame';
  }
  if (sender.sourceUrl === null) {
    return 'download refused: the sending page is unknown';
  }
  if (!isShopAddress(config, sender.sourceUrl)) {
    const origin = originOf(sender.sourceUrl) ?? 'a page without an origin';
    return `download refused: ${origin} is not one of the shop's origins`;
  }
  return null;
}
