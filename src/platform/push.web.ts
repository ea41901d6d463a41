/**
 * The preview's push service. There is no Firebase in a browser tab: the device's
 * registration token is made up once per install, kept in local storage (a token
 * survives restarts, as on a phone), and refreshed from the device chrome.
 */
import type { HostLog } from './hostLog.web';
import { Observable } from './observable.web';
import type { NotificationPermissionRequest, PushClient } from './ports';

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
  private readonly listeners = new Set<(token: string) => void>();

  constructor(
    private readonly storage: Storage,
    private readonly hostLog: HostLog,
    private readonly random: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes),
  ) {
    this.token = new Observable(storage.getItem(TOKEN_KEY) ?? this.storeNewToken());
  }

  /** The push client of one run of the app; its refresh subscriptions end with the run. */
  createClient(): PushClient & { end(): void } {
    const own = new Set<(token: string) => void>();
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
      end: () => {
        for (const listener of own) this.listeners.delete(listener);
        own.clear();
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

  /** Clear app data also drops the token: a fresh install registers anew. */
  forgetToken(): void {
    this.token.set(this.storeNewToken());
  }

  private storeNewToken(): string {
    const token = generatePushToken(this.random);
    this.storage.setItem(TOKEN_KEY, token);
    return token;
  }
}
