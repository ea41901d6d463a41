/**
 * The push token: obtained from Firebase Cloud Messaging when the web screen starts,
 * kept on the screen, and handed to the shop's page (and through it to the shop's
 * server) after every finished page, token refresh and preference change.
 */
import { logFailure, subscribeLogged } from '../core/errorText';
import { isShopAddress, originOf } from '../platform/url/origin';
import type {
  AppConfig,
  DebugLog,
  NotificationPermissionRequest,
  PushClient,
} from '../platform/ports';
import { buildTokenSyncScript } from './tokenSyncScript';

/** What the web screen lends the push sync. */
export interface PushSyncHost {
  _fcmToken: string | null;
  readonly _notifyOrders: boolean;
  readonly _notifyAnnouncements: boolean;
  readonly _controller: { runJavaScript(script: string): void } | undefined;
  /** The address of the page the screen last saw start or finish. */
  readonly _pageUrl: string | null;
  readonly mounted: boolean;
  /** Subscribes with `start` while the screen is mounted; its end comes with the screen's. */
  addSubscription(start: () => () => void): void;
  /** Settles once the screen's start-up permission request has its answer; never rejects. */
  readonly _permissionsAnswered: Promise<void>;
  readonly platform: { config: AppConfig; push: PushClient; log: DebugLog };
}

/** The label of every push-messaging failure the app logs. */
export const MESSAGING_ERROR = 'Firebase messaging error';

const NOTIFICATION_PERMISSION: NotificationPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
};

/**
 * Asks for notification permission, takes the device's token and follows its refreshes
 * for as long as the screen lives. Never rejects: every failure is logged, and one
 * before the refresh subscription leaves the screen without it.
 */
export async function initFirebase(host: PushSyncHost): Promise<void> {
  const { push, log } = host.platform;
  try {
    // Android shows one permission request at a time and cancels a second one (leaving
    // the first unanswered), and the start-up request includes notifications: ask after it.
    await host._permissionsAnswered;
    // The answer does not matter: without permission the token still identifies the
    // device, and the push service simply shows nothing.
    await push.requestPermission(NOTIFICATION_PERMISSION);
    const token = await push.getToken();
    // A screen discarded while the token was on its way is left untouched and never
    // subscribes. The view shows nothing of the token, so storing it is a plain
    // assignment, not a state update: nothing needs rebuilding.
    if (!host.mounted) {
      return;
    }
    host._fcmToken = token;
    if (token !== null) {
      syncFcmWithWeb(host);
    }
    host.addSubscription(
      subscribeLogged(log, MESSAGING_ERROR, () =>
        push.onTokenRefresh((refreshed) => {
          // The push client calls this from its own event stream, which has nowhere to
          // report a failure; it is logged like every other push messaging failure.
          try {
            if (!host.mounted) {
              return;
            }
            host._fcmToken = refreshed;
            syncFcmWithWeb(host);
          } catch (error) {
            logFailure(log, MESSAGING_ERROR, error);
          }
        }),
      ),
    );
  } catch (error) {
    logFailure(log, MESSAGING_ERROR, error);
  }
}

/**
 * Hands token and preferences to the current page, without waiting for the script.
 * Only the shop's own pages (on any of its origins) receive them: the token lets the
 * shop's server push to this device, so a page of any other origin (a payment provider,
 * a link the shop shows) gets nothing.
 */
export function syncFcmWithWeb(host: PushSyncHost): void {
  const token = host._fcmToken;
  const controller = host._controller;
  if (token === null || !host.mounted || controller === undefined || host._pageUrl === null) {
    return;
  }
  // The script checks the page's origin again when it runs: the page may have moved on.
  const allowedOrigin = originOf(host._pageUrl);
  if (allowedOrigin === null || !isShopAddress(host.platform.config, host._pageUrl)) {
    return;
  }
  controller.runJavaScript(
    buildTokenSyncScript({
      token,
      notifyOrders: host._notifyOrders,
      notifyAnnouncements: host._notifyAnnouncements,
      allowedOrigin,
    }),
  );
}
