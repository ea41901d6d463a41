/**
 * The PIN record's module on the phone (and in tests): always at hand. Metro's inline
 * requires leave it, and with it the hash library, unevaluated until the first check.
 */
import * as pinRecord from './pinRecord';

export type PinRecordModule = typeof pinRecord;

export function loadPinRecord(): Promise<PinRecordModule> {
  return Promise.resolve(pinRecord);
}
