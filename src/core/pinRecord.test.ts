/*
 * Covers the stored PIN record from both ends: what `encodePin` writes, and which records
 * `verifyPin` accepts, upgrades or turns down. Damaged records are built by splitting a genuine
 * one and changing a single field, so each case reaches one particular check. Genuine records at
 * chosen costs are hashed here with the library directly, and the base64 helpers are tested on
 * their own at the end.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from './base64';
import { encodePin, PIN_HASH_ITERATIONS, PIN_HASH_MAX_ITERATIONS, verifyPin } from './pinRecord';

/**
 * Groups 1 to 3 are the cost, the salt and the hash, in the order the record stores them.
 */
const PROTECTED_FORM = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/]+=*)\$([A-Za-z0-9+/]+=*)$/;

/** True when the record carries the PIN itself anywhere, as a whole field or the record. */
function holdsPinInClear(record: string, pin: string): boolean {
  // Compares whole fields rather than searching for a substring, since four digits could turn up
  // by chance inside the base64 text.
  return record === pin || record.split('$').includes(pin);
}

describe('encodePin', () => {
  it.each(['1234', '0000', '9876'])('writes %s in the protected form only', (pin) => {
    const record = encodePin(pin);
    // When the form does not match, the fields come out undefined and the expectations below fail,
    // instead of the destructuring throwing.
    const [, iterations, salt, hash] = PROTECTED_FORM.exec(record) ?? [];
    expect(Number(iterations)).toBe(PIN_HASH_ITERATIONS);
    expect(base64ToBytes(salt ?? '')).toHaveLength(16);
    expect(base64ToBytes(hash ?? '')).toHaveLength(32);
    expect(holdsPinInClear(record, pin)).toBe(false);
  });

  it('salts every encoding afresh', () => {
    const first = encodePin('1234');
    const second = encodePin('1234');
    expect(first).not.toBe(second);
    expect(first.split('$')[2]).not.toBe(second.split('$')[2]);
    expect(verifyPin('1234', first).match).toBe(true);
    expect(verifyPin('1234', second).match).toBe(true);
  });
});

