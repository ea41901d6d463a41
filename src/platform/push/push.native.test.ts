/*
 * Exercises `devicePush` against a mocked Firebase messaging library, so no native module or
 * device is needed. The mocked functions serve both as recorders and as the source of messages: a
 * test subscribes through `devicePush`, takes the callback that reached the library out of the
 * recorded call, and invokes it with a library-typed message. What comes out must equal the
 * app-side `PushMessage` constants. Every path first goes through `getApp` and `getMessaging`, so
 * the shared setup has to give both a return value before a client method runs.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { devicePush } from './push.native';
import type { PushMessage } from '../ports';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const messagingInstance = { app: 'default' } as unknown as Messaging;

// Also undoes the throwing `getApp` left by the missing-configuration cases, since
// `mockReturnValue` replaces the earlier implementation.
beforeEach(() => {
  jest.mocked(getApp).mockReturnValue({ name: '[DEFAULT]' } as ReturnType<typeof getApp>);
  jest.mocked(getMessaging).mockReturnValue(messagingInstance);
});

/** Messages as the library delivers them on Android (its own type). */
const orderMessage: RemoteMessage = {
  messageId: '0:1',
  notification: { title: 'Order #1001', body: 'Your order is complete' },
  data: { url: '/orders/1001', kind: 'order' },
};
/**
 * An empty notification object is still a notification: it becomes `{ title: null, body: null }`,
 * whereas a missing one, as in the next message, becomes null.
 */
const bareMessage: RemoteMessage = { messageId: '0:2', notification: {} };
const dataOnlyMessage: RemoteMessage = { messageId: '0:3', data: { url: '/en/' } };

/**
 * Has no `messageId`: `toEqual` would fail if the conversion let that library field through.
 */
const ORDER_IN_APP_SHAPE: PushMessage = {
  notification: { title: 'Order #1001', body: 'Your order is complete' },
  data: { url: '/orders/1001', kind: 'order' },
};
const DATA_ONLY_IN_APP_SHAPE: PushMessage = { notification: null, data: { url: '/en/' } };

/** The arguments of the one call the library got. */
function onlyCall<T extends unknown[]>(mock: { mock: { calls: T[] } }): T {
  // Counts calls since the mock was last cleared, so a second subscription through the same
  // library function makes this throw instead of silently picking the first.
  const [call] = mock.mock.calls;
  if (call === undefined || mock.mock.calls.length !== 1) throw new Error('expected one call');
  return call;
}

const cases: Array<[string, RemoteMessage, PushMessage]> = [
  ['a notification with data', orderMessage, ORDER_IN_APP_SHAPE],
  [
    'a notification without texts or data',
    bareMessage,
    { notification: { title: null, body: null }, data: {} },
  ],
  ['a data-only message', dataOnlyMessage, DATA_ONLY_IN_APP_SHAPE],
];

describe('the device push client', () => {
  it.each(cases)('reads %s from the opening tap', async (_name, message, expected) => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce(message);
    await expect(devicePush.getInitialNotification()).resolves.toEqual(expected);
    expect(getInitialNotification).toHaveBeenCalledWith(messagingInstance);
  });

  it('answers null when no tap started the app', async () => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce(null);
    await expect(devicePush.getInitialNotification()).resolves.toBeNull();
  });

  it.each([
    ['onNotificationOpenedApp', onNotificationOpenedApp, devicePush.onNotificationOpenedApp],
    ['onMessage', onMessage, devicePush.onMessage],
  ] as const)(
    'hands %s messages over in the app shape and ends the subscription it was given',
    (_name, libraryCall, subscribe) => {
      const unsubscribe = jest.fn();
      jest.mocked(libraryCall).mockReturnValueOnce(unsubscribe);
      const received: PushMessage[] = [];
      const end = subscribe((message) => received.push(message));

      // The library received a wrapper rather than `subscribe`'s own listener; calling that
      // wrapper is what runs the message conversion.
      const [instance, libraryListener] = onlyCall(jest.mocked(libraryCall));
      expect(instance).toBe(messagingInstance);
      libraryListener(orderMessage);
      expect(received).toEqual([ORDER_IN_APP_SHAPE]);
      // `onMessage` and `onNotificationOpenedApp` return the library's unsubscribe function, so
      // ending must reach this exact mock.
      end();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    },
  );

  it('registers the background handler with the library, which calls it with each message', async () => {
    const handled: PushMessage[] = [];
    devicePush.setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
    const [instance, libraryHandler] = onlyCall(jest.mocked(setBackgroundMessageHandler));
    expect(instance).toBe(messagingInstance);
    await libraryHandler(dataOnlyMessage);
    expect(handled).toEqual([DATA_ONLY_IN_APP_SHAPE]);
  });

  // `onMessage` and `setBackgroundMessageHandler` are not async and throw at once when `getApp`
  // does; the async arrows turn that into a rejection, so `rejects` can check all three rows
  // alike. `getInitialNotification` is async already.
  it.each([
    ['getInitialNotification', () => devicePush.getInitialNotification()],
    ['onMessage', async () => devicePush.onMessage(() => undefined)],
    [
      'setBackgroundMessageHandler',
      async () => devicePush.setBackgroundMessageHandler(async () => undefined),
    ],
  ])('%s fails when the host supplied no Firebase configuration', async (_name, call) => {
    jest.mocked(getApp).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(call()).rejects.toThrow('No Firebase App');
  });
});
