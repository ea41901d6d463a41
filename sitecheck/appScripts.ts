/**
 * The app's own scripts, at the moments the app runs them: the bridge shim before the
 * page's scripts, and at every finished page the shim again, the page script and the
 * token hand-over (through the app's own sync, so its origin rule applies too).
 */
import { storedSettings } from '../src/core/storedSettings';
import { channelShimsScript } from '../src/platform/webView/webViewShared';
import type { AppConfig, PushClient } from '../src/platform/ports';
import { syncFcmWithWeb, type PushSyncHost } from '../src/settings/pushSync';
import { PAGE_SCRIPT } from '../src/web/pageScript';

/** The channel the web screen registers for the page bridge. */
export const BRIDGE_CHANNEL = 'FlutterBridge';

/** The name under which pages find the web view's message pipe, as react-native-webview names it. */
const PIPE = 'ReactNativeWebView';

/** Checker bindings the page's documents call (see appWebView.ts). */
export const PIPE_BINDING = '__peltrixCheckPipe';
export const EVENT_BINDING = '__peltrixCheckEvent';
export const WINDOW_BINDING = '__peltrixCheckWindow';

/** A token that is obviously made up, so a server that logs it can tell. */
export const TEST_TOKEN = 'site-check-test-token:not-a-real-fcm-token';

/**
 * Runs in every document before its own scripts. The pipe exists in every frame of every
 * origin, as on the device; the channel object is defined at document start only in the
 * shop's own documents, as the app's document-start hook does.
 */
export function documentStartScript(shopOrigins: readonly string[], tokenEvent: string): string {
  return `(function () {
  window[${JSON.stringify(PIPE)}] = {
    postMessage: function (data) { window[${JSON.stringify(PIPE_BINDING)}](String(data)); }
  };
  // Before page finished the app's web view asks the navigation decision about every new
  // window (and loads what stays in its own view): the check notes the address instead.
  window.open = function (u) {
    if (u) {
      try {
        window[${JSON.stringify(WINDOW_BINDING)}](new URL(String(u), document.baseURI).href);
      } catch (e) {}
    }
    return null;
  };
  window.addEventListener(${JSON.stringify(tokenEvent)}, function () {
    window[${JSON.stringify(EVENT_BINDING)}]();
  });
  if (${JSON.stringify(shopOrigins)}.indexOf(window.location.origin) < 0) { return; }
${channelShimsScript([BRIDGE_CHANNEL])}
})();`;
}

/** What the web view runs at page finished, before the web screen's own scripts. */
export function pageFinishedShim(): string {
  return channelShimsScript([BRIDGE_CHANNEL]);
}

export { PAGE_SCRIPT };

/**
 * The check has no push service. Any use of this stand-in throws, so a sync that started
 * to need one would fail loudly instead of handing over a made-up answer.
 */
const NO_PUSH_CLIENT = new Proxy(
  {},
  {
    get: (_target, member) => {
      throw new Error(`the site check has no push client (${String(member)})`);
    },
  },
) as PushClient;

/**
 * The token sync script the web screen would run in the page at `pageUrl`, or null when it
 * would run none. The preferences are the app's defaults for a fresh install.
 */
export function tokenSyncScriptFor(config: AppConfig, pageUrl: string): string | null {
  const scripts: string[] = [];
  const host: PushSyncHost = {
    _fcmToken: TEST_TOKEN,
    _notifyOrders: storedSettings.notifyOrders.absent,
    _notifyAnnouncements: storedSettings.notifyAnnouncements.absent,
    _controller: { runJavaScript: (script) => scripts.push(script) },
    _pageUrl: pageUrl,
    mounted: true,
    addSubscription: () => undefined,
    _permissionsAnswered: Promise.resolve(),
    platform: {
      config,
      // The sync only runs a script; it never reaches the push client or the log.
      push: NO_PUSH_CLIENT,
      log: { log: () => undefined },
    },
  };
  syncFcmWithWeb(host);
  return scripts[0] ?? null;
}
