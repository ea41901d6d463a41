/**
 * The phone the preview pretends to be. It outlives runs of the app: its store, push
 * token, fingerprint sensor, network and host log stay while the app is restarted, closed
 * and started again. Each run is a new process: `main` runs anew with fresh services.
 */
import type { ReactElement } from 'react';
import { errorText } from '../../src/platform/errorText';
import { main } from '../../src/app/main';
import { PreviewBiometrics } from '../../src/platform/biometrics/biometrics.web';
import { systemClock } from '../../src/platform/clock';
import { HostLog } from '../../src/platform/previewOnly/hostLog.web';
import { createPreviewHostTransport } from '../../src/platform/hostTransport/hostTransport.web';
import { Observable } from '../../src/platform/previewOnly/observable.web';
import { PreviewLinkService } from '../../src/platform/links/links.web';
import { createPreviewOpener } from '../../src/platform/opener/opener.web';
import { createPreviewPermissions } from '../../src/platform/permissions/permissions.web';
import type { PlatformServices, PushMessage } from '../../src/platform/ports';
import { PreviewPushService } from '../../src/platform/push/push.web';
import { clearAppData, createBrowserSettingsStore } from '../../src/platform/store/store.web';
import { PreviewSystemNavigation } from '../../src/platform/systemNavigation/systemNavigation.web';
import { iframeWebView } from '../../src/platform/webView/webView.web';
import { createBrowserHostActions, createBrowserPrinter } from './browserHost';
import { PhoneSystemUi } from './phoneSystemUi';
import { PreviewDebugLog } from './debugLog';
import type { PhoneLanguage } from './phoneLanguage';
import { fetchFrontedOrigin, messageOnPreviewOrigin, onPreviewOrigin } from './frontedSite';
import { fetchNetworkState, putNetworkState } from './networkSwitch';

export type RunState =
  | { readonly kind: 'running'; readonly run: number; readonly root: ReactElement | null }
  | { readonly kind: 'closed' };

/** Where the app is when a notification comes. */
export type AppPlace = 'foreground' | 'background' | 'not-running';

export class PreviewDevice {
  readonly hostLog = new HostLog();
  readonly debugLog = new PreviewDebugLog();
  readonly push: PreviewPushService;
  readonly links = new PreviewLinkService(this.hostLog);
  readonly biometrics: PreviewBiometrics;
  readonly online = new Observable(true);
  /** The phone's own language (its system windows, status area, launcher); Turkish here. */
  readonly phoneLanguage = new Observable<PhoneLanguage>('tr');
  /** With `--site`, the fronted site's own origin; addresses on it are taken as the preview's. */
  readonly frontedOrigin = new Observable<string | null>(null);
  readonly runState = new Observable<RunState>({ kind: 'closed' });
  /** The system's sheets, download notifications and shade, over the app. */
  readonly systemUi: PhoneSystemUi;
  /** The browser's print dialog, for the print preview's Print. */
  readonly printInBrowser: (url: string, html: string | null) => void;
  private runs = 0;
  private systemNavigation: PreviewSystemNavigation | null = null;
  private endRun: (() => void) | null = null;

  constructor(private readonly window: Window) {
    this.push = new PreviewPushService(window.localStorage, this.hostLog);
    this.biometrics = new PreviewBiometrics(this.hostLog);
    this.systemUi = new PhoneSystemUi(this.hostLog);
    this.printInBrowser = createBrowserPrinter(window.document);
  }

  /**
   * Starts the app as a new process (after ending the one that runs, if any);
   * `openedBy` is the notification whose tap started it, `openedByLink` the link's address.
   */
  start(openedBy: PushMessage | null = null, openedByLink: string | null = null): void {
    this.endCurrentRun();
    this.runs += 1;
    const run = this.runs;
    const push = this.push.createClient(openedBy);
    const links = this.links.createClient(openedByLink);
    const systemNavigation = new PreviewSystemNavigation(
      () => this.close(run),
      undefined,
      (listener) => this.systemUi.onAppState(listener),
    );
    this.systemNavigation = systemNavigation;
    this.endRun = () => {
      push.end();
      links.end();
      this.biometrics.cancelAll();
    };
    const platform: PlatformServices = {
      config: { startUrl: `${this.window.location.origin}/` },
      settingsStore: createBrowserSettingsStore(this.window.localStorage),
      push,
      links,
      permissions: createPreviewPermissions(this.hostLog),
      opener: createPreviewOpener(this.hostLog, (url) => this.systemUi.showOpenWith(url)),
      hostTransport: createPreviewHostTransport(
        this.hostLog,
        createBrowserHostActions(this.window.document, this.systemUi),
      ),
      biometrics: this.biometrics.createPort(),
      systemNavigation,
      webView: iframeWebView,
      clock: systemClock,
      log: this.debugLog,
    };
    this.runState.set({ kind: 'running', run, root: null });
    const startUi = (root: ReactElement) => {
      if (this.runs === run && this.runState.get().kind === 'running') {
        this.runState.set({ kind: 'running', run, root });
      }
    };
    main({ platform, startUi }).catch((error: unknown) => {
      this.debugLog.log(`Preview: the app did not start: ${errorText(error)}`);
    });
  }

