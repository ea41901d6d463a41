/**
 * The security settings of the device's web view as the real web screen configures it:
 * `_MainWebScreenState._initWebView` drives the device adapter, whose `<WebView>` props are
 * read from the react-native-webview stand-in. src/platform/webView/webView.native.test.tsx checks
 * the adapter's mapping with a hand-configured controller; this is the one place that
 * checks what the screen itself asks for, and that every address the library asks about
 * reaches the screen's navigation policy.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { colors } from '../../src/core/theme';
import { deviceWebView } from '../../src/platform/webView/webView.native';
import { _MainWebScreenState } from '../../src/web/MainWebScreenState';
import { createFakePlatform, TEST_START_URL } from '../fakes/fakePlatform';
import { RecordingFrame } from '../fakes/recordingFrame';
import { webViewMock } from '../setup/reactNativeWebViewMock';
import { settle } from '../fakes/settle';

async function renderScreenWebView() {
  const fakes = createFakePlatform();
  // A host that starts no app, so that every hand-off goes on to the system opener.
  fakes.hostTransport.replies.set('launchIntent', false);
  // A null reply counts as a download the host accepted; an error would lead to a log line
  // instead.
  fakes.hostTransport.replies.set('download', null);
  const screen = new _MainWebScreenState(
    { ...fakes.platform, webView: deviceWebView },
    new RecordingFrame(),
  );
  // Must run before `_controller` is read, because this call stores it; the check below turns a
  // missing controller into a clear failure.
  screen._initWebView();
  const controller = screen._controller;
  if (controller === undefined) throw new Error('_initWebView stored no controller');
  await render(<deviceWebView.WebViewHost controller={controller} />);
  return fakes;
}

/**
 * The library declares its handlers as optional props, so `undefined` is stripped here to let
 * tests call the result directly.
 */
type Handler<K extends keyof WebViewProps> = NonNullable<WebViewProps[K]>;

/**
 * Looks the prop up in the latest render, so it works only after `renderScreenWebView` has
 * finished. A prop the adapter did not pass fails by name.
 */
function handler<K extends keyof WebViewProps>(name: K): Handler<K> {
  const value = webViewMock.current.props[name];
  if (value === undefined) throw new Error(`the WebView got no ${String(name)}`);
  return value as Handler<K>;
}

/** What the library sends with a load request; Android leaves `isTopFrame` out. */
function loadRequest(url: string, isTopFrame?: boolean) {
  // The cast on `isTopFrame` lets `undefined` through a field typed as boolean, to imitate a
  // platform that omits it.
  return {
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'click' as const,
    isTopFrame: isTopFrame as boolean,
  };
}

/**
 * Keeps the scripts in the order they were injected and drops other commands, such as reloads, by
 * mapping them to an empty list.
 */
function scriptsRun(): string[] {
  return webViewMock.current.commands.flatMap((command) =>
    command.name === 'injectJavaScript' ? [command.script] : [],
  );
}

beforeEach(() => {
  webViewMock.reset();
});

describe('the web view the web screen sets up', () => {
  it('runs scripts, keeps files, plain-http content and remote debugging out, and plays media', async () => {
    await renderScreenWebView();
    // `originWhitelist` has to be the wildcard: the library hands addresses outside the list to
    // the system itself, without asking the load handler, and they would bypass the screen's
    // policy. `toMatchObject` ignores props not listed here.
    expect(webViewMock.current.props).toMatchObject({
      source: { uri: TEST_START_URL },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      originWhitelist: ['*'],
      style: { backgroundColor: colors.background },
    });
  });

  const SHOP_PAGE = 'https://shop.example/orders/7';
  const TEL = 'tel:+905551234567';
  const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.example;end';
  const MAIL = 'mailto:help@shop.example';
  const SCRIPT = 'javascript:alert(document.cookie)';
  const FILE = 'file:///data/data/com.peltrix.app/shared_prefs/settings.xml';
  const CHAT = 'https://wa.me/905551234567';
  const APK = 'https://shop.example/app/Peltrix.apk';

  // The full path of a hand-off: the host answers false to `launchIntent`, the opener is asked
  // whether some app can take the address, and then opens it. For a `tel:` address all three lists
  // hold that one address.
  const handedOff = (url: string) => ({
    host: [['launchIntent', { url }]],
    canOpen: [url],
    opened: [url],
  });
  const nothing = { host: [], canOpen: [], opened: [] };

  // Columns after the name are the address, `isTopFrame`, whether the view may load it, and the
  // expected calls. An undefined `isTopFrame` must count as the main frame: the same intent
  // address is handed off with undefined but loads with false. A chat link goes straight to the
  // opener, so its `launchIntent` and `canOpen` lists stay empty.
  it.each([
    ['a shop page stays', SHOP_PAGE, undefined, true, nothing],
    ['plain http stays', 'http://shop.example/', undefined, true, nothing],
    ['a telephone address is handed off', TEL, undefined, false, handedOff(TEL)],
    ['an intent address is handed off', INTENT, undefined, false, handedOff(INTENT)],
    ['a mail address is handed off', MAIL, undefined, false, handedOff(MAIL)],
    ['a javascript: address goes nowhere, never run', SCRIPT, undefined, false, nothing],
    ['a file address goes nowhere, never loaded', FILE, undefined, false, nothing],
    ['a chat link opens its app', CHAT, undefined, false, { ...nothing, opened: [CHAT] }],
    [
      'a file link is downloaded by the host',
      APK,
      undefined,
      false,
      { ...nothing, host: [['download', { url: APK, filename: null }]] },
    ],
    ['an unreadable address goes nowhere', 'https://exa mple.com/', undefined, false, nothing],
    ['frame plumbing loads', 'about:blank', undefined, true, nothing],
    ['a sub-frame named as such loads without the policy', INTENT, false, true, nothing],
  ])('load request: %s', async (_case, url, isTopFrame, allowed, effect) => {
    const fakes = await renderScreenWebView();

    // The library needs the yes or no at once, while the effect runs on asynchronously; hence the
    // wait before the fakes are read.
    expect(handler('onShouldStartLoadWithRequest')(loadRequest(url, isTopFrame))).toBe(allowed);
    await settle();

    expect({
      host: fakes.hostTransport.calls.map(({ method, args }) => [method, args]),
      canOpen: fakes.opener.canOpenQueries,
      opened: fakes.opener.opened,
    }).toEqual(effect);
  });

  it.each([
    ['a payment page opens in the same view', 'https://pay.example/3ds', true, nothing],
    ['a telephone address is handed off', TEL, false, handedOff(TEL)],
    ['a chat link opens its app', CHAT, false, { ...nothing, opened: [CHAT] }],
  ])('new window: %s', async (_case, url, sameView, effect) => {
    const fakes = await renderScreenWebView();

    handler('onOpenWindow')({ nativeEvent: { targetUrl: url } } as never);
    await settle();

    // An allowed address is loaded by a script in the existing view, and a prevented one injects
    // nothing. The closing `true;` gives the script a plain final value, as the library advises
    // for injected code.
    expect(scriptsRun()).toEqual(sameView ? [`window.location.href = "${url}";\ntrue;`] : []);
    expect({
      host: fakes.hostTransport.calls.map(({ method, args }) => [method, args]),
      canOpen: fakes.opener.canOpenQueries,
      opened: fakes.opener.opened,
    }).toEqual(effect);
  });
});
