/**
 * Every frame of every origin can reach the bridge, and a download saves a file on the
 * device, so the app honours a download only from the top frame of a page on the shop's
 * own origin (the start address's scheme, host and port).
 */
import type { JavaScriptChannelMessage } from '../platform/ports';
import { parseUrl } from '../platform/url';

type Sender = Pick<JavaScriptChannelMessage, 'sourceUrl' | 'isTopFrame'>;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

/** The origin of an address, parsed the WHATWG way; null when it is not an address. */
function originOf(address: string): Origin | null {
  try {
    const parsed = parseUrl(address);
    // WHATWG parsing lower-cases scheme and host and leaves the port empty when it is
    // the scheme's default, so equal origins compare equal member by member.
    return { scheme: parsed.protocol, host: parsed.hostname, port: parsed.port };
  } catch {
    return null;
  }
}

function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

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
  if (shop === null || page === null || !sameOrigin(shop, page)) {
    return `download refused: ${sender.sourceUrl} is not on the shop's origin`;
  }
  return null;
}
