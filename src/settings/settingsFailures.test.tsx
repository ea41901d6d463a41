/**
 * Every store write of every settings action, failing in turn. An action stops at its
 * failing write (the earlier writes stay), nothing rejects unhandled (the test run
 * fails on that by itself), nothing is logged or announced, the dialog stays usable,
 * and the store never says a PIN is set without a protected record of a known PIN.
 */
import { screen } from '@testing-library/react-native';
import type { StoreOperation } from '../../test/fakes/memoryStore';
import type { ScriptedAnswer } from '../../test/fakes/simpleFakes';
import {
  flipSwitch,
  isSettingsOpen,
  openSettings,
  removePinWithButton,
  setPin,
  settingsRows,
  showWebScreen,
  TR,
} from '../../test/settingsHarness';
import { encodePin, verifyPin } from '../core/pinRecord';

const OLD_PIN = '2468';
const NEW_PIN = '1357';
const WITH_PIN = { has_pin: true, app_pin: encodePin(OLD_PIN) };
const WITH_PIN_AND_BIOMETRICS = { ...WITH_PIN, biometric_enabled: true };

interface Action {
  stored: Record<string, string | boolean>;
  biometricAnswers?: ScriptedAnswer[];
  run(): Promise<void>;
}

const actions = {
  'switching order updates off': { stored: {}, run: () => flipSwitch(TR.orders) },
  'switching announcements off': { stored: {}, run: () => flipSwitch(TR.announcements) },
  'setting a PIN': { stored: {}, run: () => setPin(NEW_PIN) },
  'removing the PIN': { stored: WITH_PIN_AND_BIOMETRICS, run: removePinWithButton },
  'switching biometric unlock on': {
    stored: WITH_PIN,
    biometricAnswers: [true],
    run: () => flipSwitch(TR.biometric),
  },
  'switching biometric unlock off': {
    stored: WITH_PIN_AND_BIOMETRICS,
    run: () => flipSwitch(TR.biometric),
  },
} satisfies Record<string, Action>;

type Rows = ReturnType<typeof settingsRows>;
const FRESH: Rows = { orders: true, announcements: true, pin: TR.pinNotSet, biometric: null };
const LOCKED: Rows = { ...FRESH, pin: TR.pinActive, biometric: false };
const LOCKED_WITH_BIOMETRICS: Rows = { ...LOCKED, biometric: true };

/** True when the record is the protected form of one of the PINs the user chose. */
function isProtectedKnownPin(record: unknown): boolean {
  return (
    typeof record === 'string' &&
    [OLD_PIN, NEW_PIN].some((pin) => {
      const check = verifyPin(pin, record);
      return check.match && check.upgradedRecord === undefined;
    })
  );
}

it.each<[keyof typeof actions, StoreOperation, string, string[], Rows]>([
  // The notification switches have already moved when their write fails.
  ['switching order updates off', 'setBool', 'notify_orders', [], { ...FRESH, orders: false }],
  [
    'switching announcements off',
    'setBool',
    'notify_announcements',
    [],
    { ...FRESH, announcements: false },
  ],
  ['setting a PIN', 'setString', 'app_pin', [], FRESH],
  ['setting a PIN', 'setBool', 'has_pin', ['app_pin'], FRESH],
  ['removing the PIN', 'setBool', 'has_pin', [], LOCKED_WITH_BIOMETRICS],
  ['removing the PIN', 'setString', 'app_pin', ['has_pin'], LOCKED_WITH_BIOMETRICS],
  [
    'removing the PIN',
    'setBool',
    'biometric_enabled',
    ['has_pin', 'app_pin'],
    LOCKED_WITH_BIOMETRICS,
  ],
  ['switching biometric unlock on', 'setBool', 'biometric_enabled', [], LOCKED],
  ['switching biometric unlock off', 'setBool', 'biometric_enabled', [], LOCKED_WITH_BIOMETRICS],
])(
  '%s with the %s of %j failing stops there and leaves a store the lock gate can trust',
  async (name, operation, key, keptWrites, rowsAfter) => {
    const action: Action = actions[name];
    const { fakes } = await showWebScreen(action.stored, (f) => {
      f.biometrics.answers.push(...(action.biometricAnswers ?? []));
    });
    await openSettings();
    fakes.store.failNext(operation, key);

    await action.run();

    expect(fakes.store.writes.map((write) => write.key)).toEqual(keptWrites);
    const hasPin = fakes.store.values.get('has_pin') === true;
    expect(!hasPin || isProtectedKnownPin(fakes.store.values.get('app_pin'))).toBe(true);
    expect(fakes.log.lines).toEqual([]);
    expect(screen.queryByText(TR.pinSet)).toBeNull();
    expect(screen.queryByText(TR.pinRemoved)).toBeNull();
    expect(isSettingsOpen()).toBe(true);
    expect(settingsRows()).toEqual(rowsAfter);
  },
);
