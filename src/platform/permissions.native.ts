/*
 * Turns the app's permission names into Android's and asks for them: first the batch, in the order
 * given, then notifications in a call of their own. The library's answers are dropped.
 */
import { PERMISSIONS, requestMultiple, requestNotifications } from 'react-native-permissions';
import type { PermissionRequester, RuntimePermission } from './ports';

const androidPermission = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  storage: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  photos: PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
} as const;

type AndroidPermission = (typeof androidPermission)[keyof typeof androidPermission];

/** Android asks for notifications through its own request; the others go in one batch. */
export const devicePermissions = {
  async requestAll(permissions: readonly RuntimePermission[]) {
    const batch: AndroidPermission[] = [];
    for (const permission of permissions) {
      if (permission !== 'notifications') {
        batch.push(androidPermission[permission]);
      }
    }
    // Awaited first so that the two requests of one call do not overlap; a rejection here leaves
    // notifications unasked.
    await requestMultiple(batch);
    if (permissions.includes('notifications')) {
      await requestNotifications(['alert', 'badge', 'sound']);
    }
  },
} satisfies PermissionRequester;
