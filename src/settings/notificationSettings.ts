/**
 * The settings dialog's two notification switches: each stores its preference and hands
 * it to the shop's page, which passes it on to the shop's server with the push token.
 */
import { writeSetting } from '../core/storedSettings';
import type { SettingsStorePort } from '../platform/ports';

/** What the web screen lends the notification switches. */
export interface NotificationSettingsHost {
  /** A state update of one preference. */
  _setNotifyPreference(field: NotifyField, value: boolean): void;
  _syncFcmWithWeb(): void;
  readonly platform: { settingsStore: SettingsStorePort };
}

const PREFERENCES = {
  notifyOrders: '_notifyOrders',
  notifyAnnouncements: '_notifyAnnouncements',
} as const;

type Preference = keyof typeof PREFERENCES;

/** The web screen's fields that hold the two preferences. */
export type NotifyField = (typeof PREFERENCES)[Preference];

/**
 * Never rejects. A preference that cannot be stored is neither kept on the screen by
 * this action nor sent to the page: the shop's server must not hear of a choice that
 * the next start of the app will not know.
 */
async function togglePreference(
  host: NotificationSettingsHost,
  preference: Preference,
  value: boolean,
): Promise<void> {
  try {
    const store = await host.platform.settingsStore.open();
    await writeSetting(store, preference, value);
  } catch {
    // Nothing to report: the switch has already moved and the user can simply try again.
    return;
  }
  host._setNotifyPreference(PREFERENCES[preference], value);
  host._syncFcmWithWeb();
}

export function toggleOrderNotifications(
  host: NotificationSettingsHost,
  value: boolean,
): Promise<void> {
  return togglePreference(host, 'notifyOrders', value);
}

export function toggleAnnouncementNotifications(
  host: NotificationSettingsHost,
  value: boolean,
): Promise<void> {
  return togglePreference(host, 'notifyAnnouncements', value);
}
