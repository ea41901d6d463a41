/**
 * The script the preview server puts at the top of every page of the site, before any of
 * the page's own. Inside the app's web view frame it hands the new document to the app's
 * frame host (which starts watching its navigations before the page can start one),
 * gives the page a message pipe to the app's window under the device's name, and runs the
 * app's own channel shim for the JavaScript channels the app registered, such as
 * `window.FlutterBridge`. Outside the app (the site opened in a tab
 * of its own) it does nothing but remove its own element, as it does inside.
 */
import {
  FRAME_HOST_PROPERTY,
  type FramePage,
} from '../../src/platform/webView/iframe/webViewFrame.web.ts';
import { CHANNEL_SHIM, MESSAGE_PIPE } from '../../src/platform/webView/channelShim.ts';

/** Escapes what could end the inline script early or break the literal. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function pageHookScript(page: FramePage): string {
  return `(function () {
  // The element goes as soon as the hook runs: on the phone the page's HTML (a print of
  // it, say) holds no script of the app's.
  var hook = document.currentScript;
  if (hook && hook.parentNode) { hook.parentNode.removeChild(hook); }
  var page = ${scriptLiteral(page)};
  var appWindow = window.parent;
  if (appWindow === window) { return; }
  // Android's web view scrolls with overlay scrollbars that take no room; a desktop
  // Chromium would take 15 px of the 360 px page for its own and wrap it differently. An
  // adopted style sheet is no part of the page's HTML (a print of it), and its selector has
  // no weight, so a page's own scrollbar rules still apply.
  try {
    var scrollbars = new CSSStyleSheet();
    scrollbars.replaceSync(':where(*) { scrollbar-width: none; }');
    document.adoptedStyleSheets = document.adoptedStyleSheets.concat([scrollbars]);
  } catch (error) { /* a browser without constructable style sheets keeps its own */ }
  var host;
  try { host = appWindow[${scriptLiteral(FRAME_HOST_PROPERTY)}]; } catch (error) { return; }
  if (!host || typeof host.attach !== 'function') { return; }
  var attachment = host.attach(window, page);
  if (!attachment) { return; }
  // The device's web view gives every page its message pipe under this name; here it
  // posts to the app's window, where the controller takes the envelopes the shim sends.
  var postToApp = appWindow.postMessage;
  var origin = window.location.origin;
  window[${scriptLiteral(MESSAGE_PIPE)}] = {
    postMessage: function (data) { Reflect.apply(postToApp, appWindow, [String(data), origin]); }
  };
  var shim = ${CHANNEL_SHIM};
  // The hook runs the shim only in the document the web view shows: its top document.
  attachment.channels.forEach(function (name) { shim(name, true); });
})();`;
}

const HEAD_START = /<head(?:\s[^>]*)?>/i;
const HTML_START = /<html(?:\s[^>]*)?>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/** `html` with the hook as its first script: right after `<head>`, or as early as the markup allows. */
export function injectPageHook(html: string, page: FramePage): string {
  const tag = `<script>${pageHookScript(page)}</script>`;
  for (const pattern of [HEAD_START, HTML_START, DOCTYPE]) {
    const match = pattern.exec(html);
    if (match !== null) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + tag + html.slice(end);
    }
  }
  return tag + html;
}