describe('verifyPin', () => {
  // Encoded once and shared by the cases below; checking an entry does not change it.
  const record = encodePin('2468');

  it.each([
    ['the right PIN matches', '2468', true],
    ['a wrong PIN does not match', '2469', false],
    ['a shorter entry does not match', '246', false],
    ['a longer entry does not match', '24680', false],
    ['an empty entry does not match', '', false],
  ])('against a protected record, %s', (_case, entry, match) => {
    // A protected record that matches carries no `upgradedRecord`, so there is nothing new to
    // store.
    expect(verifyPin(entry, record)).toEqual({ match });
  });

  it('checks with the cost the record names, not the current default', () => {
    const [scheme, , salt] = record.split('$');
    // 1000 is within the accepted range, so the record parses; it fails because the hash made with
    // 600 rounds differs from the one recomputed with 1000.
    const cheaper = [scheme, '1000', salt, record.split('$')[3]].join('$');
    expect(verifyPin('2468', cheaper).match).toBe(false);
  });

  // Length alone marks a bare record, and it is tested before any splitting: 'ab$d' has four
  // characters, so its `$` is not taken for a separator.
  it.each([
    ['the same four digits match and come back upgraded', '1234', '1234', true],
    ['other digits do not match', '1235', '1234', false],
    ['any four characters are compared as they are', 'ab$d', 'ab$d', true],
    ['an entry of another length does not match', '123', '1234', false],
  ])('against a bare record, %s', (_case, entry, bare, match) => {
    const check = verifyPin(entry, bare);
    expect(check.match).toBe(match);
    if (match) {
      const upgraded = check.upgradedRecord ?? '';
      expect(upgraded).toMatch(PROTECTED_FORM);
      // The upgraded text must itself verify, and as a protected record it asks for no second
      // upgrade.
      expect(verifyPin(entry, upgraded)).toEqual({ match: true });
    } else {
      expect(check.upgradedRecord).toBeUndefined();
    }
  });

  const [scheme, iterations, salt, hash] = record.split('$') as [string, string, string, string];
  const shortHash = bytesToBase64(new Uint8Array(31));
  // What the record would hold if the PIN had been hashed with no salt at all.
  const emptySaltHash = bytesToBase64(
    pbkdf2(sha256, '2468', new Uint8Array(0), { c: Number(iterations), dkLen: 32 }),
  );
  // The cases stop at different checks: 9999999 fits the seven-digit pattern and is refused by the
  // maximum, while '6000.5' and a leading zero already fail the pattern. The empty salt paired
  // with its own hash would match if the salt's length were not checked.
  it.each([
    ['an empty record', ''],
    ['three characters', '246'],
    ['five characters', '24680'],
    ['the PIN with a trailing space', '2468 '],
    ['another scheme', ['scrypt', iterations, salt, hash].join('$')],
    ['a missing field', [scheme, iterations, salt].join('$')],
    ['an extra field', [scheme, iterations, salt, hash, ''].join('$')],
    ['zero iterations', [scheme, '0', salt, hash].join('$')],
    ['a leading zero in the cost', [scheme, `0${iterations}`, salt, hash].join('$')],
    ['a negative cost', [scheme, `-${iterations}`, salt, hash].join('$')],
    ['a cost too high to compute', [scheme, '9999999', salt, hash].join('$')],
    ['a fractional cost', [scheme, '6000.5', salt, hash].join('$')],
    ['an empty salt', [scheme, iterations, '', hash].join('$')],
    ['an empty salt with the hash made with it', [scheme, iterations, '', emptySaltHash].join('$')],
    ['a salt that is not base64', [scheme, iterations, '!!!!', hash].join('$')],
    ['base64 with whitespace', [scheme, iterations, ` ${salt}`, hash].join('$')],
    ['a hash without padding', [scheme, iterations, salt, hash.replace(/=+$/, '')].join('$')],
    ['a hash of the wrong length', [scheme, iterations, salt, shortHash].join('$')],
    ['an empty hash', [scheme, iterations, salt, ''].join('$')],
  ])('never matches %s, and does not throw', (_case, damaged) => {
    expect(verifyPin('2468', damaged)).toEqual({ match: false });
  });
});

describe('the cost a record may name', () => {
  /** A genuine record of `pin` at `rounds`, as a version with that cost would write it. */
  function recordWithCost(pin: string, rounds: number): string {
    // A fixed salt of 0, 7, 14 up to 105 keeps these records the same on every run.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    const hash = pbkdf2(sha256, pin, salt, { c: rounds, dkLen: 32 });
    return ['pbkdf2-sha256', String(rounds), bytesToBase64(salt), bytesToBase64(hash)].join('$');
  }

  // The limit is inclusive: with 600 shipped rounds, 2400 still matches and 2401 does not,
  // although its hash is correct.
  it.each([
    ['the shipped cost', PIN_HASH_ITERATIONS, true],
    ['the highest cost accepted', PIN_HASH_MAX_ITERATIONS, true],
    ['one round more', PIN_HASH_MAX_ITERATIONS + 1, false],
    // A quarter of a second here, minutes on a phone's UI thread.
    ['a hundred thousand rounds', 100_000, false],
  ])('a genuine record at %s (%d rounds) matches: %s', (_case, rounds, match) => {
    expect(verifyPin('2468', recordWithCost('2468', rounds))).toEqual({ match });
  });
});

describe('base64', () => {
  // The outer brackets of each row are its argument list, so the first row passes one empty array.
  it.each([[[]], [[0]], [[255, 254]], [[1, 2, 3]], [[0, 128, 255, 7]]])(
    'round-trips %j',
    (bytes) => {
      const text = bytesToBase64(Uint8Array.from(bytes));
      // The fallback `[-1]` equals no row, so a null result fails even for the empty array.
      expect(Array.from(base64ToBytes(text) ?? [-1])).toEqual(bytes);
    },
  );

  // `atob` can decode some of these, so the re-encoding comparison has to refuse them: 'AR=='
  // gives the single byte 1, which encodes back as 'AQ=='.
  it.each(['AQ', 'AQ==\n', 'A Q==', 'AR==', '****'])('rejects the non-canonical %j', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});
