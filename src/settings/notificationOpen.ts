/**
 * Notifications that open their page. The shop puts the page's address in the message's
 * data as "url"; the app opens it under the rule for every page asked from outside
 * (./outsidePage.ts): only pages of the shop, always through the web view. A tap that started the app makes that page the first load (`takeOpeningPage`,
 * asked by the lock gate); a tap while the app ran in the background, or the message
 * bar's action for a message that came in the foreground, sends the current web view
 * there (`followNotifications`).
 */
import type { AppEventDetail } from '../../web-client/src/contract';
import { DeviceStrings } from '../core/DeviceStrings';
import { logFailure, subscribeLogged } from '../core/errorText';
import type { MessageBar } from '../core/frameServices';
import type { AppConfig, DebugLog, PushClient, PushMessage } from '../platform/ports';
import { openingPage } from './answerWithin';
import {
  followOutsidePages,
  outsidePage,
  pageToOpen,
  type AddressSource,
  type OpenedPage,
  type OutsidePage,
} from './outsidePage';
import { MESSAGING_ERROR } from './pushSync';

/** How long the bar for a message that arrived in the foreground stays. */
export const FOREGROUND_NOTIFICATION_MS = 4000;

/**
 * Title and body together fit the message bar's two lines up to about this many
 * characters on a phone held upright; a longer body is left out rather than cut.
 */
export const MESSAGE_BAR_FIT = 80;

/** A notification's "url": an absolute address, or a path resolved against the start address. */
const NOTIFICATION_URL: AddressSource = {
  name: "the notification's url",
  label: MESSAGING_ERROR,
  relativeToStart: true,
};

/** The page a message's data asks to open. */
export function notificationPage(
  data: Readonly<Record<string, unknown>>,
  config: AppConfig,
): OutsidePage {
  return outsidePage(data.url, config, NOTIFICATION_URL);
}

/** The message bar's text: the title, and the body under it when both fit. */
export function messageBarText(notification: PushMessage['notification']): string | null {
  const title = notification?.title?.trim() ?? '';
  const body = notification?.body?.trim() ?? '';
  if (title === '') {
    return body === '' ? null : body;
  }
  if (body === '' || title.length + body.length > MESSAGE_BAR_FIT) {
    return title;
  }
  return `${title}\n${body}`;
}

interface MessagingDeps {
  readonly config: AppConfig;
  readonly push: PushClient;
  readonly log: DebugLog;
}

/** The page to open for `message`, or null; an address that is ignored gets one log line. */
function messagePage(message: PushMessage, platform: MessagingDeps): string | null {
  return pageToOpen(message.data.url, NOTIFICATION_URL, platform);
}

/**
 * The gate waits this long at most for Firebase to say which notification started the
 * app; Android answers from the launch intent at once, so only a broken messaging module
 * gets near it, and the app must not stay on its dark background then.
 */
export const OPENING_NOTIFICATION_WAIT_MS = 3000;

/**
 * The page of the notification whose tap started the app, or null. Never rejects: a
 * failing or silent messaging call is logged and the app starts at its start address.
 */
export function takeOpeningPage(platform: MessagingDeps): Promise<OpenedPage | null> {
  return openingPage(
    {
      ask: () => platform.push.getInitialNotification(),
      about: 'the opening notification',
      label: MESSAGING_ERROR,
      waitMs: OPENING_NOTIFICATION_WAIT_MS,
      log: platform.log,
    },
    (message) => (message === null ? null : openedBy(message, platform)),
  );
}

/** The page `message` opens, with what that page hears once it has finished. */
function openedBy(message: PushMessage, platform: MessagingDeps): OpenedPage | null {
  const page = messagePage(message, platform);
  return page === null ? null : { url: page, opened: notificationOpenedEvent(page, message.data) };
}

/**
 * Taps on notifications while no web screen is there to follow them (the PIN pad shows):
 * `keep` receives the page, for the web screen that unlocking mounts. Gives the
 * subscription's start, for the gate to hold; a failure to subscribe is logged.
 */
export function followTapsWhileLocked(
  platform: MessagingDeps,
  isLocked: () => boolean,
  keep: (page: OpenedPage) => void,
): () => () => void {
  return followOutsidePages<PushMessage, OpenedPage>(
    platform.log,
    MESSAGING_ERROR,
    (listener) => platform.push.onNotificationOpenedApp(listener),
    isLocked,
    (message) => openedBy(message, platform),
    keep,
  );
}

/** What the web screen lends the notifications that arrive while it is shown. */
export interface NotificationHost {
  readonly mounted: boolean;
  readonly _locale: string;
  readonly platform: MessagingDeps;
  readonly frame: { messageBar: MessageBar };
  /**
   * Loads `url` in the web view, as the navigation policy allows; `opened` goes to the page
   * once it has finished.
   */
  _openPage(url: string, opened?: AppEventDetail): void;
  /** Subscribes with `start` while the screen is mounted; its end comes with the screen's. */
  addSubscription(start: () => () => void): void;
}

/** Runs `handle` for a message from the push client's event stream, which cannot report failures. */
function guarded(host: NotificationHost, handle: (message: PushMessage) => void) {
  return (message: PushMessage) => {
    try {
      if (host.mounted) {
        handle(message);
      }
    } catch (error) {
      logFailure(host.platform.log, MESSAGING_ERROR, error);
    }
  };
}

/** The message's data as the page gets it: its text values (FCM sends only text). */
function textData(data: Readonly<Record<string, unknown>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** What the page a tapped notification opened hears once it has finished. */
export function notificationOpenedEvent(
  url: string,
  data: Readonly<Record<string, unknown>>,
): AppEventDetail<'notificationOpened'> {
  return { name: 'notificationOpened', data: { url, data: textData(data) } };
}

function openFromBackground(host: NotificationHost, message: PushMessage): void {
  const page = openedBy(message, host.platform);
  if (page !== null) {
    host._openPage(page.url, page.opened);
  }
}

function showForeground(host: NotificationHost, message: PushMessage): void {
  const text = messageBarText(message.notification);
  if (text === null) {
    // A data-only message: the shop has nothing for the user to read.
    return;
  }
  const page = messagePage(message, host.platform);
  host.frame.messageBar.show(text, {
    durationMs: FOREGROUND_NOTIFICATION_MS,
    floating: true,
    action:
      page === null
        ? undefined
        : {
            label: DeviceStrings.get('notification_open', host._locale),
            onPress: () => {
              try {
                if (host.mounted) {
                  host._openPage(page);
                }
              } catch (error) {
                logFailure(host.platform.log, MESSAGING_ERROR, error);
              }
            },
          },
  });
}

/**
 * Follows taps on notifications while the app runs in the background, and messages that
 * arrive in the foreground, for as long as the screen lives. Each subscription fails on
 * its own, with one log line.
 */
export function followNotifications(host: NotificationHost): void {
  const { push, log } = host.platform;
  host.addSubscription(
    subscribeLogged(log, MESSAGING_ERROR, () =>
      push.onNotificationOpenedApp(guarded(host, (message) => openFromBackground(host, message))),
    ),
  );
  host.addSubscription(
    subscribeLogged(log, MESSAGING_ERROR, () =>
      push.onMessage(guarded(host, (message) => showForeground(host, message))),
    ),
  );
}
