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
function createDeviceAuthenticator(): BiometricAuthenticator {
  return {
    async canCheckBiometrics() {
      const sensor = await isSensorAvailable({ biometricStrength: BiometricStrength.Strong });
      return sensor.available;
    },
    async authenticate(reason: string, options: BiometricOptions) {
      const result = await authenticateWithOptions({
        description: reason,
        allowDeviceCredentials: !options.biometricOnly,
        disableDeviceFallback: options.biometricOnly,
        biometricStrength: BiometricStrength.Strong,
      });
      return result.success;
    },
  };
}

export const deviceBiometrics = {
  createAuthenticator: createDeviceAuthenticator,
} satisfies BiometricPort;
