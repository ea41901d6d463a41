/**
 * Times the PIN record in an engine without a JIT compiler, as the app runs it on the
 * phone: Hermes where its command-line VM is at hand, and V8 with its JIT off. Built
 * into one plain script by bench/run.mjs; prints one JSON line with its samples.
 */
import './enginePrelude';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { encodePin, verifyPin } from '../../src/core/pinRecord';

declare const print: ((line: string) => void) | undefined;

const RUNS = 7;
/** Single-iteration hashes per reference sample, so that one sample spans many clock ticks. */
const REFERENCE_BATCH = 40;
const PIN = '2580';

/** Old Hermes has no `performance`; its Date.now() ticks in whole milliseconds. */
const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();

function time(work: () => void): number {
  const start = now();
  work();
  return now() - start;
}

const salt = new Uint8Array(16).fill(7);
const record = encodePin(PIN);
if (!verifyPin(PIN, record).match) {
  throw new Error('the probe made a record its own PIN does not match');
}

const encodeMs: number[] = [];
const verifyMs: number[] = [];
const referenceMs: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  encodeMs.push(time(() => encodePin(PIN)));
  verifyMs.push(time(() => verifyPin(PIN, record)));
  referenceMs.push(
    time(() => {
      for (let i = 0; i < REFERENCE_BATCH; i += 1) pbkdf2(sha256, PIN, salt, { c: 1, dkLen: 32 });
    }) / REFERENCE_BATCH,
  );
}

const line = JSON.stringify({ encodeMs, verifyMs, referenceMs });
if (typeof print === 'function') {
  print(line);
} else {
  process.stdout.write(`${line}\n`);
}
