/*
 * Renders the lock gate over a fake platform and checks what a user meets: the bare background,
 * the PIN pad or the web screen. Each test picks the stored settings and, where a prompt opens,
 * the scripted biometric answers. `showGate` then renders and waits for the settings read, so
 * assertions begin at a settled screen. From there the tests press keys by accessible name and
 * look for test ids, texts or dot colours. Two tests hold or break the store themselves, because
 * they need the moment before the settings arrive or a failed opening.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { settle } from '../../test/fakes/settle';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import type { ScriptedAnswer } from '../../test/fakes/simpleFakes';
import { renderWithApp } from '../../test/render';
import { AppLockScreen } from './AppLockScreen';
import { encodePin, verifyPin } from '../core/pinRecord';
import { colors } from '../core/theme';

/**
 * The record is encoded once when the module loads, and 2468 is the PIN that matches it.
 * Biometrics are left out, so a test that spreads this object has to switch them on itself.
 */
const LOCKED = { has_pin: true, app_pin: encodePin('2468') };
const TR_TITLE = 'Uygulama Kilitli';
/** The icon keys' accessible names on a fresh install, which speaks Turkish. */
const DELETE_KEY = 'Rakamı sil';
const BIOMETRIC_KEY = 'Biyometrik ile aç';

/**
 * Resolves only after the gate has read its settings, so callers can query the pad or web screen
 * straight away. The returned view carries `fakes`, through which tests inspect prompts, log lines
 * and store writes.
 */
async function showGate(
  stored: Record<string, string | boolean> = {},
  answers: ScriptedAnswer[] = [],
) {
  const fakes = createFakePlatform(stored);
  // The answers must be in place before rendering: with biometrics on, the gate opens its prompt
  // as soon as the settings arrive, which happens inside the settle step below.
  fakes.biometrics.answers = answers;
  const view = await renderWithApp(<AppLockScreen />, fakes);
  // Lets the settings reads and any biometric answer arrive.
  await act(settle);
  return view;
}

/**
 * Judges a dot by its background, the accent colour when filled and transparent when not. The
 * border is no use for this, since both kinds share it. Flattening merges nested style arrays into
 * one object before the colour is read.
 */
