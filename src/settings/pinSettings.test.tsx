/*
 * Exercises the app-lock actions through a real web screen state whose frame only records dialogs
 * and messages. Setting a PIN needs the recorded dialog rendered and answered before the action
 * can go on, while removing a PIN and switching biometrics run without one. The tests then compare
 * the store's writes with the screen's fields and messages, including when the screen is disposed
 * while the store is still opening.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { deferred } from '../../test/fakes/deferred';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { TR } from '../../test/settingsHarness';
import { encodePin } from '../core/pinRecord';
import { AppIcon } from '../core/icons';
import { appTheme } from '../app/paperTheme';
import { _MainWebScreenState } from '../web/MainWebScreenState';

/** A web screen whose dialogs and message bars are only recorded. */
function createScreen(stored: Record<string, string | boolean> = {}) {
  const fakes = createFakePlatform(stored);
  const frame = new RecordingFrame();
  const state = new _MainWebScreenState(fakes.platform, frame);
  return { fakes, frame, state };
}

/** Shows the dialog the screen opened last, as the frame would. */
async function showRecordedDialog(frame: RecordingFrame) {
  // The action must have been started first; it is what opens the dialog rendered here.
  const dialog = frame.openedDialogs[frame.openedDialogs.length - 1];
  if (dialog === undefined) throw new Error('no dialog was opened');
  await render(
    <PaperProvider theme={appTheme} settings={{ icon: AppIcon }}>
      {dialog.render(dialog.close)}
    </PaperProvider>,
  );
  return dialog;
}

async function saveNewPin(frame: RecordingFrame, pin: string) {
  await showRecordedDialog(frame);
  await fireEvent.changeText(screen.getByLabelText(TR.pinField), pin);
  await fireEvent.press(screen.getByRole('button', { name: TR.save }));
}

describe('_setupPinDialog', () => {
  it('opens a dialog that a tap outside may close', () => {
    const { frame, state } = createScreen();
    // Not awaited, because the promise waits for an answer nobody gives here. The dialog is
    // already recorded when the call returns.
    void state._setupPinDialog();
    expect(frame.openedDialogs.map((dialog) => dialog.options)).toEqual([{ dismissable: true }]);
  });

  it('after a saved PIN, marks the screen as having one and says so for four seconds', async () => {
    const { frame, state } = createScreen();
    const setup = state._setupPinDialog();
    await saveNewPin(frame, '1357');
    // The store writes and the screen update follow the press, so the action is awaited inside
    // `act` before anything is checked.
    await act(() => setup);
    expect(state._hasPin).toBe(true);
    expect(frame.messages).toEqual([{ text: TR.pinSet, durationMs: 4000 }]);
  });

  it('on a screen discarded meanwhile, still stores the PIN but shows nothing', async () => {
    const { fakes, frame, state } = createScreen();
    const storeOpens = deferred();
    // The store is asked for only once a PIN has been saved, so the dialog still works normally
    // and the action then stops at this gate until `resolve()`.
    fakes.settingsStore.gate = storeOpens.promise;
    const setup = state._setupPinDialog();
    await saveNewPin(frame, '1357');
    state.dispose();
    storeOpens.resolve();
    await act(() => setup);
    // The order matters as much as the keys: the record is written before the flag.
    expect(fakes.store.writes.map((write) => write.key)).toEqual(['app_pin', 'has_pin']);
    // Store and screen differ on purpose here: "has_pin" was written, but the disposed screen
    // keeps its old copy.
    expect(state._hasPin).toBe(false);
    expect(frame.messages).toEqual([]);
  });
});

describe('_removePin', () => {
  const LOCKED = { has_pin: true, app_pin: encodePin('2468'), biometric_enabled: true };

  it('clears the screen’s lock fields in one state update and says so for four seconds', async () => {
    const { frame, state } = createScreen(LOCKED);
    // `initState` is not run in this test, so the fields are set by hand to match the stored lock.
    state._hasPin = true;
    state._biometricEnabled = true;
    let updates = 0;
    state.subscribe(() => {
      updates += 1;
    });
    await state._removePin();
    // One update for both fields means no subscriber sees the PIN gone while biometric unlock
    // still shows as on.
    expect({ hasPin: state._hasPin, biometricEnabled: state._biometricEnabled, updates }).toEqual({
      hasPin: false,
      biometricEnabled: false,
      updates: 1,
    });
    expect(frame.messages).toEqual([{ text: TR.pinRemoved, durationMs: 4000 }]);
  });

  it('on a screen discarded meanwhile, still removes the PIN from the store but shows nothing', async () => {
    const { fakes, frame, state } = createScreen(LOCKED);
    state._hasPin = true;
    const storeOpens = deferred();
    fakes.settingsStore.gate = storeOpens.promise;
    const removal = state._removePin();
    state.dispose();
    storeOpens.resolve();
    await removal;
    // `toEqual` on the list pins the order too, so moving the flag's write behind the others fails
    // here.
    expect(fakes.store.writes).toEqual([
      { key: 'has_pin', value: false },
      { key: 'app_pin', value: '' },
      { key: 'biometric_enabled', value: false },
    ]);
    // `removePin` guards only its message with `mounted`; keeping the field unchanged is up to the
    // disposed screen.
    expect(state._hasPin).toBe(true);
    expect(frame.messages).toEqual([]);
  });
});

describe('_toggleBiometric', () => {
  it('after a failed check, does not even open the store', async () => {
    const { fakes, state } = createScreen();
    fakes.biometrics.answers.push(false);
    await state._toggleBiometric(true);
    // Switching on asks for the biometric check before opening the store, so a refusal leaves no
    // trace there.
    expect(fakes.settingsStore.opens).toBe(0);
    expect(state._biometricEnabled).toBe(false);
  });

  it('resolves, storing nothing, when the store cannot be opened', async () => {
    const { fakes, state } = createScreen();
    fakes.settingsStore.openFails = new Error('store gone');
    // The check passes, so the only thing left to stop the action is the store.
    fakes.biometrics.answers.push(true);
    await expect(state._toggleBiometric(true)).resolves.toBeUndefined();
    expect(state._biometricEnabled).toBe(false);
    // Only an error thrown by the biometric check is logged; a store failure ends the action
    // silently.
    expect(fakes.log.lines).toEqual([]);
  });
});
