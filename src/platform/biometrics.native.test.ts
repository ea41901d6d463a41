/*
 * Checks how the device authenticator turns the app's options into a library call and the
 * library's outcomes into true, false or an error. The native module is mocked, so no prompt
 * opens.
 */
import { authenticateWithOptions } from '@sbaiahmed1/react-native-biometrics';
import { deviceBiometrics } from './biometrics.native';

jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  BiometricStrength: { Strong: 'strong' },
  isSensorAvailable: jest.fn(),
  authenticateWithOptions: jest.fn(),
}));

const authenticate = jest.mocked(authenticateWithOptions);
/**
 * biometricOnly alone decides the fallback flags: true gives allowDeviceCredentials false and
 * disableDeviceFallback true.
 */
const options = {
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

/**
 * The authenticator decides by `code`; the message repeats it so that toThrow can match the text.
 */
function rejection(code: string) {
  return Object.assign(new Error(`prompt ended: ${code}`), { code });
}

describe('the device authenticator', () => {
  it('asks for biometrics only, with the reason as the prompt text', async () => {
    authenticate.mockResolvedValueOnce({ success: true });
    await expect(
      deviceBiometrics.createAuthenticator().authenticate('Unlock', options),
    ).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'Unlock',
        allowDeviceCredentials: false,
        disableDeviceFallback: true,
      }),
    );
  });

  it.each(['USER_CANCELED', 'SYSTEM_CANCELED'])(
    'answers false for a prompt ended by %s',
    async (code) => {
      authenticate.mockRejectedValueOnce(rejection(code));
      await expect(
        deviceBiometrics.createAuthenticator().authenticate('Unlock', options),
      ).resolves.toBe(false);
    },
  );

  it('lets other failures through, for the caller to log', async () => {
    // This code is not one of the two cancellation codes, so the error is rethrown unchanged.
    authenticate.mockRejectedValueOnce(rejection('BIOMETRIC_LOCKOUT'));
    await expect(
      deviceBiometrics.createAuthenticator().authenticate('Unlock', options),
    ).rejects.toThrow('BIOMETRIC_LOCKOUT');
  });
});
