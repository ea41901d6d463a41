/**
 * The page bridge: what the app does with each message a page posts to the
 * "FlutterBridge" channel. The web screen registers `handleBridgeMessage` for it.
 *
 * A message may carry an `id`: the page then wants to hear what became of it. The app
 * answers only the top frame of a page on one of the shop's origins, through the same
 * script path as the token hand-over; a message without an `id` gets no answer.
 */
import {
  CONTRACT_VERSION,
  type ActionAnswers,
  type AppInfo,
  type ErrorCode,
  type ReplyDetail,
  type ShareOutcome,
} from '../../web-client/src/contract';
import { logFailure } from '../core/errorText';
import type { LanguageCode } from '../core/storedSettings';
import { errorText } from '../platform/errorText';
import type {
  AppConfig,
  DebugLog,
  JavaScriptChannelMessage,
  SettingsStorePort,
} from '../platform/ports';
import { originOf, shopOriginOf } from '../platform/url/origin';
import { parseBridgeMessage, type BridgeRequest } from './bridgeMessage';
import { downloadRefusal, senderRefusal } from './bridgeSender';
import type { HostAnswer } from './hostChannel';
import { updateLocaleCoalesced } from './localeWrites';
import { replyScript } from './pageEvents';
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
  _nativePrint(url: string, html: string | null): Promise<HostAnswer>;
  _nativeShare(text: string | null, title: string | null, url: string | null): Promise<HostAnswer>;
  _nativeDownload(url: string, filename?: string | null): Promise<HostAnswer>;
  _nativeAppInfo(): Promise<HostAnswer>;
  /** Runs a script in the page on display, while the screen is there. */
  _runInPage(script: string): void;
  readonly platform: {
    config: AppConfig;
    settingsStore: SettingsStorePort;
    log: DebugLog;
  };
}

const BRIDGE_ERROR = 'FlutterBridge error';

/**
 * Why a message got no result: its code for an answer, and whether it is for the log
 * (a host call's failure is logged by its wrapper; a message with nothing to do, such as
 * a download without an address, is not a failure at all without an `id`).
 */
class BridgeFailure extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly forLog = true,
  ) {
    super(message);
  }
}

/** The app's rules said no: the page's bad input. */
function refused(message: string): BridgeFailure {
  return new BridgeFailure('refused', message);
}

/** Nothing to do: only a page that asked hears why. */
function nothingToDo(code: ErrorCode, message: string): BridgeFailure {
  return new BridgeFailure(code, message, false);
}

/** A host call's value, or the failure its wrapper has logged already. */
function hostValue(answer: HostAnswer): unknown {
  if (!answer.ok) {
    throw new BridgeFailure(answer.code, answer.message, false);
  }
  return answer.value;
}

/**
 * Handles one page message. Never rejects: a message that cannot be decoded, whose
 * request fails, or that a sub-frame sent, leaves one "FlutterBridge error" line in the
 * log (a host call's failure has its own line already) and, when it asked for one, an
 * error answer.
 */
export async function handleBridgeMessage(
  host: PageBridgeHost,
  message: JavaScriptChannelMessage,
): Promise<void> {
  let id: string | null = null;
  try {
    // Before the text is even read: a frame the page embeds reaches no action at all,
    // and gets no answer.
    const refusal = senderRefusal(message);
    if (refusal !== null) {
      throw new Error(refusal);
    }
    const request = parseBridgeMessage(message.message);
    id = request.id;
    const outcome = await carryOut(host, request, message);
    if (id !== null) {
      answer(host, message, { id, result: outcome() });
    }
  } catch (error) {
    if (!(error instanceof BridgeFailure) || error.forLog) {
      logFailure(host.platform.log, BRIDGE_ERROR, error);
    }
    if (id !== null) {
      const code = error instanceof BridgeFailure ? error.code : 'failed';
      answer(host, message, { id, error: { code, message: errorText(error) } });
    }
  }
}

/**
 * Sends the answer to the page that asked, if it is one of the shop's pages; a page of
 * another origin shown in the app (a payment provider's) is not answered.
 */
