/**
 * Store failures at the two places outside the settings dialog that touch the store at
 * start or from a page: the lock gate reading its settings, and a page's language report
 * writing "app_locale". A failure may lose a language change; it may never reject
 * unhandled, log a bridge error, or leave the next start locked without a way in.
 */
import * as fc from 'fast-check';
import { _AppLockScreenState } from '../../src/lock/AppLockScreenState';
import { encodePin } from '../../src/core/pinRecord';
import { _MainWebScreenState } from '../../src/web/MainWebScreenState';
import { createFakePlatform, type FakePlatform } from '../fakes/fakePlatform';
import { MemoryStore, type StoreOperation } from '../fakes/memoryStore';
import { RecordingFrame } from '../fakes/recordingFrame';
import { checkProperty, FUZZ_RUNS, FUZZ_TIMEOUT_MS } from './fuzzRuns';
import { settle } from '../fakes/settle';

const PIN = '2580';
type Stored = Record<string, string | boolean>;

/** The next start: a new gate on the same store. */
async function nextStart(store: MemoryStore, answers: boolean[] = []) {
  const fakes = createFakePlatform();
  const platform = { ...fakes.platform, settingsStore: { open: async () => store } };
  fakes.biometrics.answers = answers;
  const gate = new _AppLockScreenState(platform, new RecordingFrame());
  await expect(gate._checkLockStatus()).resolves.toBeUndefined();
  await settle();
  return { gate, fakes };
}

/** Whether the user gets past the gate: by the PIN, or else by the fingerprint. */
async function canGetIn(store: MemoryStore): Promise<boolean> {
  const byPin = await nextStart(store);
  if (!byPin.gate._isLocked) return true;
  for (const digit of PIN) byPin.gate._onPinKey(digit);
  if (!byPin.gate._isLocked) return true;
  const byFinger = await nextStart(store, [true]);
  return !byFinger.gate._isLocked;
}

const storedValue = fc.oneof(
  fc.boolean(),
  fc.constantFrom('', 'true', 'en', 'tr', PIN, '0000', 'pbkdf2-sha256$6000$AAAA$AAAA'),
  fc.string({ maxLength: 12 }),
);

/** Any content under the app's keys, of either type, or none. */
const anyStored: fc.Arbitrary<Stored> = fc.record(
  {
    app_locale: storedValue,
    has_pin: storedValue,
    app_pin: fc.oneof(storedValue, fc.constant(encodePin(PIN))),
    biometric_enabled: storedValue,
  },
  { requiredKeys: [] },
);

const READS: ReadonlyArray<[StoreOperation, string]> = [
  ['getString', 'app_locale'],
  ['getBool', 'has_pin'],
  ['getString', 'app_pin'],
  ['getBool', 'biometric_enabled'],
];

describe('the lock gate with a failing store', () => {
  it(
    'never rejects, and locks only on a "has_pin" of true that it could read with all the rest',
    async () => {
      const failure = fc.option(fc.constantFrom<'open' | number>('open', 0, 1, 2, 3), {
        nil: null,
      });
      const cases = await checkProperty(fc.tuple(anyStored, failure), async ([stored, fails]) => {
        const fakes = createFakePlatform(stored);
        if (fails === 'open') fakes.settingsStore.openFails = new Error('no store');
        else if (fails !== null) {
          const [operation, key] = READS[fails] ?? READS[0];
          fakes.store.failNext(operation, key);
        }
        const gate = new _AppLockScreenState(fakes.platform, new RecordingFrame());
        await expect(gate._checkLockStatus()).resolves.toBeUndefined();

        const failed = fails !== null && (fails === 'open' || readsKey(stored, fails));
        expect({ locked: gate._isLocked, checked: gate._lockChecked }).toEqual({
          locked: !failed && stored.has_pin === true,
          checked: true,
        });
        expect(fakes.log.lines).toEqual([]);
      });
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );
});

/** The gate reads the PIN record and the biometric switch only when a PIN is set. */
function readsKey(stored: Stored, read: number): boolean {
  return read <= 1 || stored.has_pin === true;
}

describe('a page language report while the store fails', () => {
  async function reportLanguage(stored: Stored, breakStore: (fakes: FakePlatform) => void) {
    const fakes = createFakePlatform(stored);
    const screen = new _MainWebScreenState(fakes.platform, new RecordingFrame());
    screen.initState();
    await settle();
    breakStore(fakes);
    fakes.webView.last.postMessage('FlutterBridge', '{"action":"setLocale","locale":"en-US"}');
    await settle();
    screen.dispose();
    return { fakes, screen };
  }

  it.each<[string, (fakes: FakePlatform) => void]>([
    ['the write fails', (fakes) => fakes.store.failNext('setString', 'app_locale')],
    ['every write fails', (fakes) => fakes.store.failAllWrites()],
    ['the store cannot be opened', (fakes) => (fakes.settingsStore.openFails = new Error('gone'))],
  ])(
    'when %s, keeps the language, logs nothing, and the next start still lets the user in',
    async (_case, breakStore) => {
      const stored = { has_pin: true, app_pin: encodePin(PIN), biometric_enabled: true };
      const { fakes, screen } = await reportLanguage(stored, breakStore);

      expect({ locale: screen._locale, log: fakes.log.lines }).toEqual({ locale: 'tr', log: [] });
      fakes.settingsStore.openFails = null;
      const { gate } = await nextStart(fakes.store);
      expect({ locked: gate._isLocked, locale: gate._locale }).toEqual({
        locked: true,
        locale: 'tr',
      });
      expect(await canGetIn(fakes.store)).toBe(true);
    },
  );
});
