/*
 * Checks the digit filter on its own, then drives the PIN entry dialog the way a user reaches it:
 * web screen, settings dialog, PIN row. The dialog tests type a text, end the dialog by Save,
 * Enter, Cancel or an outside tap, and then compare what is still open with what reached the fake
 * store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  endPinDialog,
  expectModalDialogNamed,
  isSettingsOpen,
  openSettings,
  pinField,
  settingsRows,
  showWebScreen,
  STACKED,
  tapPinRow,
  TR,
  typePin,
} from '../../test/settingsHarness';
import { verifyPin } from '../core/pinRecord';
import { pinDigits } from './SetPinDialog';

/** The entry dialog, opened from the settings dialog of a fresh install. */
async function openEntryDialog() {
  // The order matters: the PIN row sits inside the settings dialog, which opens from the web
  // screen. The web screen's result is returned so that tests can reach its fakes.
  const shown = await showWebScreen();
  await openSettings();
  await tapPinRow();
  return shown;
}

const isEntryDialogOpen = () => screen.queryByText(TR.setPinTitle, STACKED) !== null;
const counter = (text: string) => screen.queryByText(text, STACKED) !== null;

describe('pinDigits', () => {
  it.each([
    ['1234', '1234'],
    ['12a3', '123'],
    [' 1-2 ', '12'],
    ['123456', '1234'],
    // Digits of other scripts cannot be typed on the lock's keypad.
    ['١٢٣٤', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    // For ' 1-2 ' both spaces and the hyphen go, leaving '12'; '123456' is all digits and is cut
    // to its first four.
    expect(pinDigits(typed)).toBe(kept);
  });
});

describe('the PIN entry dialog', () => {
  it('opens over the settings dialog with a focused, hidden, four-digit numeric field', async () => {
    await openEntryDialog();
    expect(isEntryDialogOpen()).toBe(true);
    expect(isSettingsOpen()).toBe(true);
    expectModalDialogNamed(TR.setPinTitle);
    expectModalDialogNamed(TR.settings);
    expect(pinField().props).toMatchObject({
      autoFocus: true,
      keyboardType: 'number-pad',
      secureTextEntry: true,
      maxLength: 4,
      placeholder: '••••',
    });
    expect(counter('0/4')).toBe(true);
  });

  it('keeps only the digits of what is typed and counts them', async () => {
    await openEntryDialog();
    await typePin('1a2');
    expect(pinField().props.value).toBe('12');
    expect(counter('2/4')).toBe(true);
  });

  it('does nothing on Save with three digits, and stores the PIN once the fourth is typed', async () => {
    const { fakes } = await openEntryDialog();
    await typePin('135');
    await endPinDialog('save');
    expect(isEntryDialogOpen()).toBe(true);
    expect(fakes.store.writes).toEqual([]);

    // The typed text replaces the field's content, it does not add to it: '135' followed by '1357'
    // gives 1357.
    await typePin('1357');
    await endPinDialog('save');
    expect(isEntryDialogOpen()).toBe(false);
    expect(isSettingsOpen()).toBe(true);
    // The comparison covers order too: the record is written before the flag that says a PIN
    // exists.
    expect(fakes.store.writes.map((write) => write.key)).toEqual(['app_pin', 'has_pin']);
    const record = fakes.store.values.get('app_pin');
    expect(record).not.toBe('1357');
    // The typeof guard turns a missing or non-string record into false, which fails the
    // comparison.
    expect(typeof record === 'string' && verifyPin('1357', record)).toEqual({ match: true });
    expect(fakes.store.values.get('has_pin')).toBe(true);
  });

  it('takes the keyboard’s Enter as Save: nothing with three digits, the PIN with four', async () => {
    const { fakes } = await openEntryDialog();
    await typePin('135');
    await fireEvent(pinField(), 'submitEditing');
    expect(isEntryDialogOpen()).toBe(true);
    // Firing the event moves no focus, so the prop that keeps the field focused after Enter is
    // checked directly.
    expect(pinField().props.submitBehavior).toBe('submit');
    await typePin('1357');
    await fireEvent(pinField(), 'submitEditing');
    expect(isEntryDialogOpen()).toBe(false);
    expect(fakes.store.values.get('has_pin')).toBe(true);
  });

  it.each(['cancel', 'outside'] as const)(
    'stores nothing when four digits are typed and it is closed with %s',
    async (ending) => {
      const { fakes } = await openEntryDialog();
      await typePin('1357');
      await endPinDialog(ending);
      expect(isEntryDialogOpen()).toBe(false);
      expect(isSettingsOpen()).toBe(true);
      // Four digits would pass Save's length check, so the empty list shows that the way of
      // closing decides.
      expect(fakes.store.writes).toEqual([]);
      expect(settingsRows().pin).toBe(TR.pinNotSet);
      expect(screen.queryByText(TR.pinSet)).toBeNull();
    },
  );
});
