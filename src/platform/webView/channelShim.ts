/**
 * The page side of the web view's JavaScript channels: the objects pages post through.
 * This module imports nothing, so the preview's server puts the same shim into its pages.
 */

/** The name under which react-native-webview gives every frame its message pipe. */
export const MESSAGE_PIPE = 'ReactNativeWebView';

/**
 * The version of the contract with the page-side module that this app speaks
 * (`CONTRACT_VERSION` of web-client/src/contract.ts, which a test holds it to), announced
 * on the channel object as `__appContract`.
 */
export const ANNOUNCED_CONTRACT = '1.1.0';

/**
 * Script text of a function `(name, marked)` that makes a channel object for `name` over the
 * message pipe as it finds it: `{ channel, send, piped }`. `channel.postMessage(text)`
 * wraps the text in an envelope for `send`; `piped` tells whether the pipe was there. A
 * `marked` object carries the marks that tell the page-side module it is in the app.
 *
 * Every built-in it uses is taken when it runs, and the envelope is built as text
 * (`JSON.stringify` of plain strings, which no `toJSON` of the page can touch): made
 * before the page's scripts, the object keeps working whatever the page changes later.
 */
const MAKE_CHANNEL = `function (name, marked) {
  var defineProperty = Object.defineProperty;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var toText = String;
  var pipeAtStart = window.${MESSAGE_PIPE};
  var postAtStart = pipeAtStart ? pipeAtStart.postMessage : undefined;
  var send = function (envelope) {
    if (typeof postAtStart === 'function') {
      apply(postAtStart, pipeAtStart, [envelope]);
    } else {
      window.${MESSAGE_PIPE}.postMessage(envelope);
    }
  };
  var channel = {};
  var post = function (text) {
    send('{"channel":' + stringify(name) + ',"message":' + stringify(toText(text)) + '}');
  };
  try {
    defineProperty(channel, 'postMessage', { value: post, enumerable: true });
  } catch (e) {
    channel.postMessage = post;
  }
  if (marked) {
    try {
      // Tells the shop's own scripts (the page-side module) that this is the app's channel,
      // and which version of the contract with them the app speaks. The app's own scripts
      // never rely on them: they post through an object they made.
      defineProperty(channel, '__appChannel', { value: name });
      defineProperty(channel, '__appContract', { value: ${JSON.stringify(ANNOUNCED_CONTRACT)} });
    } catch (e) {
      channel.__appChannel = name;
      channel.__appContract = ${JSON.stringify(ANNOUNCED_CONTRACT)};
    }
  }
  return { channel: channel, send: send, piped: typeof postAtStart === 'function' };
}`;

/**
 * An expression for a channel object of the app's own, for `name`, that no page can stand
 * in for: what the app's scripts post through, whatever `window[name]` holds. Null when
 * the web view gives the page no message pipe.
 */
export function ownChannelExpression(name: string): string {
  return `(function () {
  var made = (${MAKE_CHANNEL})(${JSON.stringify(name)}, true);
  return made.piped ? made.channel : null;
})()`;
}

/**
 * Script text of a function `(name, topDocument)` that defines `window[name]` as the app's
 * channel object for the page's own scripts. Only in the web view's top document
 * (`topDocument`) does it carry the app's marks: the app refuses every message from a frame,
 * so the page-side module in a frame acts as outside the app.
 *
 * The object is defined as a property the page can neither reassign nor redefine (an
 * assignment is ignored, without an error in strict code). Running the shim again in the
 * same document therefore leaves the first run's object, which a page may hold, in place;
 * any other object under the name is replaced. A page that defined the name for good
 * before any run of the shim keeps it: the shim then sends one notice through the pipe,
 * so the app can say that the name is taken, and the app's scripts post past it
 * (`ownChannelExpression`). An earlier run's object is told by its mark; a page that
 * copies the mark only keeps that notice from being sent.
 */
export const CHANNEL_SHIM = `function (name, topDocument) {
  var made = (${MAKE_CHANNEL})(name, topDocument);
  var channel = made.channel;
  var keep = function () { return channel; };
  var ignore = function () {};
  try {
    Object.defineProperty(window, name, { get: keep, set: ignore, enumerable: true, configurable: false });
  } catch (e) {
    // Already defined for good: by an earlier run in this document, or by the page.
  }
  var held;
  try {
    if (window[name] !== channel) {
      // Ignored by an earlier run's property; replaces what a page put there otherwise.
      window[name] = channel;
    }
    held = window[name];
    if (held === channel || (held && held.__appChannel === name)) {
      return;
    }
  } catch (e) {}
  try {
    made.send('{"channel":' + JSON.stringify(name) + ',"nameTaken":true}');
  } catch (e) {}
}`;

/**
 * Defines `window[name]` as the app's channel object (see `CHANNEL_SHIM`); on the device
 * every frame runs it, and the top document is the one that is its own top.
 */
export function channelShimScript(name: string): string {
  return `(${CHANNEL_SHIM})(${JSON.stringify(name)}, window.top === window);`;
}

/** The shims of all `names`, as one script; a trailing `true` keeps Android from logging a result. */
export function channelShimsScript(names: readonly string[]): string {
  return `${names.map((name) => channelShimScript(name)).join('\n')}\ntrue;`;
}
