/**
 * What the web screen needs only once the user opens the settings: the dialogs, the PIN
 * record's hashing and the settings' store writes. The web screen reaches them through
 * `loadSettingsActions`, so that the first page does not wait for them.
 */
export { showSettingsDialog } from '../settings/SettingsDialog';
export { removePin, setupPinDialog, toggleBiometric } from '../settings/pinSettings';
export {
  toggleAnnouncementNotifications,
  toggleOrderNotifications,
} from '../settings/notificationSettings';
