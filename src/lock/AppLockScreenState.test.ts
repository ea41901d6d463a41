/*
 * Drives the lock gate's state object directly, without rendering, over a fake platform and a
 * frame that records messages. Most tests go through `startGate`, which creates the gate, starts
 * it and waits for the settings and any scripted biometric answer to settle. Those that need an
 * earlier moment build the gate by hand and hold the store's opening with a deferred promise. The
 * groups follow the gate's life: reading settings, biometric prompts including trips to the
 * background, and PIN entry with the upgrade of bare records. Order matters throughout, since
 * answers and failures must be scripted before the step that consumes them.
 */
import { colors } from '../core/theme';
import { deferred } from '../../test/fakes/deferred';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import type { ScriptedAnswer } from '../../test/fakes/simpleFakes';
import { _AppLockScreenState } from './AppLockScreenState';
import { encodePin, verifyPin } from '../core/pinRecord';
import { settle } from '../../test/fakes/settle';

/** Lets every pending store read and biometric answer settle. */
async function startGate(
  stored: Record<string, string | boolean> = {},
  answers: ScriptedAnswer[] = [],
) {
  const fakes = createFakePlatform(stored);
  // Set before `initState`, because a gate with biometrics on asks for its first answer during the
  // settle step.
  fakes.biometrics.answers = answers;
  const frame = new RecordingFrame();
  // No early read is passed, so the gate reads the settings itself from the fake store.
  const gate = new _AppLockScreenState(fakes.platform, frame);
  gate.initState();
  await settle();
  return { gate, fakes, frame };
}

/**
 * Calls the key handler directly, one call per character, with no pad rendered and nothing awaited
 * between digits.
 */
function typePin(gate: _AppLockScreenState, digits: string): void {
  for (const digit of digits) {
    gate._onPinKey(digit);
  }
}

const LOCKED = { has_pin: true, app_pin: encodePin('2468') };

describe('_AppLockScreenState reading the lock settings', () => {
  it.each([
    ['a fresh install', {}, { _isLocked: false, _locale: 'tr', _savedPin: '', _hasPin: false }],
    [
      'no PIN but biometrics on',
      { has_pin: false, biometric_enabled: true, app_pin: '1234', app_locale: 'en' },
      { _isLocked: false, _locale: 'en', _savedPin: '', _biometricEnabled: false },
    ],
    [
      'a PIN',
      { has_pin: true, app_pin: '1234', app_locale: 'en' },
      { _isLocked: true, _locale: 'en', _savedPin: '1234', _biometricEnabled: false },
    ],
    [
      'a PIN flag without a record',
      { has_pin: true, biometric_enabled: true },
      { _isLocked: true, _savedPin: '', _biometricEnabled: true },
    ],
  ])('with %s, sets the fields', async (_case, stored, expected) => {
    const { gate } = await startGate(stored);
    // Only the listed fields are compared. In the row with no PIN but a stored record, `_savedPin`
    // stays empty and `_biometricEnabled` false, because the gate stops copying settings once it
    // finds the PIN flag off.
    expect(gate).toMatchObject({ ...expected, _lockChecked: true });
  });

  it('stays unchecked, showing nothing, until the store opens', async () => {
    const fakes = createFakePlatform(LOCKED);
    const opened = deferred();
    fakes.settingsStore.gate = opened.promise;
    const gate = new _AppLockScreenState(fakes.platform, new RecordingFrame());
    gate.initState();
    await settle();
    // `_isLocked` is false here although a PIN is stored, so that field alone does not mean the
    // gate is open. It counts only once `_lockChecked` is true.
    expect(gate).toMatchObject({ _lockChecked: false, _isLocked: false });
    opened.resolve();
    await settle();
    expect(gate).toMatchObject({ _lockChecked: true, _isLocked: true });
  });

  it.each([
    [
      'the store cannot be opened',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.settingsStore.openFails = new Error('disk gone');
      },
    ],
    [
      '"has_pin" cannot be read',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.store.failNext('getBool', 'has_pin');
      },
    ],
    [
      '"app_pin" cannot be read',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.store.failNext('getString', 'app_pin');
      },
    ],
  ])('opens the app when %s', async (_case, breakStore) => {
    const fakes = createFakePlatform({ ...LOCKED, biometric_enabled: true });
    // The failure is planted after the platform is built and before the gate reads, so the stored
    // values themselves are a valid lock with biometrics on.
    breakStore(fakes);
    const gate = new _AppLockScreenState(fakes.platform, new RecordingFrame());
    // Called directly instead of through `initState`, which discards the promise. Awaiting it here
    // proves that the read failure is handled inside and does not surface as a rejection.
    await expect(gate._checkLockStatus()).resolves.toBeUndefined();
    expect(gate).toMatchObject({ _lockChecked: true, _isLocked: false });
    // Biometrics are on in the store, yet a gate left open by a failed read has nothing to unlock
    // and must not prompt.
    expect(fakes.biometrics.checks).toEqual([]);
  });

  it('does not touch a gate discarded before the settings arrive', async () => {
    const fakes = createFakePlatform({ ...LOCKED, biometric_enabled: true });
    const opened = deferred();
    fakes.settingsStore.gate = opened.promise;
    const gate = new _AppLockScreenState(fakes.platform, new RecordingFrame());
    gate.initState();
    // Disposed while the store is still opening, so the read finishes for a gate that is gone. Its
    // state update must have no effect, and with `_isLocked` still false the method ends before it
    // reaches the prompt.
    gate.dispose();
    opened.resolve();
    await settle();
    expect(gate).toMatchObject({ _lockChecked: false, _isLocked: false });
    expect(fakes.biometrics.checks).toEqual([]);
  });
});

