/**
 * The script the web screen runs in every page once it has finished loading. It is kept
 * as plain text (release builds on Hermes keep no function source to turn into a
 * script) and is run as is, in the app and by its tests in Chromium.
 *
 * It fits the shop's pages to a phone (fixed viewport, no tap highlight, no zoom on
 * focused form fields), reports the page's language, and routes popups, printing and
 * sharing, which the embedded web view lacks, through the page bridge. Any failure ends
 * it silently: the page must never see an error from the app. Its names live inside the
 * try block so that nothing leaks into the page's globals, and the bridge is looked up
 * again before every post because a page may replace or remove it at any time.
 */
export const PAGE_SCRIPT = `try {
  const bridgeUsable = function () {
    return !!window.FlutterBridge && typeof window.FlutterBridge.postMessage === 'function';
  };

  document.body.style.overflowX = 'hidden';

  let viewport = document.querySelector('meta[name="viewport"]');
  if (!viewport) {
    viewport = document.createElement('meta');
    viewport.name = 'viewport';
    document.getElementsByTagName('head')[0].appendChild(viewport);
  }
  viewport.content =
    'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, interactive-widget=resizes-content';

  if (!document.getElementById('flutter-perf-style')) {
    const style = document.createElement('style');
    style.id = 'flutter-perf-style';
    style.textContent =
      '* { -webkit-tap-highlight-color: transparent !important; } input, textarea, select { font-size: 16px !important; }';
    document.head.appendChild(style);
  }

  const localeMeta = document.querySelector('meta[name="app-locale"]');
  const metaLocale = localeMeta ? localeMeta.getAttribute('content') : null;
  const pageLang = document.documentElement.getAttribute('lang');
  const locale = metaLocale ? metaLocale : pageLang ? pageLang : 'tr';
  if (bridgeUsable()) {
    window.FlutterBridge.postMessage(JSON.stringify({ action: 'setLocale', locale: locale }));
  }

  window.open = function (u, target, features) {
    if (u) {
      window.location = u;
    }
    return window;
  };

  window.print = function () {
    if (bridgeUsable()) {
      window.FlutterBridge.postMessage(
        JSON.stringify({
          action: 'print',
          url: window.location.href,
          html: document.documentElement.outerHTML,
        }),
      );
    }
  };

  if (!navigator.share) {
    navigator.share = function (data) {
      return new Promise(function (resolve, reject) {
        if (bridgeUsable()) {
          window.FlutterBridge.postMessage(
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
`;
