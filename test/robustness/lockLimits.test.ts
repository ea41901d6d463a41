/**
 * What the PIN lock does not do, shown rather than claimed (docs/security.md): the PIN
 * pad takes any number of wrong entries, and the stored record gives the PIN away to
 * anyone who can read the app's data and try the ten thousand candidates.
 */
import { randomInt } from 'node:crypto';
import { _AppLockScreenState } from '../../src/lock/AppLockScreenState';
import { encodePin, verifyPin } from '../../src/core/pinRecord';
import { createFakePlatform } from '../fakes/fakePlatform';
import { RecordingFrame } from '../fakes/recordingFrame';
import { FUZZ_RUNS, FUZZ_TIMEOUT_MS } from './fuzzRuns';
import { settle } from '../fakes/settle';

/** The long run searches the whole space for a random PIN; CI one early in the order. */
const WHOLE_SPACE = FUZZ_RUNS >= 10_000;

const asPin = (value: number) => String(value).padStart(4, '0');

describe('the limits of a four-digit PIN', () => {
  it('takes any number of wrong entries at the PIN pad and then still unlocks', async () => {
    const fakes = createFakePlatform({ has_pin: true, app_pin: encodePin('7391') });
    const frame = new RecordingFrame();
    const gate = new _AppLockScreenState(fakes.platform, frame);
    gate.initState();
    await settle();

    const wrong = Array.from({ length: 100 }, (_, i) => asPin(i));
    for (const pin of [...wrong, '7391']) {
      for (const digit of pin) gate._onPinKey(digit);
      // A complete entry takes no keys until its check has answered.
      await settle();
    }

    expect(frame.messages).toHaveLength(100);
    expect(gate._isLocked).toBe(false);
  });

  it(
    'gives the PIN away to a search of all candidates against the stored record',
    async () => {
      const pin = WHOLE_SPACE ? asPin(randomInt(10_000)) : '0137';
      const fakes = createFakePlatform();
      await fakes.store.setString('app_pin', encodePin(pin));
      const record = (await fakes.store.getString('app_pin')) ?? '';

      let tries = 0;
      let found: string | null = null;
      for (let candidate = 0; candidate < 10_000 && found === null; candidate += 1) {
        tries += 1;
        if (verifyPin(asPin(candidate), record).match) found = asPin(candidate);
      }

      expect({ found, tries }).toEqual({ found: pin, tries: Number(pin) + 1 });
    },
    FUZZ_TIMEOUT_MS,
  );
});
