/**
 * The device's web view: react-native-webview over Android's system web view. The
 * controller keeps the configuration; `WebViewHost` renders one `<WebView>` from it and
 * passes the library's events back to it. docs/webview.md describes the mapping.
 */
import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import type { WebViewHostProps, WebViewPort, WebViewTexts } from '../ports';
import {
  ConfiguredWebViewController,
  type WebViewCommands,
  type WebViewControllerOptions,
} from './webViewController';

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
    // A page finished is the library's finish event (`onLoad`), not `onLoadEnd`, which the
    // library also calls after an error. Patched, the library reports a failed load in
    // Android's own order, its error and then its finish; unpatched it made up a finish
    // before the error and dropped the real one.
    onLoad: (event: WebViewNavigationEvent) => controller.pageFinished(event.nativeEvent.url),
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library's own error view away: the screen shows its offline page.
      event.preventDefault();
      controller.mainFrameFailed(event.nativeEvent.code, event.nativeEvent.description);
    },
    onNavigationStateChange: (state: WebViewNavigation) =>
      controller.navigationStateChanged(state.url, state.canGoBack),
    // The app's patch of the library keeps sub-frame navigations away from here on Android;
    // an unpatched build sends them without `isTopFrame`, which then counts as the top frame.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      controller.shouldStartLoad(request.url, request.isTopFrame as boolean | undefined),
    onOpenWindow: (event: WebViewOpenWindowEvent) =>
      controller.windowRequested(event.nativeEvent.targetUrl),
    // `isTopFrame` is the frame flag of the library's web message listener, which the app's
    // patch forwards; without it (older system web views, an unpatched build) a message
    // counts as the top frame's. `url` is the sender's origin where the system web view
    // supports web message listeners, else the top page's address; the bridge checks both.
    onMessage: (event: WebViewMessageEvent) => {
      const { data, url, isTopFrame } = event.nativeEvent as WebViewMessageEvent['nativeEvent'] & {
        isTopFrame?: boolean;
      };
      controller.messageReceived(data, url, isTopFrame);
    },
    onRenderProcessGone: () => controller.rendererGone(),
  };
}

/**
 * The library's own toasts for the downloads it starts itself (responses the view cannot
 * show), in the screen's words; without them the library keeps its own.
 */
function downloadToasts(
  texts: WebViewTexts | undefined,
): Pick<WebViewProps, 'downloadingMessage' | 'lackPermissionToDownloadMessage'> {
  return texts === undefined
    ? {}
    : {
        downloadingMessage: texts.downloadStarted,
        lackPermissionToDownloadMessage: texts.downloadNoPermission,
      };
}

function DeviceWebView({
  controller,
  texts,
}: {
  controller: ConfiguredWebViewController;
  texts: WebViewTexts | undefined;
}) {
  const settings = useSyncExternalStore(
    controller.subscribe,
    controller.getSettings,
    controller.getSettings,
  );
  const handlers = useMemo(() => eventHandlers(controller), [controller]);
  const toasts = useMemo(() => downloadToasts(texts), [texts]);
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
      // Android ignores this flag. Patched, the library runs the shims at document start in
      // every frame of the shop's origins (sub-frames are flagged on their messages), and
      // from page start in the main frame of any other page, or where the system web view
      // cannot run document-start scripts.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      {...toasts}
      {...handlers}
    />
  );
}

function DeviceWebViewHost({ controller, texts }: WebViewHostProps) {
  if (!(controller instanceof ConfiguredWebViewController)) {
    throw new Error('This web view renders only controllers it created');
  }
  return <DeviceWebView controller={controller} texts={texts} />;
}

/** The device's web view port; `options` name the shop's origins for the document-start shims. */
export function createDeviceWebView(options: WebViewControllerOptions = {}): WebViewPort {
  return {
    createController: () => new ConfiguredWebViewController(options),
    WebViewHost: DeviceWebViewHost,
  };
}

export const deviceWebView = createDeviceWebView();
