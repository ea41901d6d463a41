/**
 * Android's runtime-permission machinery as React Native's activity drives it: one request
 * at a time. `Activity.requestPermissions` answers a request made while another is still
 * showing its dialog at once with empty results, a cancellation, which react-native-
 * permissions reports as "blocked"; and since React Native's activity delegate keeps one
 * pending result listener, the later request's listener replaces the earlier one, whose
 * promise then never settles. Granted permissions are answered without a dialog.
 */
import type {
  NotificationPermissionRequest,
  PermissionRequester,
  RuntimePermission,
} from '../../src/platform/ports';
import { FakePush } from './simpleFakes';

export type PermissionStatus = 'granted' | 'denied' | 'blocked';

interface Dialog {
  readonly permissions: readonly RuntimePermission[];
  readonly settle: (statuses: Record<string, PermissionStatus>) => void;
}

export class AndroidPermissionSystem {
  readonly granted = new Set<RuntimePermission>();
  /** Every dialog the user was shown, in order. */
  readonly dialogs: Array<readonly RuntimePermission[]> = [];
  /** Requests that were made while another was open, and got cancelled. */
  readonly cancelledRequests: Array<readonly RuntimePermission[]> = [];
  private open: Dialog | null = null;
  /** React Native's one pending listener: whoever asked last. */
  private pendingListener: Dialog | null = null;

  request(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>> {
    const missing = permissions.filter((permission) => !this.granted.has(permission));
    if (missing.length === 0) {
      return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, 'granted' as const])));
    }
    return new Promise((resolve) => {
      const dialog: Dialog = { permissions, settle: resolve };
      if (this.open !== null) {
        this.cancelledRequests.push(permissions);
        this.pendingListener = dialog;
        resolve(Object.fromEntries(permissions.map((p) => [p, 'blocked' as const])));
        return;
      }
      this.open = dialog;
      this.pendingListener = dialog;
      this.dialogs.push(permissions);
    });
  }

  get dialogOpen(): boolean {
    return this.open !== null;
  }

  /** The user answers the dialog on screen, granting `grant` and denying the rest. */
  answer(grant: readonly RuntimePermission[]): void {
    const dialog = this.open;
    if (dialog === null) {
      throw new Error('no permission dialog is open');
    }
    this.open = null;
    for (const permission of grant) this.granted.add(permission);
    const listener = this.pendingListener;
    this.pendingListener = null;
    // The result goes to the one listener the delegate kept, which may be another request's.
    if (listener === dialog) {
      dialog.settle(
        Object.fromEntries(
          dialog.permissions.map((p) => [p, this.granted.has(p) ? 'granted' : 'denied']),
        ),
      );
    }
  }

  /** The start-up request, as the device adapter makes it. */
  requester(): PermissionRequester {
    return {
      requestAll: async (permissions) => {
        await this.request(permissions);
      },
    };
  }

  /** A push client whose notification request goes through the same machinery. */
  push(): FakePush {
    return new AndroidPush(this);
  }
}

class AndroidPush extends FakePush {
  constructor(private readonly system: AndroidPermissionSystem) {
    super();
  }

  override async requestPermission(request: NotificationPermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    await this.system.request(['notifications']);
  }
}
