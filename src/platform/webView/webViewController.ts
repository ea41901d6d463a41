/**
 * The controller an embedded web view adapter hands out. It holds what the screen
 * configured, for the adapter's view to render from, and turns the view's events (already
 * unpacked from the library's event objects) into the navigation delegate's and the
 * channels' calls.
 *
 * Commands that need a live view (run a script, reload, go back) are dropped while no view
 * is attached: before the first mount there is no page to run them in, and the page the
 * view is about to load starts fresh anyway.
 */
import type {
  JavaScriptChannelMessage,
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
} from '../ports';
import {
  allowsLoad,
  channelMessage,
  channelShimsScript,
  decodeChannelEnvelope,
  decodeNameTakenNotice,
  loadInSameViewScript,
  progressPercent,
} from './webViewShared';
import { isFramePlumbing } from './framePlumbing';

/** The commands a mounted web view offers its controller. */
export interface WebViewCommands {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
}

/**
 * What the view's `source` prop carries. React Native sends an object prop only when its
 * content changed, and the library loads no address the view already shows: `loadId`
 * makes every `loadRequest` a new source, which the app's patch of the library loads even
 * when its address is the one shown. `documentStartOrigins` are the origins whose frames
 * get the channel shims at document start (the patch's registration rule).
 */
export interface WebViewSource {
  readonly uri: string;
  readonly loadId: string;
  readonly documentStartOrigins?: readonly string[];
}

export interface WebViewControllerOptions {
  /** The shop's origins: where the channel shims run at document start. */
  readonly documentStartOrigins?: readonly string[];
}

/** Everything the view renders from; a new object after every change. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: string | null;
  /** Defines every registered channel's page object; undefined without channels. */
  readonly channelShims: string | undefined;
  /** The same object until the next `loadRequest`, so re-rendering never reloads. */
  readonly source: WebViewSource | null;
  readonly webContentsDebuggingEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Goes up when the view must be built anew (its renderer process died). */
  readonly generation: number;
}

type ChannelHandler = (message: JavaScriptChannelMessage) => void;

export class ConfiguredWebViewController implements WebViewController {
  private settings: WebViewSettings = {
    // Android's web view starts with scripts off until the screen allows them.
    javaScriptEnabled: false,
    backgroundColor: null,
    channelShims: undefined,
    source: null,
    // Debug builds switch remote debugging on; off unless the screen asks for it.
    webContentsDebuggingEnabled: false,
    mediaPlaybackRequiresUserGesture: true,
    generation: 0,
  };
  private readonly listeners = new Set<() => void>();
  private delegate: NavigationDelegate | null = null;
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly nameTakenListeners = new Map<string, () => void>();
  /** Channels whose taken name was reported for the page now shown. */
  private readonly takenReported = new Set<string>();
  private view: WebViewCommands | null = null;
  private historyCanGoBack = false;
  private lastUrl: string | null = null;
  private loads = 0;

  constructor(private readonly options: WebViewControllerOptions = {}) {}

  /* For the adapter's view. */

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSettings = (): WebViewSettings => this.settings;

  attachView(view: WebViewCommands): void {
    this.view = view;
  }

  /** Detaches `view` only if it is still the attached one (a remount attaches its successor first). */
  detachView(view: WebViewCommands): void {
    if (this.view === view) {
      this.view = null;
    }
  }

  private update(change: Partial<WebViewSettings>): void {
    this.settings = { ...this.settings, ...change };
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /* WebViewController */

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(color: string): void {
    this.update({ backgroundColor: color });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: ChannelHandler, onNameTaken?: () => void): void {
    this.channels.set(name, onMessage);
    if (onNameTaken !== undefined) {
      this.nameTakenListeners.set(name, onNameTaken);
    }
    this.update({ channelShims: channelShimsScript([...this.channels.keys()]) });
  }

  /** Every call loads, also a second one for the same address. */
  loadRequest(url: string): void {
    this.loads += 1;
    const { documentStartOrigins } = this.options;
    this.update({
      source: {
        uri: url,
        loadId: String(this.loads),
        ...(documentStartOrigins === undefined ? {} : { documentStartOrigins }),
      },
    });
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.update({ webContentsDebuggingEnabled: enabled });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.update({ mediaPlaybackRequiresUserGesture: required });
  }

  runJavaScript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  reload(): void {
    this.view?.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.historyCanGoBack;
  }

  async goBack(): Promise<void> {
    this.view?.goBack();
  }

  async currentUrl(): Promise<string | null> {
    return this.lastUrl;
  }

  /* Events of the view, unpacked. */

  pageStarted(url: string): void {
    this.takenReported.clear();
    this.delegate?.onPageStarted(url);
  }

  progressed(fraction: number): void {
    this.delegate?.onProgress(progressPercent(fraction));
  }

  /** Channel objects go in first, so the page and the screen's scripts find them. */
  pageFinished(url: string): void {
    if (this.settings.channelShims !== undefined) {
      this.runJavaScript(this.settings.channelShims);
    }
    this.delegate?.onPageFinished(url);
  }

  mainFrameFailed(errorCode: number, description: string): void {
    this.delegate?.onWebResourceError({ errorCode, description, isForMainFrame: true });
  }

  navigationStateChanged(url: string | null | undefined, canGoBack: boolean | undefined): void {
    if (typeof url === 'string' && url !== '') {
      this.lastUrl = url;
    }
    this.historyCanGoBack = canGoBack === true;
  }

  shouldStartLoad(url: string, isTopFrame: boolean | null | undefined): boolean {
    return allowsLoad(this.delegate, url, isTopFrame);
  }

  /** A `target=_blank` link or `window.open`: kept in this view when the delegate agrees. */
  windowRequested(targetUrl: string): void {
    if (targetUrl === '' || isFramePlumbing(targetUrl)) {
      return;
    }
    if (allowsLoad(this.delegate, targetUrl, true)) {
      this.runJavaScript(loadInSameViewScript(targetUrl));
    }
  }

  messageReceived(
    data: unknown,
    sourceUrl: string | null | undefined,
    isTopFrame: boolean | null | undefined,
  ): void {
    const envelope = decodeChannelEnvelope(data, this.channels);
    if (envelope !== null) {
      this.channels.get(envelope.channel)?.(channelMessage(envelope, sourceUrl, isTopFrame));
      return;
    }
    const taken = decodeNameTakenNotice(data, this.channels);
    if (taken !== null && !this.takenReported.has(taken)) {
      // The shim runs at document start, at page start and at page finished: one line a page.
      this.takenReported.add(taken);
      this.nameTakenListeners.get(taken)?.();
    }
  }

  /** The view is dead: build a new one, which loads the start address again. */
  rendererGone(): void {
    this.historyCanGoBack = false;
    this.lastUrl = null;
    const { source } = this.settings;
    this.update({
      generation: this.settings.generation + 1,
      source: source === null ? null : { ...source },
    });
  }
}
