/**
 * The device's web view: react-native-webview over Android's system web view. The
 * controller keeps the configuration; `WebViewHost` renders one `<WebView>` from it and
 * passes the library's events back to it. docs/webview.md describes the mapping.
 */
import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import type { WebViewHostProps, WebViewPort } from './ports';
import { ConfiguredWebViewController, type WebViewCommands } from './webViewController';

/**
 * Every address goes to our navigation delegate: with the library's default list, any
 * address that is not http(s) is handed to the system by the library itself.
 */
const EVERY_ORIGIN = ['*'];

/**
 * The library's own handlers, bound once per controller so that re-rendering passes the
 * same functions.
 */
function eventHandlers(controller: ConfiguredWebViewController) {
  return {
    onLoadStart: (event: WebViewNavigationEvent) => controller.pageStarted(event.nativeEvent.url),
    onLoadProgress: (event: WebViewProgressEvent) =>
      controller.progressed(event.nativeEvent.progress),
    // A failed main-frame load ends twice (before and after its error), a successful one
    // once; both ends are page-finished events, and the screen reads them in that order.
    onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) =>
      controller.pageFinished(event.nativeEvent.url),
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library's own error view away: the screen shows its offline page.
      event.preventDefault();
      controller.mainFrameFailed(event.nativeEvent.code, event.nativeEvent.description);
    },
    onNavigationStateChange: (state: WebViewNavigation) =>
      controller.navigationStateChanged(state.url, state.canGoBack),
    // On Android the event carries no `isTopFrame` (typed, but not sent), so sub-frame
    // navigations arrive looking like the top frame's.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      controller.shouldStartLoad(request.url, request.isTopFrame as boolean | undefined),
    onOpenWindow: (event: WebViewOpenWindowEvent) =>
      controller.windowRequested(event.nativeEvent.targetUrl),
    // Android's message event has no `isTopFrame` either: the library's web message
    // listener receives the frame flag but drops it, so every message counts as the top
    // frame's. `url` is the sender's origin where the system web view supports web
    // message listeners, else the top page's address; the bridge checks it.
    onMessage: (event: WebViewMessageEvent) => {
      const { data, url, isTopFrame } = event.nativeEvent as WebViewMessageEvent['nativeEvent'] & {
        isTopFrame?: boolean;
      };
      controller.messageReceived(data, url, isTopFrame);
    },
    onRenderProcessGone: () => controller.rendererGone(),
  };
}

function DeviceWebView({ controller }: { controller: ConfiguredWebViewController }) {
  const settings = useSyncExternalStore(
    controller.subscribe,
    controller.getSettings,
    controller.getSettings,
  );
  const handlers = useMemo(() => eventHandlers(controller), [controller]);
  const attach = useCallback(
    (view: WebViewCommands | null) => {
      if (view === null) {
        return undefined;
      }
      controller.attachView(view);
      return () => controller.detachView(view);
    },
    [controller],
  );
  const background = useMemo(
    () =>
      settings.backgroundColor === null ? undefined : { backgroundColor: settings.backgroundColor },
    [settings.backgroundColor],
  );
  // `reload()` shows the library's loading view; in the app's colour it does not flash.
  const renderLoading = useCallback(
    () => <View style={[StyleSheet.absoluteFill, background]} />,
    [background],
  );
  return (
    <WebView
      key={settings.generation}
      ref={attach}
      source={settings.source ?? undefined}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={settings.javaScriptEnabled}
      style={background}
      renderLoading={renderLoading}
      webviewDebuggingEnabled={settings.webContentsDebuggingEnabled}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      injectedJavaScriptBeforeContentLoaded={settings.channelShims}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      {...handlers}
    />
  );
}

function DeviceWebViewHost({ controller }: WebViewHostProps) {
  if (!(controller instanceof ConfiguredWebViewController)) {
    throw new Error('This web view renders only controllers it created');
  }
  return <DeviceWebView controller={controller} />;
}

export const deviceWebView = {
  createController: () => new ConfiguredWebViewController(),
  WebViewHost: DeviceWebViewHost,
} satisfies WebViewPort;
