/**
 * The platform services the app stands on. Screens and features only ever see these
 * interfaces; the device adapters (`*.native.ts`), the browser preview's adapters
 * (`*.web.ts`) and the test fakes all `satisfies` them.
 */
import type { ComponentType } from 'react';

/** The persistent key-value store. Reads give `null` for an absent key. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  /** Resolves once the value is persisted. */
  setString(key: string, value: string): Promise<void>;
  /** Resolves once the value is persisted. */
  setBool(key: string, value: boolean): Promise<void>;
}

/** Opens the one store of this install; every call yields the same store. */
export interface SettingsStorePort {
  open(): Promise<KeyValueStore>;
}

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** What the system shows for it, when the message carries a notification. */
  notification: { title: string | null; body: string | null } | null;
  /** The message's data, as FCM delivers it (text values, or objects). */
  data: Readonly<Record<string, unknown>>;
}

/** Firebase Cloud Messaging, as the app uses it. */
export interface PushClient {
  /** Initialises the default app with the configuration the host application supplies. */
  initializeApp(): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<void>;
  /** The device's registration token, or `null` when there is none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every refreshed token until the returned function is called. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The notification whose tap started the app, or `null`; each tap is reported once. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Taps on a notification while the app runs in the background, until the returned function is called. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground (the system shows nothing then). */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Handles messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/**
 * Addresses other apps ask this app to open: a tap on a link to the shop in a chat, a
 * mail or a search result (Android App Links, through React Native's `Linking`).
 */
export interface IncomingLinks {
  /**
   * The address whose opening started this launch of the app, or `null` for a launch from
   * the launcher or a notification. It belongs to the launch: every call answers the same.
   */
  getInitialUrl(): Promise<string | null>;
  /** Addresses opened while the app runs, until the returned function is called. */
  onUrl(listener: (url: string) => void): () => void;
}

export type RuntimePermission = 'camera' | 'storage' | 'photos' | 'notifications';

export interface PermissionRequester {
  /** One request for all the permissions together; the answers are not reported. */
  requestAll(permissions: readonly RuntimePermission[]): Promise<void>;
}

/** Hands addresses to other applications on the device. */
export interface SystemOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application, never in an in-app browser view. */
  open(url: string): Promise<void>;
}

export type HostArguments = Readonly<Record<string, string | null>>;

/** The request/response channel to the host application's native code. */
export interface HostTransport {
  /**
   * Resolves with the host's result; rejects when the host reports an error, does not
   * implement the method, or is not there at all.
   */
  invokeMethod(channel: string, method: string, args: HostArguments): Promise<unknown>;
}

/** The options every biometric check of the app asks for. */
export interface BiometricOptions {
  /** No fallback to the device's own screen-lock PIN or pattern. */
  biometricOnly: boolean;
  /** The check resumes when the app returns from the background instead of failing. */
  stickyAuth: boolean;
  /** The platform's own error dialogs (no biometric enrolled, ...) may show. */
  useErrorDialogs: boolean;
  /** Explicit confirmation is requested where the platform supports it. */
  sensitiveTransaction: boolean;
}

/** The system prompt's own words, in the app's language. */
export interface BiometricPromptTexts {
  title: string;
  /** The prompt's button that ends the check without passing it. */
  cancel: string;
}

/** One biometric authenticator handle; each screen that needs one creates its own. */
export interface BiometricAuthenticator {
  /** True when the device can check strong (Class 3) biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /**
   * True when the user passed the check; false when it failed, was cancelled or dismissed,
   * or the device cannot check strong biometrics.
   */
  authenticate(
    reason: string,
    options: BiometricOptions,
    texts: BiometricPromptTexts,
  ): Promise<boolean>;
}

export interface BiometricPort {
  createAuthenticator(): BiometricAuthenticator;
}

/** Whether the app is in front of the user or in the background. */
export type AppVisibility = 'active' | 'background';

/** The system back gesture, closing the app, and the app's moves to and from the background. */
export interface SystemNavigation {
  /** `handler` receives every back gesture until the returned function is called. */
  onBackPressed(handler: () => void): () => void;
  exitApp(): void;
  /** `listener` hears every move to the foreground or background until the returned function is called. */
  onAppStateChange(listener: (state: AppVisibility) => void): () => void;
}

/** Time in whole microseconds since an arbitrary origin. */
export interface Clock {
  nowMicros(): number;
}

/** The development log: one line per logged failure, "<label>: <error text>". */
export interface DebugLog {
  log(line: string): void;
}

/* ----------------------------------------------------------------------------------
 * The embedded web view.
 * -------------------------------------------------------------------------------- */

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  /** False only when the platform says that a sub-frame asked for the navigation. */
  isMainFrame: boolean;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  isForMainFrame: boolean;
}

/** The page-event callbacks a web screen installs. */
export interface NavigationDelegate {
  onProgress(percent: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  /**
   * Answered synchronously: the platform waits for the answer on its UI thread. Work the
   * decision leads to (opening another app, a download) runs afterwards.
   */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
}

/** One message a page posted to a JavaScript channel. */
export interface JavaScriptChannelMessage {
  message: string;
  /** The address (or origin) of the frame that sent it, when the platform tells. */
  sourceUrl: string | null;
  /** False when the platform says a sub-frame sent it; true otherwise. */
  isTopFrame: boolean;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * The handle of one embedded web view. Configuration calls take effect on the view that
 * renders this controller; calls that need the view (run a script, reload, history)
 * made before it is shown are dropped or answered from what is known.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  /** A colour as "#RRGGBB". */
  setBackgroundColor(color: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * Pages find the channel as `window[name].postMessage(text)`. `onNameTaken` hears, once
   * per page, that the page defined the name for good before the app could.
   */
  addJavaScriptChannel(
    name: string,
    onMessage: (message: JavaScriptChannelMessage) => void,
    onNameTaken?: () => void,
  ): void;
  /** Loads the address with a GET request and no extra headers. */
  loadRequest(url: string): void;
  /** Process-wide on Android. */
  setWebContentsDebuggingEnabled(enabled: boolean): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  /** Runs a script in the current page; its result is not reported. */
  runJavaScript(script: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
}

/** Texts the web view shows by itself, in the screen's language. */
export interface WebViewTexts {
  /** The toast of a download the web view starts by itself (a response it cannot show). */
  downloadStarted: string;
  /** The toast when such a download lacks the storage permission. */
  downloadNoPermission: string;
}

export interface WebViewHostProps {
  controller: WebViewController;
  /** Texts the web view shows by itself; without them it keeps its own. */
  texts?: WebViewTexts;
}

export interface WebViewPort {
  createController(): WebViewController;
  /** Renders the web view a controller configures. Mount it once per controller. */
  WebViewHost: ComponentType<WebViewHostProps>;
}

/** Build-time settings of the app. */
export interface AppConfig {
  /** The https address of the shop's home page. */
  startUrl: string;
  /**
   * Every origin the shop's own pages are served from, e.g. both `https://peltrix.com` and
   * `https://www.peltrix.com` when one redirects to the other. Absent: the start address's
   * origin alone. Read it through `shopOriginsOf`.
   */
  shopOrigins?: readonly string[];
}

/** Everything the app needs from its platform, provided once by the entry point. */
export interface PlatformServices {
  config: AppConfig;
  settingsStore: SettingsStorePort;
  push: PushClient;
  links: IncomingLinks;
  permissions: PermissionRequester;
  opener: SystemOpener;
  hostTransport: HostTransport;
  biometrics: BiometricPort;
  systemNavigation: SystemNavigation;
  webView: WebViewPort;
  clock: Clock;
  log: DebugLog;
}
