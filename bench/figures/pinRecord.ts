/**
 * Figure 4: the PIN record's cost with the parameters the app ships (PBKDF2-HMAC-SHA256
 * from @noble/hashes). The unlock runs one verify on the UI thread, so it must be quick
 * where it actually runs: Hermes on a phone, which has no JIT compiler. Node's figure is
 * the target; the same code is then timed in engines without a JIT on this machine (V8
 * with its JIT off, always; Hermes when its command-line VM is at hand) and scaled to a
 * phone. The reference is one single-iteration PBKDF2 in the same engine, so the ratio
 * reads as "a verify costs this many one-round hashes".
 */
import { execFileSync } from 'node:child_process';
import { pbkdf2Sync } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { encodePin, PIN_HASH_ITERATIONS, verifyPin } from '../../src/core/pinRecord';
import { repetitions, type BenchOptions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize } from '../lib/stats';
import { pairedRuns, timeMs } from '../lib/timing';

const PIN = '2580';
const TARGET_VERIFY_MS = 20;
const REFERENCE_BATCH = 200;

/**
 * A mid-range phone's big core against one core of the machines this runs on: about
 * half the single-thread speed (Cortex-A78-class at 2.4 GHz against a 3+ GHz server or
 * desktop core), and 1.5 to 3 times slower depending on the phone and on whether the
 * scheduler keeps the UI thread on a big core.
 */
const PHONE_SLOWDOWN = { typical: 2, low: 1.5, high: 3 } as const;

interface ProbeSamples {
  encodeMs: number[];
  verifyMs: number[];
  referenceMs: number[];
}

function oneRoundHash(): void {
  pbkdf2(sha256, PIN, new Uint8Array(16), { c: 1, dkLen: 32 });
}

function hermesPath(projectRoot: string): string | null {
  const configured = process.env.HERMES_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(`HERMES_PATH=${configured} does not exist`);
    return configured;
  }
  const packaged = join(projectRoot, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  return existsSync(packaged) ? packaged : null;
}

function runProbe(command: string, args: readonly string[]): ProbeSamples {
  const output = execFileSync(command, [...args], { encoding: 'utf8', timeout: 240_000 });
  const line = output.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as ProbeSamples;
}

function engineRows(engine: string, samples: ProbeSamples): Row[] {
  const verify = summarize(samples.verifyMs);
  return [
    {
      figure: '4',
      label: `PIN verify, ${engine}`,
      value: { ...verify, unit: 'ms' },
      reference: { label: '1-round PBKDF2', ...summarize(samples.referenceMs), unit: 'ms' },
      ratio: summarize(ratios(samples.verifyMs, samples.referenceMs)),
      target: '',
      pass: null,
      note: `encode ${summarize(samples.encodeMs).median.toFixed(0)} ms in the same engine`,
    },
  ];
}

function phoneEstimate(engine: string, samples: ProbeSamples): Row {
  const verify = summarize(samples.verifyMs);
  const scaled = (ms: number) => ms * PHONE_SLOWDOWN.typical;
  return {
    figure: '4',
    label: 'PIN verify, estimate for Hermes on a mid-range phone',
    value: {
      median: scaled(verify.median),
      min: scaled(verify.min),
      max: scaled(verify.max),
      runs: verify.runs,
      unit: 'ms',
    },
    reference: null,
    ratio: null,
    target: '',
    pass: null,
    note: `${engine} on this machine × ${PHONE_SLOWDOWN.typical} for a phone core (× ${PHONE_SLOWDOWN.low} to × ${PHONE_SLOWDOWN.high}: ${(verify.median * PHONE_SLOWDOWN.low).toFixed(0)}–${(verify.median * PHONE_SLOWDOWN.high).toFixed(0)} ms)`,
  };
}