function answer(host: PageBridgeHost, message: JavaScriptChannelMessage, detail: ReplyDetail) {
  const sender = message.sourceUrl;
  const origin = sender === null ? null : shopOriginOf(host.platform.config, sender);
  if (origin === null) {
    const seen = sender === null ? null : originOf(sender);
    logFailure(
      host.platform.log,
      BRIDGE_ERROR,
      `no answer: ${seen ?? 'an unknown page'} is not one of the shop's origins`,
    );
    return;
  }
  if (host.mounted) {
    host._runInPage(replyScript(origin, detail));
  }
}

type Answer = ActionAnswers[keyof ActionAnswers] | null;

/**
 * Carries out one request, and gives what the page hears when it asked: the host's value
 * is read only then, so a message without an `id` is handled as it always was.
 */
async function carryOut(
  host: PageBridgeHost,
  request: BridgeRequest,
  message: JavaScriptChannelMessage,
): Promise<() => Answer> {
  switch (request.action) {
    case 'print': {
      const printed = hostValue(await printPage(host, request.url, request.html));
      return () => printOutcome(printed);
    }
    case 'setLocale':
      if (request.locale === null) {
        throw nothingToDo('refused', 'setLocale refused: no language given');
      }
      // Not waited for, and its failure is not the bridge's: when the setting cannot be
      // stored the screen simply keeps its language.
      updateLocale(host, request.locale).catch(keepLanguage);
      return () => null;
    case 'share': {
      const shared = hostValue(await host._nativeShare(request.text, request.title, request.url));
      return () => shareOutcome(shared);
    }
    case 'download': {
      const refusal = downloadRefusal(message, host.platform.config);
      if (refusal !== null) {
        throw refused(refusal);
      }
      if (request.url === null) {
        throw nothingToDo('refused', 'download refused: no address');
      }
      requireAddress(request.url, 'download');
      hostValue(await host._nativeDownload(request.url, request.filename));
      return () => 'started';
    }
    case 'appInfo': {
      const facts = hostValue(await host._nativeAppInfo());
      return () => appInfo(facts);
    }
    case null:
      throw nothingToDo('unsupported', 'no action this app knows');
  }
}

function keepLanguage(): void {}

/** An address the app's rules refuse is the page's bad input. */
function requireAddress(url: string, use: string): void {
  try {
    requireWebAddress(url, use);
  } catch (error) {
    throw refused(errorText(error));
  }
}

/**
 * Prints the given address, or else the page the web view shows, if it shows one. Either
 * must be a web address: it goes to the host and, when the host cannot print, to the
 * device's browser.
 */
async function printPage(
  host: PageBridgeHost,
  url: string | null,
  html: string | null,
): Promise<HostAnswer> {
  const address = url ?? (await host._controller?.currentUrl()) ?? null;
  if (address === null) {
    throw nothingToDo('refused', 'print refused: no page to print');
  }
  requireAddress(address, 'print');
  return host._nativePrint(address, html);
}

function printOutcome(value: unknown): ActionAnswers['print'] {
  if (value === 'printed' || value === 'cancelled') {
    return value;
  }
  throw new BridgeFailure('failed', `the print service said "${String(value)}"`, false);
}

function record(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The host names the app the user picked when the phone tells it. */
function shareOutcome(value: unknown): ShareOutcome {
  const { outcome, app } = record(value);
  if (outcome === 'dismissed') {
    return { outcome };
  }
  if (outcome === 'shared') {
    return typeof app === 'string' && app !== '' ? { outcome, app } : { outcome };
  }
  throw new BridgeFailure('unsupported', 'the host does not say what became of a share', false);
}

function appInfo(value: unknown): AppInfo {
  const { versionName, versionCode, osVersion } = record(value);
  const text = (member: unknown) =>
    typeof member === 'string' || typeof member === 'number' ? String(member) : '';
  return {
    appVersion: text(versionName),
    build: text(versionCode),
    platform: 'android',
    osVersion: text(osVersion),
    contract: CONTRACT_VERSION,
  };
}

/** Switches the screen to the language a page declares (see `updateLocaleCoalesced`). */
export function updateLocale(host: PageBridgeHost, value: string): Promise<void> {
  return updateLocaleCoalesced(host, value);
}
