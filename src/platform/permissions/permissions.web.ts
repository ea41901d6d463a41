import type { HostLog } from '../previewOnly/hostLog.web';
import type { PermissionRequester, RuntimePermission } from '../ports';

/** The preview's device grants every runtime permission and notes the request. */
export function createPreviewPermissions(hostLog: HostLog): PermissionRequester {
  return {
    async requestAll(permissions: readonly RuntimePermission[]) {
      hostLog.record(
        'permissions',
        'requestAll',
        { permissions: permissions.join(', ') },
        'granted',
      );
    },
  };
}
