/**
 * The page bridge: what the app does with each message a page posts to the
 * "FlutterBridge" channel. The web screen registers `handleBridgeMessage` for it.
 */
import { logFailure } from '../core/errorText';
import type { LanguageCode } from '../core/storedSettings';
import type {
  AppConfig,
  DebugLog,
  JavaScriptChannelMessage,
  SettingsStorePort,
} from '../platform/ports';
import { parseBridgeMessage, type BridgeRequest } from './bridgeMessage';
import { downloadRefusal, senderRefusal } from './bridgeSender';
import { updateLocaleCoalesced } from './localeWrites';
import { requireWebAddress } from './webAddress';

/** The parts of the web screen the bridge works with. */
export interface PageBridgeHost {
  readonly _locale: string;
  readonly mounted: boolean;
  /** A state update of the screen's language. */
  _setLocale(code: LanguageCode): void;
  /** The web view controller. */
  readonly _controller: { currentUrl(): Promise<string | null> } | undefined;
  /** May reject: a failing browser fallback reaches the caller. */
  _nativePrint(url: string, html: string | null): Promise<void>;
  _nativeShare(text: string | null, title: string | null, url: string | null): Promise<void>;
  _nativeDownload(url: string, filename?: string | null): Promise<void>;
  readonly platform: {
    config: AppConfig;
    settingsStore: SettingsStorePort;
    log: DebugLog;
  };
}

const BRIDGE_ERROR = 'FlutterBridge error';

/**
 * Handles one page message. Never rejects: a message that cannot be decoded, whose
 * request fails, or that a sub-frame sent, leaves one "FlutterBridge error" line in the
 * log and nothing else.
 */
export async function handleBridgeMessage(
  host: PageBridgeHost,
  message: JavaScriptChannelMessage,
): Promise<void> {
  try {
    // Before the text is even read: a frame the page embeds reaches no action at all.
    const refusal = senderRefusal(message);
    if (refusal !== null) {
      throw new Error(refusal);
    }
    await carryOut(host, parseBridgeMessage(message.message), message);
  } catch (error) {
    logFailure(host.platform.log, BRIDGE_ERROR, error);
  }
}

async function carryOut(
  host: PageBridgeHost,
  request: BridgeRequest,
  message: JavaScriptChannelMessage,
): Promise<void> {
  switch (request.action) {
    case 'print':
      await printPage(host, request.url, request.html);
      return;
    case 'setLocale':
      if (request.locale !== null) {
        // Not waited for, and its failure is not the bridge's: when the setting cannot be
        // stored the screen simply keeps its language.
        updateLocale(host, request.locale).catch(keepLanguage);
      }
      return;
    case 'share':
      await host._nativeShare(request.text, request.title, request.url);
      return;
    case 'download': {
      const refusal = downloadRefusal(message, host.platform.config);
      if (refusal !== null) {
        throw new Error(refusal);
      }
      if (request.url !== null) {
        requireWebAddress(request.url, 'download');
        await host._nativeDownload(request.url, request.filename);
      }
      return;
    }
    case null:
      return;
  }
}

function keepLanguage(): void {}

/**
 * Prints the given address, or else the page the web view shows, if it shows one. Either
 * must be a web address: it goes to the host and, when the host cannot print, to the
 * device's browser.
 */
async function printPage(host: PageBridgeHost, url: string | null, html: string | null) {
  if (url !== null) {
    requireWebAddress(url, 'print');
    await host._nativePrint(url, html);
    return;
  }
  const current = (await host._controller?.currentUrl()) ?? null;
  if (current !== null) {
    requireWebAddress(current, 'print');
    await host._nativePrint(current, html);
  }
}

/** Switches the screen to the language a page declares (see `updateLocaleCoalesced`). */
export function updateLocale(host: PageBridgeHost, value: string): Promise<void> {
  return updateLocaleCoalesced(host, value);
}
