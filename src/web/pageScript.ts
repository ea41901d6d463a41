/**
 * The script the web screen runs in every page once it has finished loading. It is kept
 * as plain text (release builds on Hermes keep no function source to turn into a
 * script) and is run as is, in the app and by its tests in Chromium.
 *
 * It fits the shop's pages to a phone (fixed viewport, no tap highlight, no zoom on
 * focused form fields), reports the page's language, and routes popups, printing and
 * sharing, which the embedded web view lacks, through the page bridge. The page must
 * never see an error from the app, and a page that breaks one step (a document without
 * a body, a pipe that throws) must not cost it the later ones: each step has a try
 * block of its own inside the one that holds the script's names, so that nothing leaks
 * into the page's globals.
 *
 * The script posts through a channel object of its own, made over the web view's message
 * pipe when it runs, never through `window.FlutterBridge`: a page may have defined that
 * name for good before the app could, and its stand-in would then get the app's
 * messages. Without a pipe nothing is posted.
 *
 * Markup alone can shadow members of `document` (an `<img name="querySelector">`, a
 * `<form name="head">`) and, through an element id, the window's inherited ones, so the
 * script takes every DOM method and getter it uses from the interfaces' prototypes.
 */
import { ownChannelExpression } from '../platform/webView/channelShim';

/** The JavaScript channel of the page bridge; pages find it as `window.FlutterBridge`. */
export const PAGE_BRIDGE_CHANNEL = 'FlutterBridge';

export const PAGE_SCRIPT = `try {
  const doc = document;
  const DocumentProto = Document.prototype;
  const getter = function (proto, name) {
    return Object.getOwnPropertyDescriptor(proto, name).get;
  };
  const querySelector = DocumentProto.querySelector;
  const getElementById = DocumentProto.getElementById;
  const getElementsByTagName = DocumentProto.getElementsByTagName;
  const createElement = DocumentProto.createElement;
  const bodyOf = getter(DocumentProto, 'body');
  const headOf = getter(DocumentProto, 'head');
  const rootOf = getter(DocumentProto, 'documentElement');
  const outerHtmlOf = getter(Element.prototype, 'outerHTML');
  const getAttribute = Element.prototype.getAttribute;
  const appendChild = Node.prototype.appendChild;

  let bridge = null;
  try {
    bridge = ${ownChannelExpression(PAGE_BRIDGE_CHANNEL)};
  } catch (e) {}
  const bridgeUsable = function () {
    return bridge !== null;
  };

  try {
    bodyOf.call(doc).style.overflowX = 'hidden';
  } catch (e) {}

  try {
    let viewport = querySelector.call(doc, 'meta[name="viewport"]');
    if (!viewport) {
      viewport = createElement.call(doc, 'meta');
      viewport.name = 'viewport';
      appendChild.call(getElementsByTagName.call(doc, 'head')[0], viewport);
    }
    viewport.content =
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, interactive-widget=resizes-content';
  } catch (e) {}

  try {
    if (!getElementById.call(doc, 'flutter-perf-style')) {
      const style = createElement.call(doc, 'style');
      style.id = 'flutter-perf-style';
      style.textContent =
        '* { -webkit-tap-highlight-color: transparent !important; } input, textarea, select { font-size: 16px !important; }';
      appendChild.call(headOf.call(doc), style);
    }
  } catch (e) {}

  try {
    // One selector scan of the whole document: on a long page without the element it is
    // the cheapest search Chromium offers (a walk over the meta tag collection was slower).
    const localeMeta = querySelector.call(doc, 'meta[name="app-locale"]');
    const metaLocale = localeMeta ? getAttribute.call(localeMeta, 'content') : null;
    const pageLang = getAttribute.call(rootOf.call(doc), 'lang');
    const locale = metaLocale ? metaLocale : pageLang ? pageLang : 'tr';
    if (bridgeUsable()) {
      bridge.postMessage(JSON.stringify({ action: 'setLocale', locale: locale }));
    }
  } catch (e) {}

  try {
    window.open = function (u, target, features) {
      if (u) {
        window.location = u;
      }
      return window;
    };
  } catch (e) {}

  try {
    window.print = function () {
      if (bridgeUsable()) {
        bridge.postMessage(
          JSON.stringify({
            action: 'print',
            url: window.location.href,
            html: outerHtmlOf.call(rootOf.call(doc)),
          }),
        );
      }
    };
  } catch (e) {}

  try {
    if (!navigator.share) {
      navigator.share = function (data) {
        return new Promise(function (resolve, reject) {
          if (bridgeUsable()) {
            bridge.postMessage(
              JSON.stringify({
                action: 'share',
                title: data.title || '',
                text: data.text || '',
                url: data.url || window.location.href,
              }),
            );
            resolve();
          } else {
            reject(new Error('Share not supported'));
          }
        });
      };
    }
  } catch (e) {}
} catch (e) {}
`;
