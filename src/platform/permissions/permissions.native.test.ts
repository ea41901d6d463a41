/*
 * Loads the device adapter afresh for a chosen Android API level and checks which permissions
 * reach requestMultiple, with react-native-permissions mocked. The API level has to be in place
 * before the load, because the adapter decides about notifications once, while its module is
 * evaluated.
 */
import { Platform } from 'react-native';
import { requestMultiple } from 'react-native-permissions';

// POST_NOTIFICATIONS has no constant here, as the adapter spells that name itself.
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: {
    ANDROID: {
      CAMERA: 'android.permission.CAMERA',
      READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
      READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
    },
  },
  requestMultiple: jest.fn(async () => ({})),
  requestNotifications: jest.fn(async () => ({ status: 'granted', settings: {} })),
}));

const STARTUP = ['camera', 'storage', 'photos', 'notifications'] as const;

/** The adapter as loaded on a phone with the given Android API level. */
function adapterOnApi(api: number) {
  let loaded: typeof import('./permissions.native') | undefined;
  jest.isolateModules(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    Object.defineProperty(Platform, 'Version', { value: api, configurable: true });
    loaded = jest.requireActual<typeof import('./permissions.native')>('./permissions.native');
  });
  if (loaded === undefined) throw new Error('the adapter did not load');
  return loaded.devicePermissions;
}

describe('the device permission request', () => {
  // The adapter's threshold is 33: at 35 the notification name joins the request last, as in
  // STARTUP; at 30 it maps to null and is skipped, leaving three.
  it.each([
    [
      35,
      [
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.POST_NOTIFICATIONS',
      ],
    ],
    [
      30,
      [
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
      ],
    ],
  ])('asks for everything in one request, in order, on API %i', async (api, expected) => {
    const mocked = jest.mocked(requestMultiple);
    mocked.mockClear();
    await adapterOnApi(api).requestAll(STARTUP);
    // The outer array lists calls and the inner one arguments, so a second request would fail this
    // too.
    expect(mocked.mock.calls).toEqual([[expected]]);
    const library = jest.requireMock<{ requestNotifications: jest.Mock }>(
      'react-native-permissions',
    );
    expect(library.requestNotifications).not.toHaveBeenCalled();
  });

  it('lets a failing request through, for the screen to log', async () => {
    // Rejects a single call; the adapter has no catch, so the error reaches its caller.
    jest.mocked(requestMultiple).mockRejectedValueOnce(new Error('no activity'));
    await expect(adapterOnApi(35).requestAll(STARTUP)).rejects.toThrow('no activity');
  });
});
