import {
  authenticateWithOptions,
  BiometricStrength,
  isSensorAvailable,
  type BiometricSensorInfo,
} from '@sbaiahmed1/react-native-biometrics';
import type {
  BiometricAuthenticator,
  BiometricOptions,
  BiometricPort,
  BiometricPromptTexts,
} from '../ports';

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

/**
 * Asked for strong biometrics, the library quietly falls back to weak ones (a face
 * unlock by camera, say) when the device has no strong sensor enrolled, and says so only
 * in the answer's `biometricStrength`. The lock accepts strong (Class 3) biometrics only.
 */
function isStrong(answer: { biometricStrength?: string }): boolean {
  return answer.biometricStrength === BiometricStrength.Strong;
}

function onlyWeakAvailable(sensor: BiometricSensorInfo): boolean {
  return sensor.available && !isStrong(sensor);
}

function createDeviceAuthenticator(): BiometricAuthenticator {
  return {
    async canCheckBiometrics() {
      const sensor = await isSensorAvailable({ biometricStrength: BiometricStrength.Strong });
      return sensor.available && isStrong(sensor);
    },
    async authenticate(reason: string, options: BiometricOptions, texts: BiometricPromptTexts) {
      // The library would open a prompt that weak biometrics pass; with no strong sensor
      // the check cannot succeed, so no prompt opens. With no biometrics at all the prompt
      // still opens and the system explains what is missing.
      if (
        onlyWeakAvailable(await isSensorAvailable({ biometricStrength: BiometricStrength.Strong }))
      ) {
        return false;
      }
      try {
        const result = await authenticateWithOptions({
          title: texts.title,
          // Without a subtitle the library shows its own English one.
          subtitle: reason,
          cancelLabel: texts.cancel,
          allowDeviceCredentials: !options.biometricOnly,
          disableDeviceFallback: options.biometricOnly,
          biometricStrength: BiometricStrength.Strong,
        });
        // A sensor that changed between the two calls may still have let weak biometrics in.
        return result.success && isStrong(result);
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
