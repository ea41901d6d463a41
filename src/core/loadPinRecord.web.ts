/**
 * The PIN record's module in the preview: a part of the build of its own (with the hash
 * library), fetched when the lock gate finds a PIN set or the settings first need it, so
 * that the app's start does not evaluate it before the web view asks for its page.
 */
import type * as PinRecordExports from './pinRecord';

export type PinRecordModule = typeof PinRecordExports;

let loading: Promise<PinRecordModule> | null = null;

export function loadPinRecord(): Promise<PinRecordModule> {
  loading ??= import('./pinRecord').catch((error: unknown) => {
    // The next request fetches it again.
    loading = null;
    throw error;
  });
  return loading;
}
