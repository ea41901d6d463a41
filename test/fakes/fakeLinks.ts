import type { IncomingLinks } from '../../src/platform/ports';

/**
 * Links from other apps as React Native's `Linking` gives them on Android: the launch's
 * address answers every `getInitialUrl` of that launch (it is read from the activity's
 * intent, not taken), and an address opened while the app runs comes as a 'url' event to
 * the listeners of that moment only.
 */
export class FakeLinks implements IncomingLinks {
  /** The address that started this launch; `null` for a start from the launcher. */
  launchUrl: string | null = null;
  initialUrlError: Error | null = null;
  /** Thrown by `onUrl` when set. */
  subscribeError: Error | null = null;
  /** Replaces `getInitialUrl`'s answer with one the test settles, when set. */
  initialUrlAnswer: Promise<string | null> | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async getInitialUrl(): Promise<string | null> {
    if (this.initialUrlAnswer !== null) return this.initialUrlAnswer;
    if (this.initialUrlError) throw this.initialUrlError;
    return this.launchUrl;
  }
  onUrl(listener: (url: string) => void): () => void {
    if (this.subscribeError) throw this.subscribeError;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Another app opens `url` while this app runs. */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}
