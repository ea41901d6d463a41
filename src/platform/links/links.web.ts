/**
 * The preview's links from other apps. The device chrome plays what Android does when the
 * user taps a link to the shop somewhere else: a running app hears of it as a 'url'
 * event; an app that is not running starts with it as the launch's address.
 */
import type { HostLog } from '../previewOnly/hostLog.web';
import type { IncomingLinks } from '../ports';

type LinkListener = (url: string) => void;

export class PreviewLinkService {
  private readonly listeners = new Set<LinkListener>();

  constructor(private readonly hostLog: HostLog) {}

  /**
   * The links of one run of the app; its subscriptions end with the run. `launchUrl` is
   * the address that started the run: like the launch intent, it stays the answer for the
   * whole run.
   */
  createClient(launchUrl: string | null = null): IncomingLinks & { end(): void } {
    const own = new Set<LinkListener>();
    return {
      getInitialUrl: async () => {
        if (launchUrl !== null) {
          this.hostLog.record('links', 'getInitialURL', {}, launchUrl);
        }
        return launchUrl;
      },
      onUrl: (listener) => {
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

  /** Another app opens `url` while this app runs (Android's `onNewIntent`). */
  deliver(url: string, outcome: string): void {
    this.hostLog.record('links', 'url', { url }, outcome);
    for (const listener of [...this.listeners]) {
      listener(url);
    }
  }
}
