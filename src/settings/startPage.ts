/**
 * What the lock gate asks about pages opened from outside: the page the app was started
 * for, and the pages asked for while it has no web screen to show them.
 */
import type { PlatformServices } from '../platform/ports';
import type { OpenedPage } from './outsidePage';
import { followLinksWhileLocked, takeOpeningLink } from './linkOpen';
import { followTapsWhileLocked, takeOpeningPage } from './notificationOpen';

type StartDeps = Pick<PlatformServices, 'config' | 'push' | 'links' | 'log'>;

/**
 * The page of the notification or the link whose tap started the app, or null. Both are
 * asked at once and each answers within its bound. A launch comes from one tap, so at
 * most one of them has a page; should both, the notification's is taken. Never rejects.
 */
export async function takeStartPage(platform: StartDeps): Promise<OpenedPage | null> {
  const [notification, link] = await Promise.all([
    takeOpeningPage(platform),
    takeOpeningLink(platform),
  ]);
  return notification ?? link;
}

/**
 * Notification taps and links while the gate has no web screen (`isLocked`): `keep` gets
 * each page, the latest one winning. Gives the subscriptions' start, for the gate to hold.
 */
export function followPagesWhileLocked(
  platform: StartDeps,
  isLocked: () => boolean,
  keep: (page: OpenedPage) => void,
): () => () => void {
  const taps = followTapsWhileLocked(platform, isLocked, keep);
  const links = followLinksWhileLocked(platform, isLocked, keep);
  return () => {
    const endTaps = taps();
    const endLinks = links();
    return () => {
      endLinks();
      endTaps();
    };
  };
}