describe('_AppLockScreenState biometric unlock', () => {
  const BIOMETRIC = { ...LOCKED, biometric_enabled: true };

  it.each([
    ['tr', {}, 'Peltrix uygulamasına giriş yapmak için doğrulayın', 'İptal'],
    ['en', { app_locale: 'en' }, 'Authenticate to unlock Peltrix application', 'Cancel'],
  ])(
    'opens the prompt at once, in %s, with the unlock options',
    async (_lang, locale, reason, cancel) => {
      // No answer is scripted because only the request matters. Comparing the whole list also
      // shows that starting the gate opens exactly one prompt.
      const { fakes } = await startGate({ ...BIOMETRIC, ...locale });
      expect(fakes.biometrics.checks).toEqual([
        {
          reason,
          options: {
            biometricOnly: true,
            stickyAuth: true,
            useErrorDialogs: true,
            sensitiveTransaction: true,
          },
          texts: { title: 'Peltrix', cancel },
        },
      ]);
    },
  );

  it('opens no prompt by itself when biometric unlock is off', async () => {
    const { fakes } = await startGate(LOCKED);
    expect(fakes.biometrics.checks).toEqual([]);
  });

  it.each<[string, ScriptedAnswer, boolean, string[]]>([
    ['a passed check unlocks', true, false, []],
    ['a cancelled check stays locked', false, true, []],
    [
      'a failing check logs and stays locked',
      new Error('sensor exploded'),
      true,
      ['Biometric auth error: sensor exploded'],
    ],
  ])('%s', async (_case, answer, stillLocked, log) => {
    const { gate, fakes } = await startGate(BIOMETRIC, [answer]);
    expect(gate._isLocked).toBe(stillLocked);
    // An `Error` as the scripted answer makes the check throw. The gate logs it with its prefix
    // and message, whereas a plain `false` leaves the log empty.
    expect(fakes.log.lines).toEqual(log);
  });

  it('lets either of two overlapping prompts unlock', async () => {
    const first = deferred<boolean>();
    const { gate, fakes } = await startGate(BIOMETRIC, [first.promise, true]);
    expect(gate._isLocked).toBe(true);
    // The first check is still pending, so two are open now. This one takes the scripted `true`
    // and unlocks, bringing the open count from 2 back to 1.
    await gate._authenticateBiometrics();
    expect(gate._isLocked).toBe(false);
    // The late pass from the first prompt arrives at a gate that is already open and must leave it
    // so.
    first.resolve(true);
    await settle();
    expect(gate._isLocked).toBe(false);
    expect(fakes.biometrics.checks).toHaveLength(2);
  });

  describe('after a trip to the background', () => {
    /** Leaving the app cancels the system's open prompt, which then answers false. */
    async function lockedAfterSystemCancel(stored: Record<string, string | boolean>) {
      const prompt = deferred<boolean>();
      const started = await startGate(stored, [prompt.promise]);
      // Leaving comes before the answer because the gate notes at this moment whether a check is
      // open. With the two swapped the count would already be 0, and the `false` would look like
      // the user's own cancel.
      started.fakes.systemNavigation.moveTo('background');
      prompt.resolve(false);
      // Lets the cancelled check finish and the open count fall to 0; the gate opens no new prompt
      // on the return while one is still counted.
      await settle();
      return started;
    }

    it('opens the prompt again on the return, once, and its pass unlocks', async () => {
      const { gate, fakes } = await lockedAfterSystemCancel(BIOMETRIC);
      // Queued before the return, since the app-state handler starts the new check at once. The
      // first answer was used up by the cancelled prompt.
      fakes.biometrics.answers.push(true);
      fakes.systemNavigation.moveTo('active');
      await settle();
      expect(fakes.biometrics.checks).toHaveLength(2);
      expect(gate._isLocked).toBe(false);
    });

    it('does not open a prompt the user cancelled before leaving', async () => {
      // The `false` is delivered during the start, so no check is open when the app first leaves
      // and the return has nothing to resume.
      const { gate, fakes } = await startGate(BIOMETRIC, [false]);
      // A second trip shows that the first one left no stale mark behind that would open a prompt
      // later.
      for (let trip = 0; trip < 2; trip += 1) {
        fakes.systemNavigation.moveTo('background');
        fakes.systemNavigation.moveTo('active');
        await settle();
      }
      expect(fakes.biometrics.checks).toHaveLength(1);
      expect(gate._isLocked).toBe(true);
    });

    it('opens one prompt per return of a cancelled one, none while one is open', async () => {
      const open = deferred<boolean>();
      const { gate, fakes } = await lockedAfterSystemCancel(BIOMETRIC);
      // A pending answer keeps the second prompt open through the next moves.
      fakes.biometrics.answers.push(open.promise);
      fakes.systemNavigation.moveTo('active');
      fakes.systemNavigation.moveTo('background');
      // The second prompt was open at this departure, but it is still unanswered on the return, so
      // the count is 1 and no third prompt is added. The return also clears the mark, which is why
      // the app has to leave again below before another prompt can follow.
      fakes.systemNavigation.moveTo('active');
      await settle();
      expect(fakes.biometrics.checks).toHaveLength(2);
      // The second prompt is open when the app leaves again, and the system cancels it.
      fakes.systemNavigation.moveTo('background');
      open.resolve(false);
      await settle();
      fakes.systemNavigation.moveTo('active');
      await settle();
      // One prompt from the start, one from the first return and one after the second cancel make
      // three; the return in between added none.
      expect(fakes.biometrics.checks).toHaveLength(3);
      expect(gate._isLocked).toBe(true);
    });

    it.each<[string, Record<string, string | boolean>, (gate: _AppLockScreenState) => void]>([
      ['biometric unlock is off', LOCKED, () => undefined],
      ['the PIN has unlocked the app', BIOMETRIC, (gate) => typePin(gate, '2468')],
      ['the gate is gone', BIOMETRIC, (gate) => gate.dispose()],
    ])('opens no prompt when %s', async (_case, stored, after) => {
      const { gate, fakes } = await lockedAfterSystemCancel(stored);
      // The baseline depends on the case: 0 when biometric unlock is off, 1 when the start opened
      // a prompt. Comparing against it isolates what the return does.
      const before = fakes.biometrics.checks.length;
      after(gate);
      // For the disposed gate the handler's other conditions still hold, as it is locked, has
      // biometrics on and has no open check. Only disposal keeps it from prompting.
      fakes.systemNavigation.moveTo('active');
      await settle();
      expect(fakes.biometrics.checks).toHaveLength(before);
    });
  });

  it('does not unlock a gate discarded while the prompt was open', async () => {
    const answer = deferred<boolean>();
    const { gate } = await startGate(BIOMETRIC, [answer.promise]);
    // Disposed between the request and its answer. A passed check unlocks only a gate that is
    // still mounted, so the late `true` must leave `_isLocked` as it was.
    gate.dispose();
    answer.resolve(true);
    await settle();
    expect(gate._isLocked).toBe(true);
  });
});

