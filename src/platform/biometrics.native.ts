import {
  authenticateWithOptions,
  BiometricStrength,
  isSensorAvailable,
} from '@sbaiahmed1/react-native-biometrics';
import type { BiometricAuthenticator, BiometricOptions, BiometricPort } from './ports';

/**
 * Android's BiometricPrompt through @sbaiahmed1/react-native-biometrics. How the app's
 * options map onto it is written down in docs/architecture.md.
 */
const CANCELLATION_CODES: readonly unknown[] = ['USER_CANCELED', 'SYSTEM_CANCELED'];

function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    CANCELLATION_CODES.includes(error.code)
  );
}

function createDeviceAuthenticator(): BiometricAuthenticator {
  return {
    async canCheckBiometrics() {
      const sensor = await isSensorAvailable({ biometricStrength: BiometricStrength.Strong });
      return sensor.available;
    },
    async authenticate(reason: string, options: BiometricOptions) {
      try {
        const result = await authenticateWithOptions({
          description: reason,
          allowDeviceCredentials: !options.biometricOnly,
          disableDeviceFallback: options.biometricOnly,
          biometricStrength: BiometricStrength.Strong,
        });
        return result.success;
      } catch (error) {
        // The library rejects a prompt the user or the system dismissed; for the app that
        // is a check that did not succeed, not a failure of the authenticator.
        if (isCancellation(error)) {
          return false;
        }
        throw error;
      }
    },
  };
}

export const deviceBiometrics = {
  createAuthenticator: createDeviceAuthenticator,
} satisfies BiometricPort;
