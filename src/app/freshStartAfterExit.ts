/**
 * The app's own exit (the second Back) is the activity's default Back, and on Android 12
 * and later that moves a launcher's root activity to the background instead of ending it:
 * the process, the JavaScript context and the screens live on, and opening the app again
 * would show the same page, unlocked. So the app closes itself: its exit puts the frame
 * away at once, and the next return to the foreground starts it afresh, as a start of the
 * process would (the lock asked again from the stored settings, the start address or the
 * page of the notification whose tap opened it, the loading overlay). Any other trip to
 * the background (Home, another app) leaves the app as it was.
 */
import { subscribeLogged } from '../core/errorText';
import type {
  PlatformServices,
  PushClient,
  PushMessage,
  SystemNavigation,
} from '../platform/ports';
import { MESSAGING_ERROR } from '../settings/pushSync';

export interface FreshStartHooks {
  /** Puts the frame away: the app's screens end. */
  readonly close: () => void;
  /** Builds a new frame, as at the start of the process. */
  readonly startAgain: () => void;
}

/**
 * The platform as the app's screens see it, with an exit that closes the app and a return
 * after it that starts it again.
 */
export function freshStartAfterExit(
  given: PlatformServices,
  { close, startAgain }: FreshStartHooks,
): PlatformServices {
  let closed = false;
  // A tap on a notification while the app is closed opens the app on its page: with the
  // activity still there Firebase reports it as a tap in the background, which no screen
  // hears; the next start takes it as the opening notification.
  let tappedWhileClosed: PushMessage | null = null;
  let endTapWatch: (() => void) | null = null;
  const watchTaps = subscribeLogged(given.log, MESSAGING_ERROR, () =>
    given.push.onNotificationOpenedApp((message) => {
      tappedWhileClosed = message;
    }),
  );

  given.systemNavigation.onAppStateChange((state) => {
    if (state !== 'active' || !closed) {
      return;
    }
    closed = false;
    endTapWatch?.();
    endTapWatch = null;
    startAgain();
  });

  const systemNavigation: SystemNavigation = {
    onBackPressed: (handler) => given.systemNavigation.onBackPressed(handler),
    onAppStateChange: (listener) => given.systemNavigation.onAppStateChange(listener),
    exitApp: () => {
      if (!closed) {
        closed = true;
        tappedWhileClosed = null;
        endTapWatch = watchTaps();
        close();
      }
      given.systemNavigation.exitApp();
    },
  };

  const { push } = given;
  const pushAfterExit: PushClient = {
    initializeApp: () => push.initializeApp(),
    requestPermission: (request) => push.requestPermission(request),
    getToken: () => push.getToken(),
    onTokenRefresh: (listener) => push.onTokenRefresh(listener),
    getInitialNotification: async () => {
      const tapped = tappedWhileClosed;
      tappedWhileClosed = null;
      return tapped ?? push.getInitialNotification();
    },
    onNotificationOpenedApp: (listener) => push.onNotificationOpenedApp(listener),
    onMessage: (listener) => push.onMessage(listener),
    setBackgroundMessageHandler: (handler) => push.setBackgroundMessageHandler(handler),
  };

  return { ...given, systemNavigation, push: pushAfterExit };
}