describe('_AppLockScreenState PIN entry', () => {
  it('unlocks on the right PIN and keeps the typed digits no longer', async () => {
    const { gate, frame, fakes } = await startGate(LOCKED);
    typePin(gate, '2468');
    expect(gate).toMatchObject({ _isLocked: false, _enteredPin: '' });
    expect(frame.messages).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
  });

  it('shows the red message for 2 s and clears the entry at once on a wrong PIN', async () => {
    const { gate, frame } = await startGate(LOCKED);
    typePin(gate, '246');
    expect(frame.messages).toEqual([]);
    gate._onPinKey('9');
    expect(frame.messages).toEqual([
      { text: 'Hatalı PIN, lütfen tekrar deneyin.', durationMs: 2000, color: colors.danger },
    ]);
    expect(gate).toMatchObject({ _isLocked: true, _enteredPin: '' });
  });

  it('shows the wrong-PIN message in the stored language', async () => {
    const { gate, frame } = await startGate({ ...LOCKED, app_locale: 'en' });
    typePin(gate, '1111');
    expect(frame.messages.map((message) => message.text)).toEqual([
      'Incorrect PIN, please try again.',
    ]);
  });

  it('never holds more than four digits', async () => {
    const { gate, frame } = await startGate(LOCKED);
    typePin(gate, '13579');
    expect(gate._enteredPin).toBe('9');
    expect(frame.messages).toHaveLength(1);
    // A full entry is compared and cleared within the key press; should one still be
    // standing, further keys do nothing.
    gate._enteredPin = '1357';
    // With a full entry standing, the length guard returns before any state change, so the digit
    // is neither added nor does it start another check.
    gate._onPinKey('2');
    expect(gate._enteredPin).toBe('1357');
    expect(frame.messages).toHaveLength(1);
  });

  it.each([
    ['"app_pin" is absent', { has_pin: true }],
    ['"app_pin" is empty', { has_pin: true, app_pin: '' }],
  ])('lets no PIN unlock when %s', async (_case, stored) => {
    const { gate, frame } = await startGate(stored);
    typePin(gate, '0000');
    expect(gate._isLocked).toBe(true);
    expect(frame.messages).toHaveLength(1);
  });

  it('removes the last digit on backspace and does nothing on an empty entry', async () => {
    const { gate } = await startGate(LOCKED);
    const versions: number[] = [];
    // Subscribed after the start, so the updates from reading the settings are not counted.
    gate.subscribe(() => versions.push(gate.getVersion()));
    typePin(gate, '12');
    gate._onPinDelete();
    expect(gate._enteredPin).toBe('1');
    gate._onPinDelete();
    gate._onPinDelete();
    expect(gate._enteredPin).toBe('');
    // Two keys and two effective deletes give four notifications. The third delete finds an empty
    // entry and returns early, so it must not cause a needless render.
    expect(versions).toHaveLength(4);
  });

  it('unlocks with a bare four-digit record and stores it protected', async () => {
    const { gate, fakes } = await startGate({ has_pin: true, app_pin: '1234' });
    typePin(gate, '1234');
    expect(gate._isLocked).toBe(false);
    // The upgraded record is written in the background after the unlock, so the write has to be
    // given time to arrive.
    await settle();
    const [write, ...others] = fakes.store.writes;
    // Exactly one write is expected: only the record is replaced, and the PIN flag is left alone.
    expect(others).toEqual([]);
    expect(write?.key).toBe('app_pin');
    const record = String(write?.value);
    expect(record).toMatch(/^pbkdf2-sha256\$/);
    expect(record.split('$')).not.toContain('1234');
    // The new record must still accept the same PIN, or the upgrade would shut the user out at the
    // next start.
    expect(verifyPin('1234', record).match).toBe(true);
  });

  it('unlocks with a bare record even when the upgrade cannot be stored', async () => {
    const { gate, fakes } = await startGate({ has_pin: true, app_pin: '1234' });
    // Writes fail from here on while reads still work, so the PIN can be matched but its upgrade
    // cannot be saved.
    fakes.store.failAllWrites();
    typePin(gate, '1234');
    await settle();
    expect(gate._isLocked).toBe(false);
    // The bare record survives the failed write, so the same PIN still works next time and the
    // upgrade can be tried again then.
    expect(fakes.store.values.get('app_pin')).toBe('1234');
  });
});
