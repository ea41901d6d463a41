import { Platform } from 'react-native';
import { PERMISSIONS, requestMultiple, type Permission } from 'react-native-permissions';
import type { PermissionRequester, RuntimePermission } from '../ports';

/**
 * react-native-permissions names no constant for it (its own notification request uses this
 * string), but on Android 13 and later it is a runtime permission like the others and goes
 * in the same request.
 */
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS' as Permission;

/** Before Android 13 notifications need no runtime permission: there is nothing to ask. */
const NOTIFICATIONS_ARE_RUNTIME_PERMISSION = Platform.OS === 'android' && Platform.Version >= 33;

const androidPermission: Record<RuntimePermission, Permission | null> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  storage: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  photos: PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
  notifications: NOTIFICATIONS_ARE_RUNTIME_PERMISSION ? POST_NOTIFICATIONS : null,
};

/**
 * All of them in one request, in the order given: Android shows one permission request at
 * a time, and a second one made while the first is open is cancelled. Permissions the
 * phone's Android version does not have are answered "unavailable" by the library without
 * a dialog.
 */
export const devicePermissions = {
  async requestAll(permissions: readonly RuntimePermission[]) {
    const request: Permission[] = [];
    for (const permission of permissions) {
      const name = androidPermission[permission];
      if (name !== null) {
        request.push(name);
      }
    }
    await requestMultiple(request);
  },
} satisfies PermissionRequester;
