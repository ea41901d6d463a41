/**
 * What the app tells the shop's page on its own (the page-side module's `on(name)`): the
 * app comes to the foreground or leaves it, and the page on display was opened by a tapped
 * notification or by a link from another app. Only a page on one of the shop's origins
 * hears of it, as only such a page gets the push token.
 */
import type { AppEventDetail } from '../../web-client/src/contract';
import type { AppConfig, AppVisibility } from '../platform/ports';
import { shopOriginOf } from '../platform/url/origin';
import { appEventScript } from './pageEvents';

export interface AppEventHost {
  /** The address of the page last seen starting or finishing. */
  readonly _pageUrl: string | null;
  readonly platform: { config: AppConfig };
  /** Runs a script in the page on display, while the screen is there. */
  _runInPage(script: string): void;
}

/** Sends `detail` to the page on display, if it is one of the shop's. */
export function tellPage(host: AppEventHost, detail: AppEventDetail): void {
  const page = host._pageUrl;
  const origin = page === null ? null : shopOriginOf(host.platform.config, page);
  if (origin !== null) {
    host._runInPage(appEventScript(origin, detail));
  }
}

export function visibilityEvent(state: AppVisibility): AppEventDetail {
  return { name: state === 'active' ? 'resume' : 'pause', data: undefined };
}
