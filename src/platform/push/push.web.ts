/**
 * The preview's push service. There is no Firebase in a browser tab: the device's
 * registration token is made up once per install, kept in local storage (a token
 * survives restarts, as on a phone), and refreshed from the device chrome. Notifications
 * are sent from the device chrome too: to the running app's foreground listeners, or
 * into the phone's status area, where a tap opens them as Android does.
 */
import type { HostLog } from '../previewOnly/hostLog.web';
import { Observable } from '../previewOnly/observable.web';
import type { NotificationPermissionRequest, PushClient, PushMessage } from '../ports';

/** What a tester types into the push panel; an empty url sends none. */
export interface NotificationInput {
  title: string;
  body: string;
  url: string;
}

/** The message the shop's server sends: a notification, with the page in its data. */
export function notificationMessage({ title, body, url }: NotificationInput): PushMessage {
  return {
    notification: { title: title === '' ? null : title, body: body === '' ? null : body },
    data: url === '' ? {} : { url },
  };
}

/** A notification in the phone's status area, waiting for a tap. */
export interface PostedNotification {
  readonly id: number;
  readonly message: PushMessage;
}

type MessageListener = (message: PushMessage) => void;

const TOKEN_KEY = 'peltrix-preview:push-token';

/** Shaped like an FCM token (an instance id, a colon, a long opaque part) so pages see something familiar. */
export function generatePushToken(random: (bytes: Uint8Array) => void): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const pick = (count: number) => {
    const bytes = new Uint8Array(count);
    random(bytes);
    return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
  };
  return `${pick(22)}:APA91b${pick(134)}`;
}

export class PreviewPushService {
  readonly token: Observable<string>;
  readonly posted = new Observable<readonly PostedNotification[]>([]);
  private readonly listeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();
  /** Kept across runs, as the library keeps it for the process that wakes for a message. */
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private nextPostedId = 1;

  constructor(
    private readonly storage: Storage,
    private readonly hostLog: HostLog,
    private readonly random: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes),
  ) {
    this.token = new Observable(storage.getItem(TOKEN_KEY) ?? this.storeNewToken());
  }

  /**
   * The push client of one run of the app; its subscriptions end with the run.
   * `openedBy` is the notification whose tap started the run, reported once.
   */
  createClient(openedBy: PushMessage | null = null): PushClient & { end(): void } {
    const own = new Set<(token: string) => void>();
    const ownMessageListeners: Array<[Set<MessageListener>, MessageListener]> = [];
    let initial = openedBy;
    const follow = (listeners: Set<MessageListener>, listener: MessageListener) => {
      listeners.add(listener);
      ownMessageListeners.push([listeners, listener]);
      return () => {
        listeners.delete(listener);
      };
    };
    return {
      initializeApp: async () => undefined,
      requestPermission: async (request: NotificationPermissionRequest) => {
        const asked = Object.entries(request)
          .filter(([, wanted]) => wanted === true)
          .map(([name]) => name);
        this.hostLog.record('push', 'requestPermission', { options: asked.join(', ') }, 'granted');
      },
      getToken: async () => this.token.get(),
      onTokenRefresh: (listener) => {
        own.add(listener);
        this.listeners.add(listener);
        return () => {
          own.delete(listener);
          this.listeners.delete(listener);
        };
      },
      getInitialNotification: async () => {
        const message = initial;
        initial = null;
        if (message !== null) {
          this.hostLog.record(
            'push',
            'getInitialNotification',
            describeMessage(message),
            'delivered (the tap that started the app)',
          );
        }
        return message;
      },
      onNotificationOpenedApp: (listener) => follow(this.openedListeners, listener),
      onMessage: (listener) => follow(this.messageListeners, listener),
      setBackgroundMessageHandler: (handler) => {
        this.backgroundHandler = handler;
      },
      end: () => {
        for (const listener of own) this.listeners.delete(listener);
        own.clear();
        for (const [listeners, listener] of ownMessageListeners.splice(0)) {
          listeners.delete(listener);
        }
      },
    };
  }

  /** The push service hands the device a new token. */
  refreshToken(): void {
    const token = this.storeNewToken();
    this.token.set(token);
    for (const listener of [...this.listeners]) {
      listener(token);
    }
  }

  /** A message arrives while the app is in the foreground: the system shows nothing. */
  deliverInForeground(message: PushMessage): void {
    this.hostLog.record('push', 'onMessage', describeMessage(message), 'delivered to the app');
    for (const listener of [...this.messageListeners]) {
      listener(message);
    }
  }

  /**
   * The system shows the notification in the status area (the app is in the background
   * or not running) and wakes the app's background handler.
   */
  postNotification(message: PushMessage): void {
    const posted = { id: this.nextPostedId++, message };
    this.posted.set([...this.posted.get(), posted]);
    const handler = this.backgroundHandler;
    if (handler === null) {
      this.hostLog.record('push', 'backgroundMessage', describeMessage(message), 'no handler');
      return;
    }
    handler(message).then(
      () => this.hostLog.record('push', 'backgroundMessage', describeMessage(message), 'handled'),
      (error: unknown) =>
        this.hostLog.record(
          'push',
          'backgroundMessage',
          describeMessage(message),
          `failed: ${String(error)}`,
        ),
    );
  }

  /** Removes a tapped notification from the status area; null when it is gone already. */
  takePosted(id: number): PostedNotification | null {
    const all = this.posted.get();
    const tapped = all.find((posted) => posted.id === id) ?? null;
    if (tapped !== null) {
      this.posted.set(all.filter((posted) => posted.id !== id));
    }
    return tapped;
  }

  /** A tap on a notification while the app runs in the background. */
  deliverOpened(message: PushMessage): void {
    this.hostLog.record('push', 'onNotificationOpenedApp', describeMessage(message), 'delivered');
    for (const listener of [...this.openedListeners]) {
      listener(message);
    }
  }

  /** Clear app data also drops the token (a fresh install registers anew) and the app's notifications. */
  forgetToken(): void {
    this.token.set(this.storeNewToken());
    this.posted.set([]);
  }

  private storeNewToken(): string {
    const token = generatePushToken(this.random);
    this.storage.setItem(TOKEN_KEY, token);
    return token;
  }
}

function describeMessage(message: PushMessage): Record<string, string | null> {
  const url = message.data.url;
  return {
    title: message.notification?.title ?? null,
    url: typeof url === 'string' ? url : null,
  };
}
