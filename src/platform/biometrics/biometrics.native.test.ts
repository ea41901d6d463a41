/*
 * Checks an authenticator that accepts strong biometrics and no weaker ones. The sensor's answer
 * counts before the prompt and the strength in the result after it, since the library may fall
 * back to weak biometrics in both calls. Both library functions are mocks; a strong sensor is the
 * default answer, and tests queue a single other answer where they need one.
 */
import { authenticateWithOptions, isSensorAvailable } from '@sbaiahmed1/react-native-biometrics';
import { deviceBiometrics } from './biometrics.native';

jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  BiometricStrength: { Strong: 'strong', Weak: 'weak' },
  isSensorAvailable: jest.fn(),
  authenticateWithOptions: jest.fn(),
}));

const authenticate = jest.mocked(authenticateWithOptions);
const sensor = jest.mocked(isSensorAvailable);
const options = {
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};
/**
 * Title and cancel label are passed through to the prompt, while the reason given to
 * `authenticate` becomes its subtitle.
 */
const texts = { title: 'Peltrix', cancel: 'İptal' };

// What the library's Android module answers, read from ReactNativeBiometricsSharedImpl.kt:
// asked for strong biometrics it falls back to weak ones and says so in biometricStrength.
const STRONG_SENSOR = { available: true, biometricStrength: 'strong', isDeviceSecure: true };
/**
 * `available` is true here as well, so availability alone does not tell a strong sensor from a
 * weak one.
 */
const WEAK_ONLY_SENSOR = {
  available: true,
  biometricStrength: 'weak',
  fallbackUsed: 'weak',
  isDeviceSecure: true,
};
const NO_SENSOR = { available: false, isDeviceSecure: true };

function rejection(code: string) {
  return Object.assign(new Error(`prompt ended: ${code}`), { code });
}

function check() {
  return deviceBiometrics.createAuthenticator().authenticate('Doğrulayın', options, texts);
}

beforeEach(() => {
  // mockReset also drops queued one-time answers and recorded calls, so a leftover cannot feed the
  // next test and `not.toHaveBeenCalled` stays meaningful.
  sensor.mockReset();
  authenticate.mockReset();
  sensor.mockResolvedValue(STRONG_SENSOR as never);
});

describe('the device authenticator', () => {
  it("asks for strong biometrics only, in the app's words", async () => {
    authenticate.mockResolvedValueOnce({ success: true, biometricStrength: 'strong' } as never);
    await expect(check()).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      title: 'Peltrix',
      subtitle: 'Doğrulayın',
      cancelLabel: 'İptal',
      allowDeviceCredentials: false,
      disableDeviceFallback: true,
      biometricStrength: 'strong',
    });
  });

  it.each([
    ['strong', STRONG_SENSOR, true],
    ['weak only (the library would fall back)', WEAK_ONLY_SENSOR, false],
    ['none', NO_SENSOR, false],
  ])('can check biometrics with a %s sensor: %s', async (_kind, answer, expected) => {
    sensor.mockResolvedValueOnce(answer as never);
    await expect(deviceBiometrics.createAuthenticator().canCheckBiometrics()).resolves.toBe(
      expected,
    );
    expect(sensor).toHaveBeenCalledWith({ biometricStrength: 'strong' });
  });

  it('opens no prompt that weak biometrics would pass', async () => {
    sensor.mockResolvedValueOnce(WEAK_ONLY_SENSOR as never);
    await expect(check()).resolves.toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('does not count a pass the library made with weak biometrics', async () => {
    // The sensor check passes with the default strong answer, so the prompt opens; the weak
    // strength in its result turns the success into false.
    authenticate.mockResolvedValueOnce({
      success: true,
      biometricStrength: 'weak',
      fallbackUsed: 'weak',
    } as never);
    await expect(check()).resolves.toBe(false);
  });

  it('still opens the prompt without any biometrics, for the system to explain', async () => {
    // Unlike a weak sensor, a missing one does not stop the prompt, and the library's rejection
    // reaches the caller as an error.
    sensor.mockResolvedValueOnce(NO_SENSOR as never);
    authenticate.mockRejectedValueOnce(rejection('NO_BIOMETRICS_ENROLLED'));
    await expect(check()).rejects.toThrow('NO_BIOMETRICS_ENROLLED');
  });

  it.each(['USER_CANCELED', 'SYSTEM_CANCELED'])(
    'answers false for a prompt ended by %s',
    async (code) => {
      authenticate.mockRejectedValueOnce(rejection(code));
      await expect(check()).resolves.toBe(false);
    },
  );

  it('lets other failures through, for the caller to log', async () => {
    // A lockout is neither a pass nor a dismissal, so it must not be flattened to false.
    authenticate.mockRejectedValueOnce(rejection('BIOMETRIC_LOCKOUT'));
    await expect(check()).rejects.toThrow('BIOMETRIC_LOCKOUT');
  });
});
