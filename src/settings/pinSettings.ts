/**
 * The app-lock actions of the settings dialog: setting a PIN, removing it together with
 * biometric unlock, and switching biometric unlock. They write what the lock gate reads
 * at the next start and update the web screen's copies for the dialog.
 *
 * None of them rejects. A store write that fails ends the action at that write, with
 * the earlier writes kept and the screen unchanged. The order of the writes is chosen
 * so that such a stop never leaves "has_pin" true without a protected "app_pin" that
 * the user knows.
 */
import { biometricPromptTexts, UNLOCK_BIOMETRIC_OPTIONS } from '../core/appLock';
import { encodePin } from '../core/pinRecord';
import type { StringKey } from '../core/AppStrings';
import { logFailure } from '../core/errorText';
import type { FrameServices } from '../core/frameServices';
import { writeSetting } from '../core/storedSettings';
import type { BiometricAuthenticator, DebugLog, SettingsStorePort } from '../platform/ports';
import { askForPin } from './SetPinDialog';

/** What the web screen lends the app-lock settings. */
export interface PinSettingsHost {
  readonly _localAuth: BiometricAuthenticator;
  /** The screen's language, for the system prompt's own words. */
  readonly _locale: string;
  readonly mounted: boolean;
  /** One state update of the screen's copies of "has_pin" and "biometric_enabled". */
  _setLockSettings(change: LockSettingsChange): void;
  _t(key: StringKey): string;
  readonly frame: FrameServices;
  readonly platform: { settingsStore: SettingsStorePort; log: DebugLog };
}

/** The screen's copies of the lock settings that an action changes; the rest stay. */
export interface LockSettingsChange {
  hasPin?: boolean;
  biometricEnabled?: boolean;
}

export const PIN_MESSAGE_MS = 4000;

/** Asks for a new PIN and stores it; Cancel, a tap outside or the back gesture store nothing. */
export async function setupPinDialog(host: PinSettingsHost): Promise<void> {
  const pin = await askForPin(host.frame.dialogs, {
    title: host._t('set_pin_title'),
    fieldLabel: host._t('set_pin_hint'),
    cancel: host._t('cancel'),
    save: host._t('save'),
  });
  if (pin === null) {
    return;
  }
  try {
    const store = await host.platform.settingsStore.open();
    // The record before the flag: stopped in between, the gate finds no PIN set (and a
    // record it ignores) rather than a PIN set that nothing can match.
    await writeSetting(store, 'appPin', encodePin(pin));
    await writeSetting(store, 'hasPin', true);
  } catch {
    // Not stored; the row still offers setting a PIN, so the user can try again.
    return;
  }
  host._setLockSettings({ hasPin: true });
  if (host.mounted) {
    host.frame.messageBar.show(host._t('pin_set_success'), { durationMs: PIN_MESSAGE_MS });
  }
}

/** Removes the PIN and biometric unlock with it. */
export async function removePin(host: PinSettingsHost): Promise<void> {
  try {
    const store = await host.platform.settingsStore.open();
    // The flag first: once it is false no lock applies, whatever a later failure leaves.
    await writeSetting(store, 'hasPin', false);
    await writeSetting(store, 'appPin', '');
    await writeSetting(store, 'biometricEnabled', false);
  } catch {
    // The row still shows the PIN as active, and removing it again repeats every write.
    return;
  }
  host._setLockSettings({ hasPin: false, biometricEnabled: false });
  if (host.mounted) {
    host.frame.messageBar.show(host._t('pin_remove_success'), { durationMs: PIN_MESSAGE_MS });
  }
}

/** True only when the user passed the check; a failing check is logged and counts as failed. */
async function passBiometricCheck(host: PinSettingsHost): Promise<boolean> {
  try {
    return await host._localAuth.authenticate(
      host._t('bio_reason'),
      UNLOCK_BIOMETRIC_OPTIONS,
      biometricPromptTexts(host._locale),
    );
  } catch (error) {
    logFailure(host.platform.log, 'Biometric toggle error', error);
    return false;
  }
}

/** Switching on takes a passed biometric check; switching off takes none. */
export async function toggleBiometric(host: PinSettingsHost, value: boolean): Promise<void> {
  if (value && !(await passBiometricCheck(host))) {
    // The field keeps its old value, so the dialog's refresh puts the switch back.
    return;
  }
  try {
    const store = await host.platform.settingsStore.open();
    await writeSetting(store, 'biometricEnabled', value);
  } catch {
    // Not stored: the switch falls back at the dialog's refresh.
    return;
  }
  host._setLockSettings({ biometricEnabled: value });
}
