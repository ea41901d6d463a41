/**
 * What the preview's page hook and the iframe web view agree on. The preview server puts
 * the hook at the top of every page it serves; in the app's frame the hook reaches up to
 * the app's window, hands its document over (`attach`) before any of the page's own
 * scripts run, and gets the names of the JavaScript channels to define.
 */

/** The property of the app's window under which the frame host waits for documents. */
export const FRAME_HOST_PROPERTY = '__peltrixFrameHost';

/** A main-frame failure the server already knows of when it answers in the site's place. */
export interface FrameLoadError {
  errorCode: number;
  description: string;
}

/** What the server tells the hook about the page it is part of. */
export interface FramePage {
  /** Set on the page the server sends when the site could not be reached. */
  error: FrameLoadError | null;
  /** The site the preview fronts with --site; its absolute links are mapped onto the preview. */
  upstreamOrigin: string | null;
}

export interface FrameAttachment {
  /** The channels to define as `window[name].postMessage(text)`. */
  channels: readonly string[];
}

export interface FrameHost {
  /** Null when `frameWindow` is no web view's top document. */
  attach(frameWindow: Window, page: FramePage): FrameAttachment | null;
}

/* The parts of the Navigation API the adapter uses (TypeScript's DOM library lacks it). */

export interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly info: unknown;
  readonly cancelable: boolean;
}

export interface FrameNavigationResult {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

export interface FrameNavigation {
  readonly canGoBack: boolean;
  back(): FrameNavigationResult;
  navigate(url: string, options: { info: unknown }): FrameNavigationResult;
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}
