import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, onTokenRefresh } from '@react-native-firebase/messaging';
import { requestNotifications, type NotificationOption } from 'react-native-permissions';
import type { NotificationPermissionRequest, PushClient } from './ports';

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
    const token = await getToken(getMessaging(getApp()));
    return token === '' ? null : token;
  },
  onTokenRefresh(listener: (token: string) => void) {
    return onTokenRefresh(getMessaging(getApp()), listener);
  },
} satisfies PushClient;
