import { logFailure } from '../core/errorText';
import { errorText } from '../platform/errorText';
import type { DebugLog, HostArguments, HostTransport, SystemOpener } from '../platform/ports';
import { parseUrl } from '../platform/url/url';
import { requireWebAddress } from './webAddress';

/** The channel every request to the host application names (see docs/host-channel.md). */
export const HOST_CHANNEL = 'com.peltrix.app/native';

/**
 * What became of a host call, for a page that asked for an answer: the host's value, or
 * why there is none. The wrappers below have logged a failure already.
 */
export type HostAnswer =
  { ok: true; value: unknown } | { ok: false; code: 'unsupported' | 'failed'; message: string };

/** A host without the method (or without the module) cannot do it; any other error is a failure. */
export function hostFailure(error: unknown): HostAnswer {
  const code = (error as { code?: unknown } | null)?.code;
  const text = errorText(error);
  const unsupported =
    code === 'NOT_IMPLEMENTED' ||
    text.startsWith('MissingPluginException') ||
    / is not implemented$/.test(text);
  return { ok: false, code: unsupported ? 'unsupported' : 'failed', message: text };
}

export interface HostChannelDeps {
  hostTransport: HostTransport;
  opener: SystemOpener;
  log: DebugLog;
}

/**
 * Asks the host to save `url` among the device's downloads; a failure is only logged.
 * The host gets the address as the check read it, written out anew: the page's own
 * spelling can read differently to the host's parser ("https://shop.example\\@evil.example/"
 * is shop.example here, evil.example to Java's `URL`).
 */
export async function nativeDownload(
  deps: HostChannelDeps,
  url: string,
  filename: string | null = null,
): Promise<HostAnswer> {
  return askHost(deps, 'Native download failed', 'download', () => ({
    url: requireWebAddress(url, 'download'),
    filename,
  }));
}

/**
 * Opens the system share sheet through the host; a failure is only logged. The address
 * goes along only when it is a web address, written out as parsed; any other (a `file:`
 * or `content:` address would share the device's own files) is left out with one line
 * in the log, and the text and title are still shared.
 */
export async function nativeShare(
  deps: HostChannelDeps,
  text: string | null,
  title: string | null,
  url: string | null,
): Promise<HostAnswer> {
  let address: string | null = null;
  if (url !== null && url !== '') {
    try {
      address = requireWebAddress(url, 'share address');
    } catch (error) {
      // Only the page bridge asks for a share: the address is the page's bad input.
      logFailure(deps.log, 'FlutterBridge error', error);
    }
  }
  return askHost(deps, 'Native share failed', 'share', () => ({ title, text, url: address }));
}

/** The shortest time between two browser windows a screen's print fallback opens. */
export const PRINT_FALLBACK_INTERVAL_MICROS = 10_000_000;

/**
 * Decides which addresses the print fallback may open in the browser, for one web
 * screen: only one on the origin of the page on display (what the user was looking at,
 * not whatever a frame names), only once for each page, and at most once in 10 seconds,
 * so that a page cannot open browser windows by printing again and again, nor by
 * reloading itself under new addresses and printing each time. A page counts as the
 * same while the screen's page address stays the same.
 */
export class PrintFallbackGate {
  private openedFor: string | null = null;
  private openedAt: number | null = null;

  constructor(
    /** The address of the page on display, or null before the first page. */
    private readonly pageUrl: () => string | null,
    /** The platform clock's microseconds. */
    private readonly nowMicros: () => number,
  ) {}

  /** Throws when `address` may not go to the browser now; otherwise counts it as gone. */
  admit(address: string): void {
    const page = this.pageUrl();
    if (page === null || !isSameOrigin(address, page)) {
      throw new Error("print fallback refused: the address is not on the page's origin");
    }
    if (this.openedFor === page) {
      throw new Error('print fallback refused: the browser was opened for this page already');
    }
    const now = this.nowMicros();
    if (this.openedAt !== null && now - this.openedAt < PRINT_FALLBACK_INTERVAL_MICROS) {
      throw new Error('print fallback refused: the browser was opened less than 10 seconds ago');
    }
    this.openedFor = page;
    this.openedAt = now;
  }
}

function isSameOrigin(address: string, page: string): boolean {
  try {
    const pageOrigin = parseUrl(page).origin;
    return pageOrigin !== 'null' && parseUrl(address).origin === pageOrigin;
  } catch {
    return false;
  }
}

export interface PrintDeps extends HostChannelDeps {
  printFallback: PrintFallbackGate;
}

/**
 * Prints through the host. When the host cannot, the page's address goes to the
 * device's browser, whose own print menu is the user's way on; a failure of that
 * fallback, or its refusal, rejects for the caller to log. The host and the browser get
 * the address as parsed and written out anew (see `nativeDownload`).
 *
 * The host opens that browser: once the shop's App Links are verified, the system
 * opener would hand the shop's own address straight back to this app, which would
 * reload the page in place. The host starts a browser that is not this app, and answers
 * false when there is none; only without a host does the system opener get the address.
 */
export async function nativePrint(
  deps: PrintDeps,
  url: string,
  html: string | null,
): Promise<HostAnswer> {
  const address = requireWebAddress(url, 'print');
  try {
    const value = await deps.hostTransport.invokeMethod(HOST_CHANNEL, 'printUrl', {
      url: address,
      html,
    });
    return { ok: true, value };
  } catch (error) {
    logFailure(deps.log, 'Native print failed, falling back to browser', error);
    deps.printFallback.admit(address);
    await openInBrowser(deps, address);
    return hostFailure(error);
  }
}

async function openInBrowser(deps: HostChannelDeps, address: string): Promise<void> {
  try {
    await launchIntent(deps, address);
    return;
  } catch {
    // No host to ask (its failure to print is logged already): the system opener.
  }
  if (await deps.opener.canOpen(address)) {
    await deps.opener.open(address);
  }
}

/**
 * Asks the host for the app's version name and code and the phone's Android release; a
 * failure is logged under the bridge's label, since only a page asks for them.
 */
export async function nativeAppInfo(deps: HostChannelDeps): Promise<HostAnswer> {
  return askHost(deps, 'FlutterBridge error', 'appInfo', () => ({}));
}

/**
 * Calls the host's `method` with the arguments `args` makes; a failure (of making them,
 * or of the call) is logged under `label` and becomes the page's answer.
 */
async function askHost(
  deps: HostChannelDeps,
  label: string,
  method: string,
  args: () => HostArguments,
): Promise<HostAnswer> {
  try {
    return { ok: true, value: await deps.hostTransport.invokeMethod(HOST_CHANNEL, method, args()) };
  } catch (error) {
    logFailure(deps.log, label, error);
    return hostFailure(error);
  }
}

/**
 * Asks the host to start an app for `url`. The host answers true when it did; the
 * caller treats any other answer, and any rejection, as not handled.
 */
export async function launchIntent(deps: HostChannelDeps, url: string): Promise<unknown> {
  return deps.hostTransport.invokeMethod(HOST_CHANNEL, 'launchIntent', { url });
}
