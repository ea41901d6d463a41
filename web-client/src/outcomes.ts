/**
 * The 1.1 requests: the same share, print and download as the 1.0 calls, but they settle
 * with what became of them, and `appInfo` with the app's facts. Each rejects with an
 * `AppBridgeError`. The 1.0 calls keep their synchronous "where it went" answers.
 */
import { downloadFields, shareFields, type Address, type ShareData } from './actions.js';
import { isInApp } from './bridge.js';
import type { AppInfo, PrintOutcome, ShareOutcome } from './contract.js';
import { AppBridgeError, refuseRequest } from './errors.js';
import { ask } from './requests.js';

/** A share or a print waits for the user; the app answers when the sheet or dialog closes. */
const USER_CHOICE_MS = 10 * 60_000;
/** Android 7 to 9 ask for the storage permission before a download starts. */
const DOWNLOAD_MS = 2 * 60_000;
const FACTS_MS = 5000;

function notHere(what: string): Promise<never> {
  return Promise.reject(new AppBridgeError('unsupported', `${what} needs the app`));
}

/**
 * Opens the share sheet and settles with what the user did: `shared` once a target was
 * picked (`app` names it where the phone says), `dismissed` when the sheet was closed.
 * Outside the app it uses the Web Share API, where `AbortError` is a dismissal.
 */
export async function requestShare(data: ShareData): Promise<ShareOutcome> {
  const shared = shareFields(data, refuseRequest);
  if (isInApp()) {
    return ask({ action: 'share', ...shared }, USER_CHOICE_MS);
  }
  if (typeof navigator.share !== 'function') {
    throw new AppBridgeError('unsupported', 'this browser cannot share');
  }
  try {
    await navigator.share(shared);
    return { outcome: 'shared' };
  } catch (error) {
    if ((error as Error | null)?.name === 'AbortError') {
      return { outcome: 'dismissed' };
    }
    throw new AppBridgeError('failed', String((error as Error | null)?.message ?? error));
  }
}

/** True when `requestShare(data)` (and `share(data)`) can share `data` here. */
export function canShare(data: ShareData): boolean {
  let shared: Record<string, string>;
  try {
    shared = shareFields(data, refuseRequest);
  } catch {
    return false;
  }
  if (isInApp()) return true;
  if (typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare === 'function' ? navigator.canShare(shared) : true;
}

/**
 * Prints the page through the phone's print service and settles with `printed` (the
 * service took the job) or `cancelled`. Outside the app a browser does not say, so this
 * is `unsupported` there: use `print()`.
 */
export function requestPrint(): Promise<PrintOutcome> {
  return isInApp()
    ? ask(
        { action: 'print', url: location.href, html: document.documentElement.outerHTML },
        USER_CHOICE_MS,
      )
    : notHere('a print outcome');
}

/**
 * Downloads as `download()` does and settles with `started` once the phone's download
 * manager has the file. Outside the app this is `unsupported`: use `download()`.
 */
export async function requestDownload(url: Address, fileName?: string): Promise<'started'> {
  const fields = downloadFields(url, fileName, refuseRequest);
  return isInApp()
    ? ask({ action: 'download', ...fields }, DOWNLOAD_MS)
    : notHere('a download outcome');
}

/** The app's version name and code, the phone's Android release and the app's contract. */
export function appInfo(): Promise<AppInfo> {
  return isInApp() ? ask({ action: 'appInfo' }, FACTS_MS) : notHere('appInfo');
}
