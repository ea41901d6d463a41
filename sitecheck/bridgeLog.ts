/**
 * Messages pages post to the page bridge, read the way the app reads them: the web view's
 * channel envelope, the bridge message format, and the app's sender rule for downloads.
 */
import { BRIDGE_ACTIONS } from '../web-client/src/contract';
import { AppStrings } from '../src/core/AppStrings';
import { channelMessage, decodeChannelEnvelope } from '../src/platform/webView/webViewShared';
import { parseBridgeMessage } from '../src/web/bridgeMessage';
import { downloadRefusal } from '../src/web/bridgeSender';
import { isShopAddress } from '../src/platform/url/origin';
import { localeCodeFor } from '../src/web/localeCode';
import { BRIDGE_CHANNEL } from './appScripts';

const CHANNELS = new Set([BRIDGE_CHANNEL]);

/**
 * Only a "setLocale" that names a language fills the last two fields; the other entries carry null
 * in both. A null action stands for a message the parser threw on as well as for one without a
 * known action, so only the detail tells the two apart.
 */
export interface BridgeEntry {
  action: string | null;
  detail: string;
  /** For "setLocale" from the top frame: the app's language afterwards. */
  appLanguage: 'en' | 'tr' | null;
  /**
   * The language text as the page sent it, kept for a subframe's message too, where appLanguage
   * stays null.
   */
  declared: string | null;
}

/**
 * Null means the data is no envelope on the bridge's channel. An envelope whose message fails to
 * parse still yields an entry, so a page's faulty post shows up in the report instead of
 * vanishing.
 */
export function readBridgePost(
  data: string,
  frameUrl: string,
  isTopFrame: boolean,
  startUrl: string,
): BridgeEntry | null {
  const envelope = decodeChannelEnvelope(data, CHANNELS);
  if (envelope === null) {
    return null;
  }
  const message = channelMessage(envelope, frameUrl, isTopFrame);
  let request: ReturnType<typeof parseBridgeMessage>;
  try {
    request = parseBridgeMessage(message.message);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { action: null, detail: `dropped by the app: ${text}`, ...NONE };
  }
  const entry = entryFor(request, message, startUrl);
  // Without an id the page expects no reply, so the entry goes back as it is; with one, the detail
  // also says whether a reply comes.
  if (request.id === null) {
    return entry;
  }
  // Both conditions must hold: a shop page inside another page's frame gets no answer, nor does a
  // foreign page in the top frame.
  const answered = message.isTopFrame && isShopAddress({ startUrl }, frameUrl);
  return {
    ...entry,
    detail: `${entry.detail}; ${answered ? 'the app answers the page' : 'asks for an answer the app gives only to a shop page'}`,
  };
}

/**
 * Declared below its first use, which works because readBridgePost reads it when called, after the
 * module has loaded.
 */
const NONE = { appLanguage: null, declared: null };

function entryFor(
  request: ReturnType<typeof parseBridgeMessage>,
  message: ReturnType<typeof channelMessage>,
  startUrl: string,
): BridgeEntry {
  const none = NONE;
  switch (request.action) {
    case 'setLocale': {
      if (request.locale === null) {
        return { action: 'setLocale', detail: 'no language given: the app keeps its own', ...none };
      }
      // Any code other than 'en' is worded as Turkish below, so a third language would need its
      // own wording here.
      const code = localeCodeFor(request.locale);
      return {
        action: 'setLocale',
        detail: `"${request.locale}": the app speaks ${code === 'en' ? 'English' : 'Turkish'}`,
        appLanguage: message.isTopFrame ? code : null,
        declared: request.locale,
      };
    }
    case 'print':
      return {
        action: 'print',
        detail: `the host prints ${request.url ?? 'the page on display'}`,
        ...none,
      };
    case 'share':
      return { action: 'share', detail: "the phone's share sheet", ...none };
    case 'download': {
      if (request.url === null) {
        return { action: 'download', detail: 'no address: nothing happens', ...none };
      }
      // A refusal is a ready sentence and becomes the detail itself; null lets the download text
      // through.
      const refusal = downloadRefusal(message, startUrl);
      return {
        action: 'download',
        detail:
          refusal ??
          `native download of ${request.url}${request.filename === null ? '' : ` as ${request.filename}`}`,
        ...none,
      };
    }
    case 'appInfo':
      return {
        action: 'appInfo',
        detail: `the host's ${BRIDGE_ACTIONS.appInfo.host}: the app's version and Android release`,
        ...none,
      };
    case null:
      return { action: null, detail: 'no action the app knows: nothing happens', ...none };
  }
}

/** What the app's offline page says, in English. */
export const OFFLINE_PAGE_TEXT = `${AppStrings.get('no_internet', 'en')}: ${AppStrings.get('no_internet_sub', 'en')}`;
