/**
 * The web screen's state: its web view controller, the per-screen copies of the stored
 * settings, the push token, and the page events that drive the loading overlay and the
 * offline page. The other web and settings features work on this holder's fields.
 */
import { AppStrings, type StringKey } from '../core/AppStrings';
import { logFailure } from '../core/errorText';
import type { FrameServices } from '../core/frameServices';
import { ScreenState } from '../core/ScreenState';
import { readSetting, type LanguageCode } from '../core/storedSettings';
import { colors } from '../core/theme';
import type {
  BiometricAuthenticator,
  JavaScriptChannelMessage,
  NavigationDecision,
  NavigationRequest,
  PlatformServices,
  RuntimePermission,
  WebResourceError,
  WebViewController,
} from '../platform/ports';
import { initFirebase, syncFcmWithWeb } from '../settings/pushSync';
import { followLinks } from '../settings/linkOpen';
import { followNotifications } from '../settings/notificationOpen';
import type { NotifyField } from '../settings/notificationSettings';
import type { LockSettingsChange } from '../settings/pinSettings';
import {
  nativeAppInfo,
  nativeDownload,
  nativePrint,
  nativeShare,
  PrintFallbackGate,
  type HostAnswer,
  type HostChannelDeps,
} from './hostChannel';
import {
  loadedSettingsActions,
  loadSettingsActions,
  type SettingsActions,
} from './loadSettingsActions';
import type { AppEventDetail } from '../../web-client/src/contract';
import type { OpenedPage } from '../settings/outsidePage';
import { tellPage, visibilityEvent } from './appEvents';
import { handleNavigationRequest } from './navigationPolicy';
import { handleBridgeMessage, updateLocale } from './pageBridge';
import { PAGE_BRIDGE_CHANNEL, PAGE_SCRIPT } from './pageScript';
import { isSiteUnreachable } from './siteUnreachable';

export { PAGE_BRIDGE_CHANNEL };

export const BRIDGE_NAME_TAKEN =
  'the page defined its own "FlutterBridge" first; the app\'s scripts post past it';

/** Asked for together at start; the answers are not used. */
export const STARTUP_PERMISSIONS: readonly RuntimePermission[] = [
  'camera',
  'storage',
  'photos',
  'notifications',
];

/** A second back press within this time (inclusive) closes the app. */
export const EXIT_WINDOW_MICROS = 2_000_000;
const EXIT_HINT_MS = 2000;

/** For start-up steps whose failure ends only their own action, with nothing to log. */
function endQuietly(): void {}

export class _MainWebScreenState extends ScreenState {
  // Each field has one writer: this holder, through a state update, unless its line says
  // otherwise. Feature modules change fields through the setters below.
  private controller: WebViewController | undefined = undefined;
  _pageLoaded = false;
  /** Also cleared by every page start without a state update; the next rebuild shows it. */
  _isOffline = false;
  /** The offline page was up when the current load started, and no rebuild has hidden it. */
  private _offlineShownAtStart = false;
  /**
   * The current load failed with a connection error: the page that finishes it is the web
   * view's own error page, which neither hides the offline page nor counts as loaded.
   */
  private _loadUnreachable = false;
  /** Microseconds on the platform clock when the exit hint was last shown. */
  _lastBackPressAt: number | null = null;
  /** Also moved by the settings dialog's switch ahead of its state update (`_moveNotifySwitch`). */
  _notifyOrders = true;
  /** Also moved by the settings dialog's switch ahead of its state update (`_moveNotifySwitch`). */
  _notifyAnnouncements = true;
  /** Written by the push sync (settings/pushSync.ts) without a state update: no view shows it. */
  _fcmToken: string | null = null;
  _locale = 'tr';
  _hasPin = false;
  _biometricEnabled = false;
  readonly _localAuth: BiometricAuthenticator;
  _biometricsAvailable = false;
  /** The address of the page last seen starting or finishing. */
  _pageUrl: string | null = null;
  /**
   * Settles (never rejects) when the start-up permission request has its answer. Android
   * runs one permission request at a time, so the push client's notification request
   * waits for it instead of racing it.
   */
  _permissionsAnswered: Promise<void> = Promise.resolve();
  /** What the page being opened from outside hears once it has finished (see `_openPage`). */
  private _openedPageEvent: AppEventDetail | null = null;
  /** Which addresses a failed print may open in the browser: the page's own, once, and seldom. */
  private readonly printFallback = new PrintFallbackGate(
    () => this._pageUrl,
    () => this.platform.clock.nowMicros(),
  );

