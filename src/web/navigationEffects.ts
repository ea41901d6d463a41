import { logFailure } from '../core/errorText';
import type { SystemOpener } from '../platform/ports';
import { launchIntent, type HostChannelDeps } from './hostChannel';
import type { NavigationEffect } from './navigationDecision';

export interface NavigationDeps extends HostChannelDeps {
  /** The web screen's download request; it logs its own failures and never rejects. */
  nativeDownload(url: string, filename?: string | null): Promise<unknown>;
}

/** Carries out what a navigation decision led to. Never rejects: failures are logged. */
export async function runNavigationEffect(
  effect: NavigationEffect,
  deps: NavigationDeps,
): Promise<void> {
  switch (effect.kind) {
    case 'none':
      return;
    case 'openExternal':
      return openInOwningApp(effect.url, deps);
    case 'download':
      return download(effect.url, deps);
    case 'handOff':
      return handOff(effect.url, deps);
    case 'refuse':
      // Only the scheme: the rest is the page's text (a data address can be megabytes).
      deps.log.log(
        `External launch error: a "${effect.scheme}:" address is not handed to other apps`,
      );
      return;
  }
}

async function openInOwningApp(url: string, deps: NavigationDeps): Promise<void> {
  try {
    await deps.opener.open(url);
  } catch (error) {
    logFailure(deps.log, 'External launch error', error);
  }
}

async function download(url: string, deps: NavigationDeps): Promise<void> {
  try {
    await deps.nativeDownload(url);
  } catch (error) {
    // The web screen's download logs its own failures and never rejects; one that does
    // anyway is logged under the same label rather than left unhandled.
    logFailure(deps.log, 'Native download failed', error);
  }
}

/**
 * The host gets the first try, since it can start intent addresses that the system
 * opener cannot; the system opener gets the address whenever the host did not start an
 * app, and once more, silently, after anything in between threw.
 */
async function handOff(url: string, deps: NavigationDeps): Promise<void> {
  try {
    const started = await launchIntent(deps, url);
    if (started !== true) {
      await openIfSomeAppCan(deps.opener, url);
    }
  } catch (error) {
    logFailure(deps.log, 'External scheme launch error', error);
    try {
      await openIfSomeAppCan(deps.opener, url);
    } catch {
      // The first failure is already logged; the user stays on the current page.
    }
  }
}

async function openIfSomeAppCan(opener: SystemOpener, url: string): Promise<void> {
  if (await opener.canOpen(url)) {
    await opener.open(url);
  }
}
