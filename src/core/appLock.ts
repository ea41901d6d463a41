/** What the app lock asks for, shared by the lock gate and the PIN and biometric settings. */
import type { BiometricOptions, BiometricPromptTexts } from '../platform/ports';
import { DeviceStrings } from './DeviceStrings';

/** Digits in a PIN: the pad's dots, the set-PIN field, the moment an entry is checked. */
export const PIN_LENGTH = 4;

/** Every biometric check of the app asks for these: the unlock and the switch that turns it on. */
export const UNLOCK_BIOMETRIC_OPTIONS: BiometricOptions = {
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

/** The system prompt's title and cancel button in the app's language; the reason is its text. */
export function biometricPromptTexts(language: string): BiometricPromptTexts {
  return {
    title: DeviceStrings.get('bio_prompt_title', language),
    cancel: DeviceStrings.get('bio_prompt_cancel', language),
  };
}