  /**
   * The shop's server sends a notification. In the foreground the running app hears of
   * it and the system shows nothing; otherwise it goes to the status area (for "not
   * running" the app's process ends first).
   */
  sendNotification(sent: PushMessage, place: AppPlace): void {
    const message = messageOnPreviewOrigin(
      sent,
      this.frontedOrigin.get(),
      this.window.location.origin,
    );
    const running = this.runState.get().kind === 'running';
    if (place === 'foreground' && running) {
      this.push.deliverInForeground(message);
      return;
    }
    if (place === 'not-running' && running) {
      this.endCurrentRun();
      this.runState.set({ kind: 'closed' });
    }
    this.push.postNotification(message);
  }

  /**
   * The user taps a link to the shop in another app. A running app hears of it (Android
   * brings one in the background to the front first); one that is not running starts with
   * it (for "not running" the app's process ends first).
   */
  openLink(address: string, place: AppPlace): void {
    const url = onPreviewOrigin(address, this.frontedOrigin.get(), this.window.location.origin);
    const running = this.runState.get().kind === 'running';
    if (running && place !== 'not-running') {
      const outcome = place === 'background' ? 'brought to the front, then delivered' : 'delivered';
      this.links.deliver(url, outcome);
      return;
    }
    this.start(null, url);
  }

  /**
   * A tap on a notification in the shade: the shade closes, a running app is told, a closed
   * one starts.
   */
  tapNotification(id: number): void {
    const posted = this.push.takePosted(id);
    if (posted === null) {
      return;
    }
    this.systemUi.shadeOpen.set(false);
    if (this.runState.get().kind === 'running') {
      this.push.deliverOpened(posted.message);
    } else {
      this.start(posted.message);
    }
  }

  /** A notification swiped away in the shade: gone, and the app is not told. */
  dismissNotification(id: number): void {
    const posted = this.push.takePosted(id);
    if (posted !== null) {
      this.hostLog.record(
        'system',
        'notification dismissed',
        { title: posted.message.notification?.title ?? null },
        'the app is not told',
      );
    }
  }

  /**
   * The system back gesture. The system's own windows over the app take it first: the
   * biometric prompt (which ends as an unsuccessful check), the shade, a sheet; the app
   * hears nothing of those.
   */
  pressBack(): void {
    if (this.biometrics.dismissShownPrompt() || this.systemUi.takeBack()) {
      return;
    }
    this.systemNavigation?.pressBack();
  }

  /** A fresh install: the app's stored settings and the push registration go, then it starts. */
  clearAppDataAndStart(): void {
    this.endCurrentRun();
    this.runState.set({ kind: 'closed' });
    clearAppData(this.window.localStorage);
    this.push.forgetToken();
    this.start();
  }

  async loadFrontedOrigin(): Promise<void> {
    this.frontedOrigin.set(await fetchFrontedOrigin());
  }

  async loadNetworkState(): Promise<void> {
    this.online.set(await fetchNetworkState());
  }

  async setOnline(online: boolean): Promise<void> {
    this.online.set(await putNetworkState(online));
  }

  private close(run: number): void {
    if (run !== this.runs || this.runState.get().kind !== 'running') {
      return;
    }
    this.endCurrentRun();
    this.runState.set({ kind: 'closed' });
  }

  private endCurrentRun(): void {
    this.systemUi.closeAll('closed (the app ended)');
    this.endRun?.();
    this.endRun = null;
    this.systemNavigation = null;
  }
}
