/**
 * Notifications that open their page. The shop puts the page's address in the message's
 * data as "url"; the app opens only pages of the start address's origin, and always
 * through the web view, so the navigation policy and the page scripts apply as for any
 * page. A tap that started the app makes that page the first load (`takeOpeningPage`,
 * asked by the lock gate); a tap while the app ran in the background, or the message
 * bar's action for a message that came in the foreground, sends the current web view
 * there (`followNotifications`).
 */
import { DeviceStrings } from '../core/DeviceStrings';
import { logFailure, subscribeLogged } from '../core/errorText';
import type { MessageBar } from '../core/frameServices';
import type { DebugLog, PushClient, PushMessage } from '../platform/ports';
import { originOf } from '../platform/url/origin';
import { parseUrl } from '../platform/url/url';
import { oversizedAddressReason } from './notificationAddressSize';

const MESSAGING_ERROR = 'Firebase messaging error';

/** How long the bar for a message that arrived in the foreground stays. */
export const FOREGROUND_NOTIFICATION_MS = 4000;

/**
 * Title and body together fit the message bar's two lines up to about this many
 * characters on a phone held upright; a longer body is left out rather than cut.
 */
export const MESSAGE_BAR_FIT = 80;

export type NotificationPage =
  { kind: 'page'; url: string } | { kind: 'none' } | { kind: 'ignored'; reason: string };

/**
 * The page a message asks to open. An absolute address or a reference relative to the
 * start address, which must land on the start address's WHATWG origin. The reason for
 * ignoring one never carries its path or query: those can hold an order's details or a
 * sign-in token.
 */
export function notificationPage(
  data: Readonly<Record<string, unknown>>,
  startUrl: string,
): NotificationPage {
  const url = data.url;
  if (url === undefined || url === null || url === '') {
    return { kind: 'none' };
  }
  if (typeof url !== 'string') {
    return { kind: 'ignored', reason: `the notification's url is not text (${typeof url})` };
  }
  const tooLong = oversizedAddressReason(url);
  if (tooLong !== null) {
    return { kind: 'ignored', reason: tooLong };
  }
  let address: ReturnType<typeof parseUrl>;
  try {
    address = parseUrl(url, startUrl);
  } catch {
    return { kind: 'ignored', reason: "the notification's url does not parse" };
  }
  const shopOrigin = originOf(startUrl);
  if (address.origin !== shopOrigin) {
    return {
      kind: 'ignored',
      reason: `the notification's url is not on ${shopOrigin} (origin ${address.origin})`,
    };
  }
  return { kind: 'page', url: address.href };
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
  readonly config: { startUrl: string };
  readonly push: PushClient;
  readonly log: DebugLog;
}

/** The page to open for `message`, or null; an address that is ignored gets one log line. */
function pageToOpen(message: PushMessage, { config, log }: MessagingDeps): string | null {
  const page = notificationPage(message.data, config.startUrl);
  if (page.kind === 'ignored') {
    log.log(`${MESSAGING_ERROR}: ${page.reason}`);
  }
  return page.kind === 'page' ? page.url : null;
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
export async function takeOpeningPage(platform: MessagingDeps): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), OPENING_NOTIFICATION_WAIT_MS);
  });
  try {
    const answer = platform.push.getInitialNotification();
    const message = await Promise.race([answer, late]);
    if (message === 'late') {
      // Whatever it answers later changes nothing, a failure included.
      answer.catch(() => undefined);
      platform.log.log(
        `${MESSAGING_ERROR}: no answer about the opening notification within ${OPENING_NOTIFICATION_WAIT_MS} ms`,
      );
      return null;
    }
    return message === null ? null : pageToOpen(message, platform);
  } catch (error) {
    logFailure(platform.log, MESSAGING_ERROR, error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Taps on notifications while no web screen is there to follow them (the PIN pad shows):
 * `keep` receives the page, for the web screen that unlocking mounts. Gives the
 * subscription's start, for the gate to hold; a failure to subscribe is logged.
 */
export function followTapsWhileLocked(
  platform: MessagingDeps,
  isLocked: () => boolean,
  keep: (page: string) => void,
): () => () => void {
  return subscribeLogged(platform.log, MESSAGING_ERROR, () =>
    platform.push.onNotificationOpenedApp((message) => {
      try {
        const page = isLocked() ? pageToOpen(message, platform) : null;
        if (page !== null) {
          keep(page);
        }
      } catch (error) {
        logFailure(platform.log, MESSAGING_ERROR, error);
      }
    }),
  );
}

/** What the web screen lends the notifications that arrive while it is shown. */
export interface NotificationHost {
  readonly mounted: boolean;
  readonly _locale: string;
  readonly platform: MessagingDeps;
  readonly frame: { messageBar: MessageBar };
  /** Loads `url` in the web view, as the navigation policy allows. */
  _openPage(url: string): void;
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

function openFromBackground(host: NotificationHost, message: PushMessage): void {
  const page = pageToOpen(message, host.platform);
  if (page !== null) {
    host._openPage(page);
  }
}

function showForeground(host: NotificationHost, message: PushMessage): void {
  const text = messageBarText(message.notification);
  if (text === null) {
    // A data-only message: the shop has nothing for the user to read.
    return;
  }
  const page = pageToOpen(message, host.platform);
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