function filledDots(): number {
  return screen
    .getAllByTestId('pin-dot')
    .filter((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === colors.accent).length;
}

/**
 * Presses one key at a time and looks each up afresh, so a digit is handled before the next is
 * sent. A name that is not on screen throws, which means a sequence must not go on past the digit
 * that unlocks the gate.
 */
async function press(user: ReturnType<typeof userEvent.setup>, ...names: string[]) {
  for (const name of names) {
    await user.press(screen.getByRole('button', { name }));
  }
}

/**
 * Looks for the pad rather than the outer gate view, which is rendered in each state. The query
 * form returns null instead of throwing, so the helper can also prove absence.
 */
function isLockViewShown(): boolean {
  return screen.queryByTestId('pin-pad') !== null;
}

describe('AppLockScreen', () => {
  it('shows the web screen, and keeps it, when nothing is stored', async () => {
    const { fakes } = await showGate();
    expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    expect(isLockViewShown()).toBe(false);
    // An empty list shows that the gate, finding no PIN, returned before asking for a biometric
    // check.
    expect(fakes.biometrics.checks).toEqual([]);
  });

  // The PIN flag decides first: without it the gate ignores the biometric setting, so nobody is
  // asked to unlock an app that has no lock.
  it('shows the web screen for a store with biometrics on but no PIN', async () => {
    const { fakes } = await showGate({ has_pin: false, biometric_enabled: true });
    expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    expect(fakes.biometrics.checks).toEqual([]);
  });

  it('shows only the background until the settings are read', async () => {
    const fakes = createFakePlatform(LOCKED);
    const opened = deferred();
    // The store's opening now waits on this promise, which freezes the gate before its settings
    // are known. `showGate` is not used because the test needs that in-between state.
    fakes.settingsStore.gate = opened.promise;
    await renderWithApp(<AppLockScreen />, fakes);
    expect(screen.getByTestId('lock-gate-starting')).toBeOnTheScreen();
    // A web screen here would show the app's content before the gate knows that a PIN is set.
    expect(screen.queryByTestId('web-screen')).toBeNull();
    expect(isLockViewShown()).toBe(false);
    // Resolving inside `act` lets the read and the resulting render finish before the next
    // assertions.
    await act(async () => opened.resolve());
    expect(screen.getByText(TR_TITLE)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-screen')).toBeNull();
    expect(screen.queryByTestId('lock-gate-starting')).toBeNull();
  });

  it('opens the app when the settings store cannot be opened', async () => {
    const fakes = createFakePlatform(LOCKED);
    fakes.settingsStore.openFails = new Error('no store');
    await renderWithApp(<AppLockScreen />, fakes);
    // The `find` query retries until the screen appears, so no separate settle step is needed
    // after the failed opening.
    expect(await screen.findByTestId('web-screen')).toBeOnTheScreen();
    expect(isLockViewShown()).toBe(false);
  });

  it.each([
    [
      'Turkish on a fresh install',
      {},
      [TR_TITLE, 'Lütfen 4 haneli güvenlik PIN kodunuzu girin'],
      [DELETE_KEY, BIOMETRIC_KEY],
    ],
    [
      'Turkish when stored',
      { app_locale: 'tr' },
      [TR_TITLE, 'Lütfen 4 haneli güvenlik PIN kodunuzu girin'],
      [DELETE_KEY, BIOMETRIC_KEY],
    ],
    [
      'English when stored',
      { app_locale: 'en' },
      ['Application Locked', 'Please enter your 4-digit security PIN'],
      ['Delete digit', 'Unlock with biometrics'],
    ],
  ])('speaks %s, also in the icon keys’ names', async (_case, locale, texts, keyNames) => {
    // Biometrics are on so that the fingerprint key is drawn and its name can be checked. The
    // scripted `false` ends the automatic prompt without unlocking, leaving the pad up to be read.
    await showGate({ ...LOCKED, biometric_enabled: true, ...locale }, [false]);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const name of keyNames) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('lays out a telephone keypad with a blank left of "0" when biometrics are off', async () => {
    const { fakes } = await showGate(LOCKED);
    const names = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel);
    // Comparing the whole list fixes the reading order and rules out extra buttons. The blank
    // place is absent from it because it is not a button.
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', DELETE_KEY]);
    const bottomRow = within(screen.getByTestId('pin-pad-bottom-row'));
    expect(bottomRow.getByTestId('biometric-key-space')).toBeOnTheScreen();
    expect(bottomRow.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual([
      '0',
      DELETE_KEY,
    ]);
    expect(screen.getAllByTestId('pin-dot')).toHaveLength(4);
    expect(fakes.biometrics.checks).toEqual([]);
  });

  describe('with biometric unlock on', () => {
    const BIOMETRIC = { ...LOCKED, biometric_enabled: true };

    it('opens the prompt at once and shows the web screen when it passes', async () => {
      const answer = deferred<boolean>();
      // The prompt's answer is still pending when `showGate` returns, so the lock view can be
      // checked while the check is open.
      const { fakes } = await showGate(BIOMETRIC, [answer.promise]);
      expect(fakes.biometrics.checks).toHaveLength(1);
      expect(screen.getByText(TR_TITLE)).toBeOnTheScreen();
      await act(async () => answer.resolve(true));
      expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
      expect(isLockViewShown()).toBe(false);
    });

    it.each([
      ['a cancelled prompt', false, []],
      ['a failing prompt', new Error('no sensor'), ['Biometric auth error: no sensor']],
    ])('keeps the lock view after %s', async (_case, answer, log) => {
      const { fakes } = await showGate(BIOMETRIC, [answer]);
      expect(screen.getByText(TR_TITLE)).toBeOnTheScreen();
      expect(screen.queryByTestId('web-screen')).toBeNull();
      // A cancelled prompt answers `false` and logs nothing, while a thrown error is caught by the
      // gate and logged with its message. Neither unlocks.
      expect(fakes.log.lines).toEqual(log);
    });

    it('asks again from the fingerprint key, which takes the blank place', async () => {
      // The first answer goes to the automatic prompt and leaves the gate locked; the second goes
      // to the key press and unlocks it. That makes two checks in total.
      const { fakes } = await showGate(BIOMETRIC, [false, true]);
      const user = userEvent.setup();
      const bottomRow = within(screen.getByTestId('pin-pad-bottom-row'));
      expect(bottomRow.queryByTestId('biometric-key-space')).toBeNull();
      await user.press(bottomRow.getByRole('button', { name: BIOMETRIC_KEY }));
      expect(fakes.biometrics.checks).toHaveLength(2);
      expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    });
  });

  describe('PIN pad', () => {
    it('fills a dot per digit and empties the last on backspace', async () => {
      await showGate(LOCKED);
      const user = userEvent.setup();
      expect(filledDots()).toBe(0);
      await press(user, DELETE_KEY);
      expect(filledDots()).toBe(0);
      await press(user, '1', '2', '3');
      expect(filledDots()).toBe(3);
      await press(user, DELETE_KEY);
      expect(filledDots()).toBe(2);
      // Two digits remain, so the first two presses empty the entry and the third meets an empty
      // one, which must change nothing.
      await press(user, DELETE_KEY, DELETE_KEY, DELETE_KEY);
      expect(filledDots()).toBe(0);
      expect(screen.getByText(TR_TITLE)).toBeOnTheScreen();
    });

    it('draws typed dots filled and the rest as rings', async () => {
      await showGate(LOCKED);
      await press(userEvent.setup(), '5');
      const [typed, untyped] = screen.getAllByTestId('pin-dot');
      // The literal colours fix what is drawn independently of the theme constants, so a changed
      // accent fails here even though `filledDots` would follow it.
      expect(typed).toHaveStyle({ backgroundColor: '#448AFF', borderColor: '#448AFF' });
      expect(untyped).toHaveStyle({ backgroundColor: 'transparent', borderColor: '#448AFF' });
    });

    it('shows the wrong-PIN message for 2 seconds and clears the dots at once', async () => {
      jest.useFakeTimers();
      try {
        await showGateWithFakeTimers(LOCKED);
        // User events wait between steps by timer, so they need to advance the fake clock
        // themselves or the presses would hang.
        const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
        await press(user, '1', '2', '3', '4');
        expect(screen.getByText('Hatalı PIN, lütfen tekrar deneyin.')).toBeOnTheScreen();
        expect(filledDots()).toBe(0);
        expect(screen.getByText(TR_TITLE)).toBeOnTheScreen();
        // The checks sit on either side of the 2000 ms display time: 1800 ms is still inside it,
        // and a further 1000 ms makes 2800, past its end.
        await act(async () => jest.advanceTimersByTime(1800));
        expect(screen.getByText('Hatalı PIN, lütfen tekrar deneyin.')).toBeOnTheScreen();
        await act(async () => jest.advanceTimersByTime(1000));
        expect(screen.queryByText('Hatalı PIN, lütfen tekrar deneyin.')).toBeNull();
      } finally {
        // Restored even when an assertion fails, so that later tests do not run on a stopped
        // clock.
        jest.useRealTimers();
      }
    });

    it('shows the web screen after the right PIN', async () => {
      const { fakes } = await showGate(LOCKED);
      await press(userEvent.setup(), '2', '4', '6', '8');
      expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
      expect(isLockViewShown()).toBe(false);
      // A record already in protected form needs no upgrade, so unlocking writes nothing.
      expect(fakes.store.writes).toEqual([]);
    });

    it('unlocks with a bare record from an earlier install and stores it protected', async () => {
      const { fakes } = await showGate({ has_pin: true, app_pin: '1234' });
      await press(userEvent.setup(), '1', '2', '3', '4');
      expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
      const stored = String(fakes.store.values.get('app_pin'));
      // Whole fields between the separators are compared, so a digest that happens to contain
      // these digits inside a longer run does not fail the test.
      expect(stored.split('$')).not.toContain('1234');
      expect(verifyPin('1234', stored).match).toBe(true);
      expect(fakes.store.writes.map((write) => write.key)).toEqual(['app_pin']);
    });
  });
});

/** `showGate` for a test on fake timers, where the settle step must run the timers. */
async function showGateWithFakeTimers(stored: Record<string, string | boolean>) {
  const fakes = createFakePlatform(stored);
  const view = await renderWithApp(<AppLockScreen />, fakes);
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return view;
}
