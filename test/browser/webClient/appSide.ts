/**
 * The app's side of a page, from the app's own sources: the document-start channel object
 * over a recording stand-in for react-native-webview's message pipe, the scripts the web
 * screen runs when a page has finished loading, and the device controller's decoding of
 * piped messages into the real page-bridge handler over a recording web screen.
 */
import type { Page } from 'playwright-core';
import { ConfiguredWebViewController } from '../../../src/platform/webView/webViewController';
import { channelShimsScript } from '../../../src/platform/webView/webViewShared';
import { buildTokenSyncScript, type TokenSyncInput } from '../../../src/settings/tokenSyncScript';
import { parseBridgeMessage, type BridgeRequest } from '../../../src/web/bridgeMessage';
import { handleBridgeMessage } from '../../../src/web/pageBridge';
import { BRIDGE_CHANNEL, PAGE_SCRIPT, pageFinishedShim } from '../../../sitecheck/appScripts';
import { FakeBridgeHost } from '../../fakes/fakeBridgeHost';

export interface PipeWindow {
  pipe: string[];
}

/** A pipe in every document; the channel object before the page's scripts, as the app's hook does. */
export const IN_APP_DOCUMENT_START = `window.pipe = [];
window.ReactNativeWebView = { postMessage: function (data) { window.pipe.push(String(data)); } };
${channelShimsScript([BRIDGE_CHANNEL])}`;

/** What the web screen runs at page finished: the channel object again, then the page script. */
export async function finishPage(tab: Page): Promise<void> {
  await tab.evaluate(pageFinishedShim());
  await tab.evaluate(PAGE_SCRIPT);
}

/** One token hand-over, as the web screen's sync runs it in the page. */
export async function handOver(tab: Page, input: TokenSyncInput): Promise<void> {
  await tab.evaluate(buildTokenSyncScript(input));
}

export async function takePipe(tab: Page): Promise<string[]> {
  return tab.evaluate(() => {
    const own = window as unknown as PipeWindow;
    return own.pipe.splice(0, own.pipe.length);
  });
}

/** The app as the device runs it: the controller's channel and the bridge handler. */
export function deviceApp(shopOrigin: string) {
  const host = new FakeBridgeHost('tr', `${shopOrigin}/`);
  const controller = new ConfiguredWebViewController();
  const handled: Array<Promise<void>> = [];
  const decoded: BridgeRequest[] = [];
  controller.addJavaScriptChannel(BRIDGE_CHANNEL, (message) => {
    try {
      decoded.push(parseBridgeMessage(message.message));
    } catch {
      // A message the app cannot decode leaves its own log line, which the tests read.
    }
    handled.push(handleBridgeMessage(host, message));
  });
  /**
   * Hands what the page piped since the last delivery to the controller, as the web view
   * reports it (react-native-webview drops the frame flag), and waits until the handler,
   * and the language switch it lets run on, are done.
   */
  const deliver = async (tab: Page) => {
    for (const data of await takePipe(tab)) controller.messageReceived(data, tab.url(), undefined);
    await Promise.all(handled);
    await new Promise((settled) => setImmediate(settled));
    // The answers, run in the page as the web screen runs them.
    for (const script of host.pageScripts.splice(0)) await tab.evaluate(script);
  };
  return { host, decoded, deliver };
}
