import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestNotifications, type NotificationOption } from 'react-native-permissions';
import type { NotificationPermissionRequest, PushClient, PushMessage } from '../ports';

/** The library's message in the app's shape; absent parts become null or empty. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    notification:
      notification === undefined
        ? null
        : { title: notification.title ?? null, body: notification.body ?? null },
    data: message.data ?? {},
  };
}

function messaging() {
  return getMessaging(getApp());
}

/** Firebase Cloud Messaging through @react-native-firebase, on the default app. */
export const devicePush = {
  async initializeApp() {
    // The default app is created natively from the host's google-services.json;
    // getApp throws when that configuration is missing.
    getApp();
  },
  async requestPermission(request: NotificationPermissionRequest) {
    const options: NotificationOption[] = [];
    if (request.alert) options.push('alert');
    if (request.badge) options.push('badge');
    if (request.sound) options.push('sound');
    await requestNotifications(options);
  },
  async getToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
  onTokenRefresh(listener: (token: string) => void) {
    return onTokenRefresh(messaging(), listener);
  },
  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message === null ? null : toPushMessage(message);
  },
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
  },
  onMessage(listener: (message: PushMessage) => void) {
    return onMessage(messaging(), (message) => listener(toPushMessage(message)));
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    // Also what makes the library register its headless task for messages that arrive
    // while the app is not running.
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },
} satisfies PushClient;
