/**
 * Every frame of every origin can reach the bridge, and a download saves a file on the
 * device, so the app honours a download only from the top frame of a page on the shop's
 * own origin (the start address's scheme, host and port).
 */
import type { JavaScriptChannelMessage } from '../platform/ports';
import { originOf } from '../platform/url/origin';

type Sender = Pick<JavaScriptChannelMessage, 'sourceUrl' | 'isTopFrame'>;

/** Why a download from `sender` is refused, or null when the shop's top page sent it. */
export function downloadRefusal(sender: Sender, startUrl: string): string | null {
  if (!sender.isTopFrame) {
    return 'download refused: it came from a sub-frame';
  }
  if (sender.sourceUrl === null) {
    return 'download refused: the sending page is unknown';
  }
  const shop = originOf(startUrl);
  const page = originOf(sender.sourceUrl);
  if (shop === null || page !== shop) {
    return `download refused: ${sender.sourceUrl} is not on the shop's origin`;
  }
  return null;
}