  constructor(
    readonly platform: PlatformServices,
    readonly frame: FrameServices,
    /** The page the app was opened for (a notification's or a link's), loaded in place of the start address. */
    private readonly firstPage: OpenedPage | null = null,
  ) {
    super();
    this._localAuth = platform.biometrics.createAuthenticator();
  }

  /** Undefined until `_initWebView` has stored it; it is stored only once. */
  get _controller(): WebViewController | undefined {
    return this.controller;
  }

  private requireController(): WebViewController {
    if (this.controller === undefined) {
      throw new Error('The web view controller is used before _initWebView set it');
    }
    return this.controller;
  }

  /** Subscribes with `start` while the screen is mounted; its end comes with the screen's. */
  addSubscription(start: () => () => void): void {
    this.holdSubscription(start);
  }

  _t(key: StringKey): string {
    return AppStrings.get(key, this._locale);
  }

  override initState(): void {
    this.addSubscription(() =>
      this.platform.systemNavigation.onBackPressed(() => {
        // A web view that cannot answer leaves the gesture unanswered; nothing to show.
        this._handlePopScope(false).catch(endQuietly);
      }),
    );
    this._loadSettings().catch(endQuietly);
    void this._requestPermissions();
    try {
      this._initWebView();
    } finally {
      // Push messaging starts even when the web view could not be set up.
      void this._initFirebase();
      this._followNotifications();
      this._followLinks();
      this._followAppState();
    }
  }

  /** Rejects when the store or the biometric query fails; the fields then keep their values. */
  async _loadSettings(): Promise<void> {
    const store = await this.platform.settingsStore.open();
    this._biometricsAvailable = await this._localAuth.canCheckBiometrics();
    const locale = await readSetting(store, 'appLocale');
    const notifyOrders = await readSetting(store, 'notifyOrders');
    const notifyAnnouncements = await readSetting(store, 'notifyAnnouncements');
    const hasPin = await readSetting(store, 'hasPin');
    const biometricEnabled = await readSetting(store, 'biometricEnabled');
    this.setState(() => {
      this._locale = locale;
      this._notifyOrders = notifyOrders;
      this._notifyAnnouncements = notifyAnnouncements;
      this._hasPin = hasPin;
      this._biometricEnabled = biometricEnabled;
    });
  }

  _requestPermissions(): Promise<void> {
    this._permissionsAnswered = this.askForPermissions();
    return this._permissionsAnswered;
  }

  private async askForPermissions(): Promise<void> {
    try {
      await this.platform.permissions.requestAll(STARTUP_PERMISSIONS);
    } catch (error) {
      logFailure(this.platform.log, 'Permissions error', error);
    }
  }

  _initWebView(): void {
    if (this.controller !== undefined) {
      throw new Error('_initWebView ran twice: the web view controller is set only once');
    }
    const controller = this.platform.webView.createController();
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(colors.background);
    controller.setNavigationDelegate({
      onProgress: () => this._onProgress(),
      onPageStarted: (url) => this._onPageStarted(url),
      onPageFinished: (url) => this._onPageFinished(url),
      onWebResourceError: (error) => this._onWebResourceError(error),
      onNavigationRequest: (request) => this._onNavigationRequest(request),
    });
    controller.addJavaScriptChannel(
      PAGE_BRIDGE_CHANNEL,
      (message) => this._onBridgeMessage(message),
      () => this._onBridgeNameTaken(),
    );
    controller.loadRequest(this._firstLoadUrl());
    controller.setWebContentsDebuggingEnabled(false);
    controller.setMediaPlaybackRequiresUserGesture(false);
    // A state update, not a plain assignment: the view's first render came before the
    // start-up and has to be rebuilt to show the web view.
    this.setState(() => {
      this.controller = controller;
    });
  }

