/**
 * The stored form of the app's PIN ("app_pin"): a salted PBKDF2-HMAC-SHA256 hash, written
 * as "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>". The text always starts
 * with the scheme name, so it can never be mistaken for the four bare characters that
 * earlier installs stored; those are still accepted and upgraded on the first match.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from './base64';

const SCHEME = 'pbkdf2-sha256';

/**
 * The check runs on the fourth digit, on the UI thread. Hermes has no JIT: measured in a
 * Hermes VM, one round costs about 75 times what it costs under Node, so 600 rounds come
 * to roughly 50-90 ms on a mid-range phone (about 1 ms under Node). A four-digit PIN has
 * only ten thousand values, so no cost makes a stolen record safe; the salted hash keeps
 * a look at the store from giving the PIN away, and more rounds would only make every
 * unlock slower.
 */
export const PIN_HASH_ITERATIONS = 600;

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * Records name their own cost, and the check runs on the UI thread: a record naming a
 * million rounds would freeze the unlock for one to two minutes on a phone. Four times
 * the shipped cost (about 0.2-0.4 s on a mid-range phone) leaves room to raise the cost
 * in a later version; records above it never match.
 */
export const PIN_HASH_MAX_ITERATIONS = 4 * PIN_HASH_ITERATIONS;

/** The length of the bare records that earlier installs wrote. */
const LEGACY_RECORD_LENGTH = 4;

export interface PinCheck {
  match: boolean;
  /** The protected form to store instead of a bare record that matched. */
  upgradedRecord?: string;
}

interface ProtectedRecord {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function hashPin(pin: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES });
}

/** The protected record of `pin`, with a fresh random salt. */
export function encodePin(pin: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = hashPin(pin, salt, PIN_HASH_ITERATIONS);
  return [SCHEME, String(PIN_HASH_ITERATIONS), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

function parseProtectedRecord(record: string): ProtectedRecord | null {
  const [scheme, iterationsText, saltText, hashText, ...rest] = record.split('$');
  if (
    scheme !== SCHEME ||
    iterationsText === undefined ||
    saltText === undefined ||
    hashText === undefined ||
    rest.length > 0 ||
    !/^[1-9][0-9]{0,6}$/.test(iterationsText)
  ) {
    return null;
  }
  const iterations = Number(iterationsText);
  const salt = base64ToBytes(saltText);
  const hash = base64ToBytes(hashText);
  if (iterations > PIN_HASH_MAX_ITERATIONS || salt === null || salt.length === 0 || hash === null) {
    return null;
  }
  return hash.length === HASH_BYTES ? { iterations, salt, hash } : null;
}

/** Compares without an early exit, so the time taken does not tell how much matched. */
function equalInConstantTime(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i += 1) {
    difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  }
  return difference === 0;
}

function charCodes(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}

/**
 * Checks `entry` against a stored record. An empty or damaged record never matches; a
 * bare four-character record is compared directly and, on a match, comes back upgraded.
 */
export function verifyPin(entry: string, record: string): PinCheck {
  if (record.length === LEGACY_RECORD_LENGTH) {
    return equalInConstantTime(charCodes(entry), charCodes(record))
      ? { match: true, upgradedRecord: encodePin(entry) }
      : { match: false };
  }
  const stored = parseProtectedRecord(record);
  if (stored === null) {
    return { match: false };
  }
  return {
    match: equalInConstantTime(hashPin(entry, stored.salt, stored.iterations), stored.hash),
  };
}
