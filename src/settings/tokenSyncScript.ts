/**
 * The script that hands the push token and the two notification preferences to the
 * shop's page. It is built as text because it runs inside the page, not in the app.
 */

export interface TokenSyncInput {
  token: string;
  notifyOrders: boolean;
  notifyAnnouncements: boolean;
  /** The one origin whose pages may receive the token, as `location.origin` spells it. */
  allowedOrigin: string;
}

/**
 * The path of the shop's token endpoint on the page's own origin. The script joins it to
 * `location.origin` itself: a relative address would resolve against the document's base
 * address, which one `<base href>` in the page can point at any other site.
 */
export const TOKEN_ENDPOINT_PATH = '/user/update-fcm-token';

/** The event a page listens for to learn the token. */
export const TOKEN_READY_EVENT = 'fcm-token-ready';

/**
 * A JavaScript string literal for `value`. JSON escapes quotes, backslashes and control
 * characters; on top of that every "<" and every character outside ASCII becomes a
 * \uXXXX escape. That covers U+2028 and U+2029, which older engines read as line breaks
 * inside a literal, and keeps the script plain ASCII whichever encoding the text passes
 * through on its way into the web view. Escapes are per UTF-16 unit, so surrogate pairs
 * (and lone surrogates, which JSON already escapes) come back unchanged.
 */
export function jsStringLiteral(value: string): string {
  return jsValueLiteral(value);
}

/**
 * `value` (anything JSON can carry) as a JavaScript expression, escaped as `jsStringLiteral`
 * says: "<" and characters outside ASCII appear only inside JSON's strings.
 */
export function jsValueLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/[<\u007f-\uffff]/g, (unit) => {
    return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

function preferenceText(wanted: boolean): string {
  return wanted ? '1' : '0';
}

/**
 * The body of the token request, as JSON text made here: the page's serialiser is the
 * page's to change (`Object.prototype.toJSON` would turn any object into its own text).
 */
function requestBody(token: string, notifyOrders: string, notifyAnnouncements: string): string {
  return JSON.stringify({
    fcm_token: token,
    notify_orders: notifyOrders,
    notify_announcements: notifyAnnouncements,
  });
}

/**
 * The sync script for one hand-over. It runs only in a page of `allowedOrigin`: the app
 * checks the page's address before running it, but the page may have moved on by the
 * time the script arrives, so the script checks again before touching anything. Each
 * step is guarded on its own, so that one the page breaks (full storage, a throwing
 * event listener, no fetch) costs only that step: the page works without it. Markup can
 * shadow `document`'s members and the window's inherited ones (an `<img
 * name="querySelector">`, an element with the id "dispatchEvent"), so the DOM methods
 * come from the interfaces' prototypes. The request body is text made by the app.
 */
export function buildTokenSyncScript(input: TokenSyncInput): string {
  const origin = jsStringLiteral(input.allowedOrigin);
  const orders = preferenceText(input.notifyOrders);
  const announcements = preferenceText(input.notifyAnnouncements);
  const body = jsStringLiteral(requestBody(input.token, orders, announcements));
  return `(function () {
  try {
    if (window.location.origin !== ${origin}) return;
  } catch (ignored) { return; }
  var token = ${jsStringLiteral(input.token)};
  var notifyOrders = ${jsStringLiteral(orders)};
  var notifyAnnouncements = ${jsStringLiteral(announcements)};
  try {
    var storage = window.localStorage;
    try { storage.setItem("fcm_token", token); } catch (ignored) {}
    try { storage.setItem("notify_orders", notifyOrders); } catch (ignored) {}
    try { storage.setItem("notify_announcements", notifyAnnouncements); } catch (ignored) {}
  } catch (ignored) {}
  try { window.fcmToken = token; } catch (ignored) {}
  try {
    EventTarget.prototype.dispatchEvent.call(window, new CustomEvent(${jsStringLiteral(TOKEN_READY_EVENT)}, {
      detail: { token: token, notifyOrders: notifyOrders, notifyAnnouncements: notifyAnnouncements }
    }));
  } catch (ignored) {}
  try {
    var meta = Document.prototype.querySelector.call(document, 'meta[name="csrf-token"]');
    var csrf = meta ? Element.prototype.getAttribute.call(meta, "content") : null;
    if (csrf) {
      fetch(window.location.origin + ${jsStringLiteral(TOKEN_ENDPOINT_PATH)}, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-CSRF-TOKEN": csrf, "Accept": "application/json" },
        body: ${body}
      }).catch(function () {});
    }
  } catch (ignored) {}
})();
`;
}