  /**
   * The page the app was opened for, when the navigation policy keeps it in the view; that
   * page hears what opened it once it has finished.
   */
  private _firstLoadUrl(): string {
    const page = this.firstPage;
    if (
      page !== null &&
      this._onNavigationRequest({ url: page.url, isMainFrame: true }) === 'navigate'
    ) {
      this._openedPageEvent = page.opened;
      return page.url;
    }
    return this.platform.config.startUrl;
  }

  /**
   * Loads a page the app was asked to open (a notification's or a link's), put to the
   * navigation policy like a link in the page.
   */
  _openPage(url: string, opened: AppEventDetail | null = null): void {
    if (this._onNavigationRequest({ url, isMainFrame: true }) === 'navigate') {
      this.requireController().loadRequest(url);
      this._openedPageEvent = opened;
    }
  }

  /** The page hears that the app came to the foreground or left it. */
  _followAppState(): void {
    this.addSubscription(() =>
      this.platform.systemNavigation.onAppStateChange((state) => {
        if (this.mounted) tellPage(this, visibilityEvent(state));
      }),
    );
  }

  _followNotifications(): void {
    followNotifications(this);
  }

  _followLinks(): void {
    followLinks(this);
  }

  /* Setters: how the feature modules change the screen's fields. */

  /** The language a page reported, once stored. */
  _setLocale(code: LanguageCode): void {
    this.setState(() => {
      this._locale = code;
    });
  }

  /** A notification preference, once stored. */
  _setNotifyPreference(field: NotifyField, value: boolean): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  /**
   * The settings dialog moves a notification switch at once, before the preference is
   * stored: no state update, since the dialog refreshes itself.
   */
  _moveNotifySwitch(field: NotifyField, value: boolean): void {
    this[field] = value;
  }

  /** The PIN and biometric settings, once stored, in one state update. */
  _setLockSettings(change: LockSettingsChange): void {
    this.setState(() => {
      this._hasPin = change.hasPin ?? this._hasPin;
      this._biometricEnabled = change.biometricEnabled ?? this._biometricEnabled;
    });
  }

  _initFirebase(): Promise<void> {
    return initFirebase(this);
  }

  _syncFcmWithWeb(): void {
    syncFcmWithWeb(this);
  }

  /* Page events. */

  private _onProgress(): void {
    // Only the loading overlay depends on progress, and it is gone after the first page.
    if (!this._pageLoaded) {
      this.setState();
    }
  }

  private _onPageStarted(url: string): void {
    this._pageUrl = url;
    // The offline page stays on display until this load finishes: a load that fails
    // sets the flag again at once, one that finishes without failing rebuilds.
    this._offlineShownAtStart ||= this._isOffline;
    this._isOffline = false;
    this._loadUnreachable = false;
  }

  private _onPageFinished(url: string): void {
    this._pageUrl = url;
    if (this._loadUnreachable) {
      // Android finishes a failed load with its error page: the shop's scripts have no
      // place there, and the offline page stays up.
      return;
    }
    if (!this._pageLoaded) {
      this._offlineShownAtStart = false;
      this.setState(() => {
        this._pageLoaded = true;
        this._isOffline = false;
      });
    } else if (this._offlineShownAtStart && !this._isOffline) {
      this._offlineShownAtStart = false;
      this.setState();
    }
    if (!this.mounted) {
      return;
    }
    this.requireController().runJavaScript(PAGE_SCRIPT);
    this._syncFcmWithWeb();
    const opened = this._openedPageEvent;
    if (opened !== null) {
      this._openedPageEvent = null;
      tellPage(this, opened);
    }
  }

  private _onWebResourceError(error: WebResourceError): void {
    if (isSiteUnreachable(error)) {
      this._loadUnreachable = true;
      this.setState(() => {
        this._isOffline = true;
      });
    }
  }

  private _onNavigationRequest(request: NavigationRequest): NavigationDecision {
    if (!request.isMainFrame) {
      return 'navigate';
    }
    return handleNavigationRequest(request, {
      ...this.hostChannelDeps(),
      nativeDownload: (url, filename) => this._nativeDownload(url, filename),
    });
  }

