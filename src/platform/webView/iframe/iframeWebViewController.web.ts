/**
 * The browser preview's web view: a same-origin iframe. The preview server fronts the
 * shop on the app's own origin, so the controller can reach into the frame's documents:
 * it watches navigations with the Navigation API and puts them to the same navigation
 * delegate as on the device, runs scripts in the frame's window, and walks its history.
 *
 * What a page cannot tell the preview (pages of other origins, server redirects) is
 * written down in docs/preview.md.
 */
import type {
  JavaScriptChannelMessage,
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
} from '../../ports';
import { isFramePlumbing } from '../framePlumbing';
import {
  channelMessage,
  channelShimsScript,
  decodeChannelEnvelope,
  decodeNameTakenNotice,
} from '../webViewShared';
import { FrameEventQueue } from './eventQueue.web';
import { APP_LOAD, keepWindowRequestsHere, watchNavigations } from './frameNavigationCapture.web';
import { addressOf, isInsideWindow, settle, type FrameWindow } from './frameWindows.web';
import type { FrameAttachment, FramePage } from './webViewFrame.web';

/**
 * What the web view's pages may do in the preview: run scripts, send forms, keep their
 * origin (the app reaches into its own pages through it), show dialogs and save files.
 * Neither navigating the preview itself nor opening windows: a frame-busting script or a
 * foreign frame's `window.open` would otherwise leave the app; the app's own pages ask
 * the app for new windows instead (frameNavigationCapture.web.ts).
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-modals allow-downloads';

/** A page announces its start as a small step of progress; its load event completes it. */
const PROGRESS_STARTED = 10;
const PROGRESS_DONE = 100;

type ChannelHandler = (message: JavaScriptChannelMessage) => void;

export class IframeWebViewController implements WebViewController {
  private delegate: NavigationDelegate | null = null;
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly nameTakenListeners = new Map<string, () => void>();
  /** Channels whose taken name was reported for the document now shown. */
  private readonly takenReported = new Set<string>();
  private frame: HTMLIFrameElement | null = null;
  private requestedUrl: string | null = null;
  private lastUrl: string | null = null;
  private backgroundColor: string | null = null;
  private scriptsEnabled = false;
  private mediaNeedsGesture = true;
  /** Page started was reported for the document now loading in the frame. */
  private documentStarted = false;
  private readonly events = new FrameEventQueue();

