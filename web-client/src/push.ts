/**
 * What the app hands the page for push notifications, read back: after every finished
 * page (and after each change of a notification switch) the app writes the device's
 * token and the two preferences into local storage and `window.fcmToken`, then fires the
 * "fcm-token-ready" event. The app also posts them to the shop's token endpoint itself.
 */
import { isInApp, listen, refuse, unlisten } from './bridge.js';

export interface NotificationPreferences {
  /** Order updates are on. */
  orders: boolean;
  /** System announcements are on. */
  announcements: boolean;
}

export type PushTokenListener = (token: string, preferences: NotificationPreferences) => void;

const TOKEN_READY = 'fcm-token-ready';

function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // Storage the browser refuses (a privacy setting) holds nothing for us.
    return null;
  }
}

/** The app writes each preference as "1" or "0". */
function preferences(orders: unknown, announcements: unknown): NotificationPreferences | null {
  return (orders === '1' || orders === '0') && (announcements === '1' || announcements === '0')
    ? { orders: orders === '1', announcements: announcements === '1' }
    : null;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** This page's own hand-over, if the app has made one since the page loaded. */
function handedToThisPage(): unknown {
  return (window as unknown as { fcmToken?: unknown }).fcmToken;
}

/**
 * The device's push token: the one handed to this page, else the last one the app left in
 * local storage; null outside the app or before the app has a token.
 */
export function pushToken(): string | null {
  // An earlier visit in the app may have left a token in storage the browser shares.
  if (typeof window === 'undefined' || !isInApp()) {
    return null;
  }
  const own = handedToThisPage();
  if (nonEmpty(own)) {
    return own;
  }
  const kept = stored('fcm_token');
  return nonEmpty(kept) ? kept : null;
}

/** The user's two notification switches as the app last handed them; null when it has not, or outside the app. */
export function notificationPreferences(): NotificationPreferences | null {
  return typeof window === 'undefined' || !isInApp()
    ? null
    : preferences(stored('notify_orders'), stored('notify_announcements'));
}

/**
 * Calls `listener` for every hand-over to this page, in the order the app makes them, and
 * once right away (in a microtask) when the app already handed one over before. Returns
 * the function that stops it.
 */
export function onPushToken(listener: PushTokenListener): () => void {
  if (typeof listener !== 'function') {
    refuse('onPushToken: the listener must be a function');
  }
  let active = true;
  let heard = false;
  const onHandOver = (event: Event) => {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    if (typeof detail !== 'object' || detail === null) {
      return;
    }
    const { token, notifyOrders, notifyAnnouncements } = detail as Record<string, unknown>;
    const chosen = preferences(notifyOrders, notifyAnnouncements);
    if (nonEmpty(token) && chosen !== null) {
      heard = true;
      listener(token, chosen);
    }
  };
  listen.call(window, TOKEN_READY, onHandOver);
  queueMicrotask(() => {
    const own = handedToThisPage();
    const chosen = notificationPreferences();
    if (active && !heard && nonEmpty(own) && chosen !== null) {
      listener(own, chosen);
    }
  });
  return () => {
    active = false;
    unlisten.call(window, TOKEN_READY, onHandOver);
  };
}