  private _onBridgeMessage(message: JavaScriptChannelMessage): void {
    if (this.mounted) {
      void handleBridgeMessage(this, message);
    }
  }

  /** The page's own object holds the bridge's name; the app's scripts post past it. */
  private _onBridgeNameTaken(): void {
    logFailure(this.platform.log, 'FlutterBridge error', new Error(BRIDGE_NAME_TAKEN));
  }

  /* Back gesture. */

  async _handlePopScope(didPop: boolean): Promise<void> {
    if (didPop) {
      return;
    }
    const controller = this.requireController();
    if (await controller.canGoBack()) {
      await controller.goBack();
      return;
    }
    const now = this.platform.clock.nowMicros();
    const last = this._lastBackPressAt;
    if (last === null || now - last > EXIT_WINDOW_MICROS) {
      this._lastBackPressAt = now;
      if (this.mounted) {
        this.frame.messageBar.show(this._t('exit_confirm'), {
          durationMs: EXIT_HINT_MS,
          floating: true,
        });
      }
      return;
    }
    this.platform.systemNavigation.exitApp();
  }

  /* Top bar and offline page. */

  _reload(): void {
    this.requireController().reload();
  }

  /** The offline page's button: hides the page at once, then loads again. */
  _retry(): void {
    this.setState(() => {
      this._isOffline = false;
    });
    this._reload();
  }

  /** The top bar's gear button; the settings dialog opens from here and returns at once. */
  _showSettingsDialog(): void {
    const settings = loadedSettingsActions();
    if (settings !== null) {
      settings.showSettingsDialog(this);
      return;
    }
    // The preview fetches the settings' part of the build on the first tap; one that
    // cannot be fetched leaves the tap unanswered, as there is nothing to show.
    loadSettingsActions()
      .then((loaded) => {
        if (this.mounted) {
          loaded.showSettingsDialog(this);
        }
      })
      .catch(endQuietly);
  }

  /* The settings dialog's actions; none of them rejects. */

  /** Runs at once where the settings' modules are at hand (always, on the phone). */
  private withSettings(run: (settings: SettingsActions) => Promise<void>): Promise<void> {
    const settings = loadedSettingsActions();
    return settings !== null ? run(settings) : loadSettingsActions().then(run);
  }

  _toggleOrderNotifications(value: boolean): Promise<void> {
    return this.withSettings((settings) => settings.toggleOrderNotifications(this, value));
  }

  _toggleAnnouncementNotifications(value: boolean): Promise<void> {
    return this.withSettings((settings) => settings.toggleAnnouncementNotifications(this, value));
  }

  _setupPinDialog(): Promise<void> {
    return this.withSettings((settings) => settings.setupPinDialog(this));
  }

  _removePin(): Promise<void> {
    return this.withSettings((settings) => settings.removePin(this));
  }

  _toggleBiometric(value: boolean): Promise<void> {
    return this.withSettings((settings) => settings.toggleBiometric(this, value));
  }

  /* Language and host calls. */

  _updateLocale(value: string): Promise<void> {
    return updateLocale(this, value);
  }

  private hostChannelDeps(): HostChannelDeps {
    const { hostTransport, opener, log } = this.platform;
    return { hostTransport, opener, log };
  }

  _nativeDownload(url: string, filename?: string | null): Promise<HostAnswer> {
    return nativeDownload(this.hostChannelDeps(), url, filename ?? null);
  }

  _nativeShare(text: string | null, title: string | null, url: string | null): Promise<HostAnswer> {
    return nativeShare(this.hostChannelDeps(), text, title, url);
  }

  /** May reject: a failing browser fallback is the caller's to log. */
  _nativePrint(url: string, html: string | null): Promise<HostAnswer> {
    return nativePrint({ ...this.hostChannelDeps(), printFallback: this.printFallback }, url, html);
  }

  _nativeAppInfo(): Promise<HostAnswer> {
    return nativeAppInfo(this.hostChannelDeps());
  }

  /** A script for the page on display (an answer, an event); skipped once the screen is gone. */
  _runInPage(script: string): void {
    if (this.mounted) {
      this.controller?.runJavaScript(script);
    }
  }
}
