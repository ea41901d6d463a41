/**
 * The app's channel in the page. The app defines `window.FlutterBridge` in the shop's pages
 * (before the page's own scripts, and again when the page has finished loading) and marks
 * its own object with `__appChannel`; a look-alike a page or a test put there is not the app.
 * It is looked up again for every call, because the app may define it after this module ran.
 */
const CHANNEL = 'FlutterBridge';

/** How often `whenInApp` looks for the channel while it waits. */
const POLL_MS = 50;

interface AppChannel {
  postMessage(text: string): void;
  __appChannel?: unknown;
  /** The contract version the app speaks; apps before 1.1 announce none. */
  __appContract?: unknown;
}

export function appChannel(): AppChannel | null {
  if (typeof window === 'undefined') {
    return null;
  }
  const candidate = (window as unknown as Record<string, AppChannel | undefined>)[CHANNEL];
  return candidate &&
    typeof candidate.postMessage === 'function' &&
    candidate.__appChannel === CHANNEL
    ? candidate
    : null;
}

/** True only in a page the app shows, once the app has defined its channel there. */
export function isInApp(): boolean {
  return appChannel() !== null;
}

/**
 * Settles with true as soon as the app's channel is there, or with false once `timeoutMs`
 * have passed without it. It never rejects.
 */
export function whenInApp(timeoutMs = 3000): Promise<boolean> {
  if (typeof timeoutMs !== 'number' || !(timeoutMs >= 0)) {
    refuse('whenInApp: the time-out must be a number of milliseconds, 0 or more');
  }
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const look = () => {
      const left = deadline - Date.now();
      if (isInApp() || left <= 0) {
        resolve(isInApp());
      } else {
        setTimeout(look, Math.min(POLL_MS, left));
      }
    };
    look();
  });
}

/** Posts one message to the app; only called after `isInApp()` said yes. */
export function post(message: Readonly<Record<string, string>>): void {
  (appChannel() as AppChannel).postMessage(JSON.stringify(message));
}

/**
 * Markup can shadow the window's inherited members (an element with that id), so the
 * listener methods come from the prototype; call them with the target.
 */
export const { addEventListener: listen, removeEventListener: unlisten } = EventTarget.prototype;

/** How a check says no: a 1.0 call throws a `TypeError`, a 1.1 request rejects with its code. */
export type Refuse = (reason: string) => never;

/** A call the app would refuse, or that cannot work, fails loudly here instead. */
export const refuse: Refuse = (reason) => {
  throw new TypeError(`@peltrix/app-bridge: ${reason}`);
};
