/*
 * Merges posted push messages and downloads into one list and draws it twice: as icons in the bar
 * at the top of the phone and as cards in the shade. Both components build the list from the same
 * device observables, so neither has to pass it to the other. They also share the open flag in
 * device.systemUi.shadeOpen, which the bar toggles and the shade reads and clears. Taps and
 * dismissals go to the device by id; nothing is kept here.
 */
import React from 'react';
import type { PreviewDevice } from '../previewDevice';
import { PHONE_TEXTS } from '../phoneLanguage';
import { useObservable } from './useObservable';

/**
 * The common shape of a push message and a download, so that the bar and the shade need not know
 * which one they draw.
 */
interface ShownNotification {
  /**
   * The source's prefix keeps equal ids apart in one React list: push 3 is push-3, download 3 is
   * download-3.
   */
  key: string;
  app: string;
  icon: string;
  title: string;
  body: string;
  /** The tap: opens what the notification is about; null where the preview opens nothing. */
  open: (() => void) | null;
  dismiss(): void;
}

/**
 * Pushes come first, then downloads, each in the order its observable holds them. A message with
 * no notification part still gets an entry, with an empty title and body.
 */
function useShownNotifications(device: PreviewDevice): ShownNotification[] {
  const posted = useObservable(device.push.posted);
  const downloads = useObservable(device.systemUi.downloads);
  const texts = PHONE_TEXTS[useObservable(device.phoneLanguage)];
  return [
    ...posted.map(({ id, message }) => ({
      key: `push-${id}`,
      app: 'Peltrix',
      icon: 'P',
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      open: () => device.tapNotification(id),
      dismiss: () => device.dismissNotification(id),
    })),
    ...downloads.map(({ id, filename }) => ({
      key: `download-${id}`,
      app: texts.downloads,
      icon: '↓',
      title: filename,
      body: texts.downloadComplete,
      open: null,
      dismiss: () => device.systemUi.dismissDownload(id),
    })),
  ];
}

/**
 * Spoken in the bar's label, because the icons themselves are hidden from assistive technology.
 */
function countText(count: number): string {
  if (count === 0) return 'no notifications';
  return count === 1 ? '1 notification' : `${count} notifications`;
}

/**
 * The status bar: an icon per notification, as Android's; a click pulls the shade down
 * (or pushes it back up). Nothing of it covers the app while the shade is closed.
 */
export function StatusBar({ device }: { device: PreviewDevice }) {
  const shown = useShownNotifications(device);
  const open = useObservable(device.systemUi.shadeOpen);
  return (
    <button
      type="button"
      className="phone-status-bar"
      aria-label={`Status bar: ${countText(shown.length)}`}
      aria-expanded={open}
      onClick={() => device.systemUi.shadeOpen.set(!open)}
    >
      <span className="status-icons" aria-hidden="true">
        {shown.map((item) => (
          <span key={item.key} className="status-icon">
            {item.icon}
          </span>
        ))}
      </span>
      <span className="status-pull" aria-hidden="true">
        {open ? '▴' : '▾'}
      </span>
    </button>
  );
}

/** The notification shade, pulled down over the screen: the cards, each to open or dismiss. */
export function NotificationShade({ device }: { device: PreviewDevice }) {
  const shown = useShownNotifications(device);
  const open = useObservable(device.systemUi.shadeOpen);
  // Return only after the hooks above: React needs the same hooks on each render, whether the
  // shade is open or closed.
  if (!open) return null;
  return (
    <div className="shade" role="dialog" aria-label="Notification shade">
      {shown.length === 0 ? (
        <p className="shade-empty">No notifications</p>
      ) : (
        <ul className="shade-cards" aria-label="Notifications">
          {shown.map((item) => {
            // A card without a title is named by its body, so that its buttons' labels still tell
            // it from the others.
            const name = item.title === '' ? item.body : item.title;
            const texts = (
              <>
                <span className="card-app">{item.app}</span>
                <span className="card-title">{item.title}</span>
                <span className="card-body">{item.body}</span>
              </>
            );
            // The dismiss button sits beside the card's button, not inside it: buttons must not
            // nest, and a click on × would otherwise bubble up and open the notification too.
            return (
              <li key={item.key} className="card">
                {item.open === null ? (
                  <div className="card-texts">{texts}</div>
                ) : (
                  <button
                    type="button"
                    className="card-texts"
                    aria-label={`Notification: ${name}`}
                    onClick={item.open}
                  >
                    {texts}
                  </button>
                )}
                <button
                  type="button"
                  className="card-dismiss"
                  aria-label={`Dismiss: ${name}`}
                  onClick={item.dismiss}
                >
                  ×
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <button
        type="button"
        className="shade-rest"
        aria-label="Close the shade"
        tabIndex={-1}
        onClick={() => device.systemUi.shadeOpen.set(false)}
      />
    </div>
  );
}