async function nodeRows(options: BenchOptions): Promise<Row[]> {
  const record = encodePin(PIN);
  if (!verifyPin(PIN, record).match) throw new Error('a fresh record does not match its PIN');
  // Warm both paths up, then time them in pairs with the reference.
  verifyPin(PIN, record);
  oneRoundHash();
  const runs = repetitions(options, 21);
  const reference = () =>
    timeMs(() => {
      for (let i = 0; i < REFERENCE_BATCH; i += 1) oneRoundHash();
    }) / REFERENCE_BATCH;
  const verify = await pairedRuns(runs, () => timeMs(() => verifyPin(PIN, record)), reference);
  const encode = await pairedRuns(runs, () => timeMs(() => encodePin(PIN)), reference);
  const verifySummary = summarize(verify.subject);
  const parameters = `PBKDF2-HMAC-SHA256, ${PIN_HASH_ITERATIONS.toLocaleString('en-US')} iterations, 16-byte salt, 32-byte hash`;
  return [
    {
      figure: '4',
      label: `PIN verify, Node (${parameters})`,
      value: { ...verifySummary, unit: 'ms' },
      reference: { label: '1-round PBKDF2', ...summarize(verify.reference), unit: 'ms' },
      ratio: summarize(ratios(verify.subject, verify.reference)),
      target: `≤ ${TARGET_VERIFY_MS} ms`,
      pass: verifySummary.median <= TARGET_VERIFY_MS,
    },
    {
      figure: '4',
      label: 'PIN encode (set PIN), Node',
      value: { ...summarize(encode.subject), unit: 'ms' },
      reference: { label: '1-round PBKDF2', ...summarize(encode.reference), unit: 'ms' },
      ratio: summarize(ratios(encode.subject, encode.reference)),
      target: '',
      pass: null,
    },
  ];
}

/**
 * What the record costs an attacker who has copied it: every four-digit candidate tried
 * against one stored record on one core, with the record's own salt and cost, once with
 * node:crypto (OpenSSL, what an attacker would use) and once with the app's library.
 */
function bruteForceRows(options: BenchOptions): Row[] {
  const pin = '9871';
  const record = encodePin(pin);
  const [, roundsText = '', saltText = '', hashText = ''] = record.split('$');
  const salt = Buffer.from(saltText, 'base64');
  const rounds = Number(roundsText);
  const searchers: Array<[string, (candidate: string) => string]> = [
    ['node:crypto', (c) => pbkdf2Sync(c, salt, rounds, 32, 'sha256').toString('base64')],
    [
      '@noble/hashes',
      (c) => Buffer.from(pbkdf2(sha256, c, salt, { c: rounds, dkLen: 32 })).toString('base64'),
    ],
  ];
  const runs = options.quick ? 1 : 3;
  return searchers.map(([library, hashOf]) => {
    const samples: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      let found: string | null = null;
      samples.push(
        timeMs(() => {
          for (let i = 0; i < 10_000; i += 1) {
            const candidate = String(i).padStart(4, '0');
            if (hashOf(candidate) === hashText) found = candidate;
          }
        }),
      );
      if (found !== pin) throw new Error(`the search with ${library} did not find the PIN`);
    }
    return {
      figure: '4',
      label: `All 10,000 PINs against one stored record, one core, ${library}`,
      value: { ...summarize(samples), unit: 'ms' },
      reference: null,
      ratio: null,
      target: '',
      pass: null,
      note: "what protects the PIN is the app's private storage, not the hash (docs/security.md)",
    };
  });
}

export const pinRecordFigure: Figure = {
  id: '4',
  title: 'PIN record',
  async measure(options) {
    const rows = await nodeRows(options);
    rows.push(...bruteForceRows(options));
    const probe = join(options.workDir, 'pinProbe.js');
    const jitless = runProbe(process.execPath, ['--jitless', probe]);
    rows.push(...engineRows('V8 without JIT (node --jitless)', jitless));
    const hermes = hermesPath(options.projectRoot);
    if (hermes === null) {
      rows.push({
        figure: '4',
        label: 'PIN verify, Hermes on this machine',
        value: null,
        reference: null,
        ratio: null,
        target: '',
        pass: null,
        note: 'skipped: no Hermes VM (set HERMES_PATH to the hermes binary of hermes-engine-cli); the estimate below scales the JIT-less V8 figure instead',
      });
      rows.push(phoneEstimate('V8 without JIT', jitless));
      return rows;
    }
    const hermesSamples = runProbe(hermes, ['-O', probe]);
    const version = /Hermes release version: (\S+)/.exec(
      execFileSync(hermes, ['-version'], { encoding: 'utf8' }),
    )?.[1];
    const engine = `Hermes ${version ?? ''} VM`.replace(/\s+/g, ' ');
    rows.push(...engineRows(`${engine} on this machine`, hermesSamples));
    rows.push(phoneEstimate(engine, hermesSamples));
    return rows;
  },
};