  /* WebViewController */

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.scriptsEnabled = mode === 'unrestricted';
    this.applyFrameSettings();
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.applyFrameSettings();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: ChannelHandler, onNameTaken?: () => void): void {
    this.channels.set(name, onMessage);
    if (onNameTaken !== undefined) {
      this.nameTakenListeners.set(name, onNameTaken);
    }
  }

  loadRequest(url: string): void {
    this.requestedUrl = url;
    this.lastUrl = url;
    const frame = this.frame;
    if (frame === null) {
      return;
    }
    const frameWindow = this.sameOriginWindow();
    const navigation = frameWindow?.navigation;
    if (
      frameWindow !== null &&
      navigation !== undefined &&
      !isFramePlumbing(addressOf(frameWindow) ?? '')
    ) {
      settle(navigation.navigate(url, { info: APP_LOAD }));
    } else {
      frame.src = url;
    }
  }

  /** A browser has no process-wide remote debugging switch; its developer tools are always there. */
  setWebContentsDebuggingEnabled(_enabled: boolean): void {}

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaNeedsGesture = required;
    this.applyFrameSettings();
  }

  runJavaScript(script: string): void {
    const frameWindow = this.sameOriginWindow() as
      (FrameWindow & { eval(code: string): unknown }) | null;
    if (frameWindow === null) {
      return;
    }
    try {
      // The frame's own eval, called indirectly, runs the script in the page's global scope.
      frameWindow.eval(script);
    } catch {
      // A failing script is the page's business, as it is on the device.
    }
  }

  reload(): void {
    const frameWindow = this.sameOriginWindow();
    if (frameWindow !== null) {
      frameWindow.location.reload();
    } else if (this.frame !== null && this.lastUrl !== null) {
      this.frame.src = this.lastUrl;
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.sameOriginWindow()?.navigation?.canGoBack === true;
  }

  async goBack(): Promise<void> {
    const navigation = this.sameOriginWindow()?.navigation;
    if (navigation?.canGoBack === true) {
      settle(navigation.back());
    }
  }

  async currentUrl(): Promise<string | null> {
    const frameWindow = this.sameOriginWindow();
    const address = frameWindow === null ? null : addressOf(frameWindow);
    if (address !== null && !isFramePlumbing(address)) {
      return address;
    }
    // A page of another origin: the address it was sent to, never the last page of ours.
    return frameWindow === null && this.isOnOwnOrigin(this.lastUrl) ? null : this.lastUrl;
  }

  /** True when `url` is on the preview's own origin, whose pages the frame could read. */
  private isOnOwnOrigin(url: string | null): boolean {
    const own = this.frame?.ownerDocument.defaultView?.location.origin;
    try {
      return url !== null && own !== undefined && new URL(url).origin === own;
    } catch {
      return false;
    }
  }

  /* For the host view and the frame host. */

  /** The view shows `frame`; the address asked for before it existed loads now. */
  mount(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.applyFrameSettings();
    if (this.requestedUrl !== null) {
      frame.src = this.requestedUrl;
    }
  }

  unmount(frame: HTMLIFrameElement): void {
    if (this.frame === frame) {
      this.frame = null;
      this.events.clear();
    }
  }

  /**
   * The page hook of a new document calls this before the page's own scripts run. Only the
   * frame's top document is attached; sub-frames are not the web view's pages.
   */
  attach(frameWindow: Window, page: FramePage): FrameAttachment | null {
    if (this.frame === null || frameWindow !== this.frame.contentWindow) {
      return null;
    }
    const delegateOf = () => this.delegate;
    watchNavigations(frameWindow as FrameWindow, page.upstreamOrigin, delegateOf, (url) => {
      this.lastUrl = url;
    });
    keepWindowRequestsHere(frameWindow, delegateOf);
    const url = frameWindow.location.href;
    this.lastUrl = url;
    this.documentStarted = true;
    this.takenReported.clear();
    this.emit((delegate) => {
      delegate.onPageStarted(url);
      delegate.onProgress(PROGRESS_STARTED);
    });
    const { error } = page;
    if (error !== null) {
      this.emit((delegate) =>
        delegate.onWebResourceError({
          errorCode: error.errorCode,
          description: error.description,
          isForMainFrame: true,
        }),
      );
    }
    return { channels: [...this.channels.keys()] };
  }

  /** The frame's load event: every document that finished, whether the hook saw it or not. */
  frameLoaded(): void {
    const frameWindow = this.sameOriginWindow();
    const url = (frameWindow === null ? null : addressOf(frameWindow)) ?? this.lastUrl ?? '';
    if (isFramePlumbing(url) || url === '') {
      return;
    }
    this.lastUrl = url;
    const started = this.documentStarted;
    this.documentStarted = false;
    if (!started) {
      this.takenReported.clear();
    }
    if (this.channels.size > 0) {
      // As on the device: the channel objects again, before the screen's scripts run.
      this.runJavaScript(channelShimsScript([...this.channels.keys()]));
    }
    this.emit((delegate) => {
      if (!started) {
        // A document the hook never ran in (another origin, a file the browser shows itself).
        delegate.onPageStarted(url);
      }
      delegate.onProgress(PROGRESS_DONE);
      delegate.onPageFinished(url);
    });
  }

  /** A message posted to the app's window: only the frame's documents may use the channels. */
  messagePosted(event: MessageEvent): void {
    const own = this.frame?.contentWindow ?? null;
    const source = event.source as Window | null;
    if (own === null || source === null) {
      return;
    }
    const isTopFrame = source === own;
    if (!isTopFrame && !isInsideWindow(source, own)) {
      return;
    }
    const envelope = decodeChannelEnvelope(event.data, this.channels);
    if (envelope === null) {
      this.nameTaken(decodeNameTakenNotice(event.data, this.channels));
      return;
    }
    const message = channelMessage(envelope, addressOf(source) ?? event.origin, isTopFrame);
    const handler = this.channels.get(envelope.channel);
    this.events.enqueue(() => handler?.(message));
  }

  /** One report a document: the shim runs at its start and again when it has loaded. */
  private nameTaken(channel: string | null): void {
    if (channel === null || this.takenReported.has(channel)) {
      return;
    }
    this.takenReported.add(channel);
    const listener = this.nameTakenListeners.get(channel);
    this.events.enqueue(() => listener?.());
  }

  /* Inside the frame. */

  private sameOriginWindow(): FrameWindow | null {
    const frameWindow = this.frame?.contentWindow ?? null;
    return frameWindow !== null && addressOf(frameWindow) !== null ? frameWindow : null;
  }

  private applyFrameSettings(): void {
    const frame = this.frame;
    if (frame === null) {
      return;
    }
    frame.style.backgroundColor = this.backgroundColor ?? '';
    frame.allow = this.mediaNeedsGesture ? '' : 'autoplay';
    if (this.scriptsEnabled) {
      frame.setAttribute('sandbox', FRAME_SANDBOX);
    } else {
      // Takes effect with the next document, as a changed setting does on the device.
      frame.setAttribute('sandbox', 'allow-same-origin allow-forms');
    }
  }

  private emit(event: (delegate: NavigationDelegate) => void): void {
    this.events.enqueue(() => {
      if (this.delegate !== null) {
        event(this.delegate);
      }
    });
  }
}
