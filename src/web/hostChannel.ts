import { logFailure } from '../core/errorText';
import type { DebugLog, HostTransport, SystemOpener } from '../platform/ports';
import { requireWebAddress } from './webAddress';

/** The channel every request to the host application names (see docs/host-channel.md). */
export const HOST_CHANNEL = 'com.peltrix.app/native';

export interface HostChannelDeps {
  hostTransport: HostTransport;
  opener: SystemOpener;
  log: DebugLog;
}

/** Asks the host to save `url` among the device's downloads; a failure is only logged. */
export async function nativeDownload(
  deps: HostChannelDeps,
  url: string,
  filename: string | null = null,
): Promise<void> {
  try {
    await deps.hostTransport.invokeMethod(HOST_CHANNEL, 'download', { url, filename });
  } catch (error) {
    logFailure(deps.log, 'Native download failed', error);
  }
}

/** Opens the system share sheet through the host; a failure is only logged. */
export async function nativeShare(
  deps: HostChannelDeps,
  text: string | null,
  title: string | null,
  url: string | null,
): Promise<void> {
  try {
    await deps.hostTransport.invokeMethod(HOST_CHANNEL, 'share', { title, text, url });
  } catch (error) {
    logFailure(deps.log, 'Native share failed', error);
  }
}

/**
 * Prints through the host. When the host cannot, the page's address goes to the
 * device's browser, whose own print menu is the user's way on; a failure of that
 * fallback rejects, for the caller to log.
 */
export async function nativePrint(
  deps: HostChannelDeps,
  url: string,
  html: string | null,
): Promise<void> {
  try {
    await deps.hostTransport.invokeMethod(HOST_CHANNEL, 'printUrl', { url, html });
  } catch (error) {
    logFailure(deps.log, 'Native print failed, falling back to browser', error);
    // Only a web address may go to the browser; the page bridge has checked already,
    // and a refusal here reaches the caller like any failure of the fallback.
    const address = requireWebAddress(url, 'print fallback');
    if (await deps.opener.canOpen(address)) {
      await deps.opener.open(address);
    }
  }
}

/**
 * Asks the host to start an app for `url`. The host answers true when it did; the
 * caller treats any other answer, and any rejection, as not handled.
 */
export async function launchIntent(deps: HostChannelDeps, url: string): Promise<unknown> {
  return deps.hostTransport.invokeMethod(HOST_CHANNEL, 'launchIntent', { url });
}
