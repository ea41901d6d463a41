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
import type {
  FrameAttachment,
  FrameNavigateEvent,
  FrameNavigation,
  FrameNavigationResult,
  FramePage,
} from './webViewFrame.web';
import { allowsLoad, channelMessage, decodeChannelEnvelope } from '../webViewShared';
import { isFramePlumbing } from '../framePlumbing';

/** Marks the navigations the app itself starts; like the device, it is not asked about them. */
const APP_LOAD = 'peltrix-app-load';

/** A page announces its start as a small step of progress; its load event completes it. */
const PROGRESS_STARTED = 10;
const PROGRESS_DONE = 100;

type ChannelHandler = (message: JavaScriptChannelMessage) => void;

interface FrameWindow extends Window {
  navigation?: FrameNavigation;
}

/** Both of a Navigation API call's promises reject when it is aborted; nobody waits for them. */
function settle(result: FrameNavigationResult): void {
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}

/** True when `inner` is a frame somewhere inside `outer`'s document. */
function isInsideWindow(inner: Window, outer: Window): boolean {
  let current: Window = inner;
  while (current.parent !== current) {
    current = current.parent;
    if (current === outer) {
      return true;
    }
  }
  return false;
}

/** The window's address when it is same-origin, null when the browser keeps it from us. */
function addressOf(frameWindow: Window): string | null {
  try {
    return frameWindow.location.href;
  } catch {
    return null;
  }
}

/** The link a click activated, when it is one that would leave this view (a target of its own). */
function targetedLinkOf(event: MouseEvent): HTMLAnchorElement | null {
  const start = event.target as Partial<Element> | null;
  const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
  if (link === null || link === undefined) {
    return null;
  }
  const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
  return target === '' || target === '_self' ? null : link;
}

export class IframeWebViewController implements WebViewController {
  private delegate: NavigationDelegate | null = null;
  private readonly channels = new Map<string, ChannelHandler>();
  private frame: HTMLIFrameElement | null = null;
  private requestedUrl: string | null = null;
  private lastUrl: string | null = null;
  private backgroundColor: string | null = null;
  private scriptsEnabled = false;
  private mediaNeedsGesture = true;
  /** Page started was reported for the document now loading in the frame. */
  private documentStarted = false;
  private readonly pending: Array<() => void> = [];
  private drainScheduled = false;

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

  addJavaScriptChannel(name: string, onMessage: ChannelHandler): void {
    this.channels.set(name, onMessage);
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
    return address !== null && !isFramePlumbing(address) ? address : this.lastUrl;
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
      this.pending.length = 0;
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
    this.watchNavigations(frameWindow as FrameWindow, page.upstreamOrigin);
    this.keepWindowRequestsHere(frameWindow);
    const url = frameWindow.location.href;
    this.lastUrl = url;
    this.documentStarted = true;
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
      return;
    }
    const message = channelMessage(envelope, addressOf(source) ?? event.origin, isTopFrame);
    const handler = this.channels.get(envelope.channel);
    this.enqueue(() => handler?.(message));
  }

  /* Inside the frame. */

  private sameOriginWindow(): FrameWindow | null {
    const frameWindow = this.frame?.contentWindow ?? null;
    return frameWindow !== null && addressOf(frameWindow) !== null ? frameWindow : null;
  }

  private watchNavigations(frameWindow: FrameWindow, upstreamOrigin: string | null): void {
    const navigation = frameWindow.navigation;
    navigation?.addEventListener('navigate', (event) => {
      if (!this.isPageNavigation(event)) {
        return;
      }
      const url = event.destination.url;
      const mapped =
        upstreamOrigin === null ? null : mapOntoPreview(url, upstreamOrigin, frameWindow);
      if (mapped !== null) {
        // An absolute link back to the fronted site: follow it through the preview instead,
        // started by the page itself (the page's navigation, not the app's location
        // assignment), so the request names the page as its referrer, as the link would.
        event.preventDefault();
        if (navigation !== undefined) settle(navigation.navigate(mapped, { info: null }));
        return;
      }
      if (!allowsLoad(this.delegate, url, true) && event.cancelable) {
        event.preventDefault();
      }
    });
  }

  /**
   * The navigations the device's web view asks about: links, form GETs, script redirects.
   * It does not ask about loads the app starts, reloads, history steps, POSTs or steps
   * inside the same document.
   */
  private isPageNavigation(event: FrameNavigateEvent): boolean {
    return (
      event.info !== APP_LOAD &&
      !event.destination.sameDocument &&
      (event.navigationType === 'push' || event.navigationType === 'replace') &&
      event.formData === null
    );
  }

  /**
   * Links with a target and `window.open` would open other windows (or navigate the
   * preview itself); the device's web view hands those to the app, which keeps them here.
   */
  private keepWindowRequestsHere(frameWindow: Window): void {
    frameWindow.addEventListener('click', (event) => {
      const link = event.defaultPrevented ? null : targetedLinkOf(event);
      if (link !== null) {
        event.preventDefault();
        this.windowRequested(frameWindow, link.href);
      }
    });
    frameWindow.open = (url?: string | URL) => {
      const text = url === undefined ? '' : String(url);
      if (text !== '') {
        this.windowRequested(frameWindow, new URL(text, frameWindow.location.href).href);
      }
      return null;
    };
  }

  private windowRequested(frameWindow: Window, url: string): void {
    if (url === '' || isFramePlumbing(url)) {
      return;
    }
    if (allowsLoad(this.delegate, url, true)) {
      frameWindow.location.href = url;
    }
  }

  private applyFrameSettings(): void {
    const frame = this.frame;
    if (frame === null) {
      return;
    }
    frame.style.backgroundColor = this.backgroundColor ?? '';
    frame.allow = this.mediaNeedsGesture ? '' : 'autoplay';
    if (this.scriptsEnabled) {
      frame.removeAttribute('sandbox');
    } else {
      // Takes effect with the next document, as a changed setting does on the device.
      frame.setAttribute('sandbox', 'allow-same-origin allow-forms');
    }
  }

  /* Events go out in order, after the page's own script that caused them has run. */

  private emit(event: (delegate: NavigationDelegate) => void): void {
    this.enqueue(() => {
      if (this.delegate !== null) {
        event(this.delegate);
      }
    });
  }

  private enqueue(task: () => void): void {
    this.pending.push(task);
    if (!this.drainScheduled) {
      this.drainScheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    this.drainScheduled = false;
    for (let task = this.pending.shift(); task !== undefined; task = this.pending.shift()) {
      try {
        task();
      } catch (error) {
        // A fault in a handler must not hold back the events behind it; it still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** `url` on the preview's origin when it points at the fronted site, else null. */
function mapOntoPreview(url: string, upstreamOrigin: string, frameWindow: Window): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== upstreamOrigin) {
    return null;
  }
  return `${frameWindow.location.origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
}
