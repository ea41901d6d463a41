/*
 * Exercises the settings dialog through the rendered web screen, with fakes behind it for the
 * store, the biometric check and the log. A typical test seeds stored values, opens the dialog,
 * acts on a row and compares what the rows show with what was stored and, for notification
 * settings, with the scripts run in the page. Steps that start asynchronous work are awaited or
 * settled before anything is read. The first test renders nothing and looks only at how the
 * screen's state opens the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import {
  expectModalDialogNamed,
  flipSwitch,
  isSettingsOpen,
  openSettings,
  removePinWithButton,
  setPin,
  settingsRows,
  settle,
  showWebScreen,
  switchPosition,
  tapPinRow,
  TR,
} from '../../test/settingsHarness';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { encodePin, verifyPin } from '../core/pinRecord';
import { _MainWebScreenState } from '../web/MainWebScreenState';

/**
 * The stored PIN is an encoded record, as the app would have saved it, not the bare digits. Tests
 * spread these constants into new objects when they need more keys, so the seeds stay the same for
 * each test.
 */
const WITH_PIN = { has_pin: true, app_pin: encodePin('2468') };
const WITH_PIN_AND_BIOMETRICS = { ...WITH_PIN, biometric_enabled: true };

/** The web screen showing one of the shop's own pages, so preferences reach the page. */
async function showShopPage(stored: Record<string, string | boolean> = {}) {
  const shown = await showWebScreen(stored);
  // Wrapped in `act` so that state updates set off by the finished page are applied before the
  // test goes on.
  await act(async () => shown.controller.pageFinished(TEST_START_URL));
  return shown;
}

describe('the settings dialog', () => {
  it('opens over the frame as a dialog that a tap outside may close', () => {
    const frame = new RecordingFrame();
    const state = new _MainWebScreenState(createFakePlatform().platform, frame);
    state._showSettingsDialog();
    expect(frame.openedDialogs.map((dialog) => dialog.options)).toEqual([{ dismissable: true }]);
  });

  it('on a fresh install shows both notification switches on, offers a PIN and no biometric row', async () => {
    await showWebScreen();
    await openSettings();
    expect(screen.getByText(TR.settings)).toBeOnTheScreen();
    expect(screen.getByText(TR.ordersSub)).toBeOnTheScreen();
    expect(screen.getByText(TR.announcementsSub)).toBeOnTheScreen();
    expect(screen.getByText(TR.pinTitle)).toBeOnTheScreen();
    // For the biometric row, null means that the row is absent; `false` would mean a row that is
    // shown but switched off.
    expect(settingsRows()).toEqual({
      orders: true,
      announcements: true,
      pin: TR.pinNotSet,
      biometric: null,
    });
  });

  it('shows the stored preferences and lock settings', async () => {
    // Only the orders preference is stored, as `false`. Announcements has no stored value and must
    // still show as on, so a missing key counts as on.
    await showWebScreen({ ...WITH_PIN_AND_BIOMETRICS, notify_orders: false });
    await openSettings();
    expect(settingsRows()).toEqual({
      orders: false,
      announcements: true,
      pin: TR.pinActive,
      biometric: true,
    });
  });

  it('speaks the screen’s language', async () => {
    await showWebScreen({ app_locale: 'en' });
    // The English title is passed because the dialog's heading is no longer the Turkish one the
    // other tests open it by.
    await openSettings('App Settings');
    for (const text of ['App Settings', 'Order Updates', 'System Announcements', 'Set PIN']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it.each([
    ['Turkish', {}, TR.settings, TR.removePin],
    ['English', { app_locale: 'en' }, 'App Settings', 'Remove PIN and biometric lock'],
  ])(
    'is a modal dialog named by its title, with the remove button named in %s',
    async (_language, locale, title, removeName) => {
      await showWebScreen({ ...WITH_PIN, ...locale });
      await openSettings(title);
      expectModalDialogNamed(title);
      expect(screen.getByRole('button', { name: removeName })).toBeOnTheScreen();
    },
  );

  it('offers each switch once, as its named row, drawn in the accent blue when on', async () => {
    await showWebScreen({ ...WITH_PIN_AND_BIOMETRICS, notify_orders: false });
    await openSettings();
    const switches = screen.getAllByRole('switch');
    // Comparing the full list proves both the order and the count: a drawn switch that was also
    // exposed as a switch would add an extra entry.
    expect(switches.map((row) => row.props.accessibilityLabel)).toEqual([
      TR.orders,
      TR.announcements,
      TR.biometric,
    ]);
    // The looks come in row order, so the first belongs to orders, seeded as off, and the second
    // to announcements, which is on by default. They are hidden from assistive technology, so the
    // query has to include hidden elements.
    const [off, on] = screen.getAllByTestId('switch-look', { includeHiddenElements: true });
    expect(on?.props['aria-hidden']).toBe(true);
    // A rendered element's children may also be strings; dropping those leaves the track and then
    // the thumb.
    const parts = (look: typeof on) => look?.children.filter((child) => typeof child !== 'string');
    const [onTrack, onThumb] = parts(on) ?? [];
    // Both colours are the same blue: 44, 8A and FF in hexadecimal are 68, 138 and 255. The track
    // has it at half opacity, the thumb in full.
    expect(onTrack).toHaveStyle({ backgroundColor: 'rgba(68, 138, 255, 0.5)' });
    expect(onThumb).toHaveStyle({ backgroundColor: '#448AFF' });
    const [offTrack, offThumb] = parts(off) ?? [];
    expect(offTrack).not.toHaveStyle({ backgroundColor: 'rgba(68, 138, 255, 0.5)' });
    expect(offThumb).not.toHaveStyle({ backgroundColor: '#448AFF' });
  });

  it('takes up a new language at its next refresh, not with the screen’s rebuild', async () => {
    const { controller } = await showShopPage();
    await openSettings();
    await act(async () =>
      controller.postMessage(
        'FlutterBridge',
        JSON.stringify({ action: 'setLocale', locale: 'en' }),
      ),
    );
    await settle();
    // The locale message has been handled by now, yet the open dialog still shows Turkish. The
    // flip below therefore finds its row by the Turkish title, and the refresh it causes brings in
    // the English texts.
    expect(screen.getByText(TR.orders)).toBeOnTheScreen();
    await flipSwitch(TR.orders);
    expect(screen.getByText('Order Updates')).toBeOnTheScreen();
    expect(screen.getByText('App Settings')).toBeOnTheScreen();
  });

  // The ways to close are functions, so each looks up its element when the test runs; no screen
  // exists yet when the table is built.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: TR.close }))],
    [
      'a tap outside it',
      // The dimmed backdrop is hidden from assistive technology; the close button stays.
      () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
    ],
  ])('closes with %s', async (_way, close) => {
    await showWebScreen();
    await openSettings();
    await close();
    expect(isSettingsOpen()).toBe(false);
  });
});

describe('the notification switches', () => {
  it.each([
    ['order updates', TR.orders, 'notify_orders', /var notifyOrders = "0";/],
    [
      'system announcements',
      TR.announcements,
      'notify_announcements',
      /notifyAnnouncements = "0";/,
    ],
  ])(
    'switching %s off stores false, hands "0" to the page at once and stays off after reopening',
    async (_name, title, key, handedToPage) => {
      const { fakes, controller } = await showShopPage();
      await openSettings();
      // The page has already run scripts while loading. Counting them here lets the slice below
      // hold only what the flip caused, which must be exactly one script.
      const scriptsBefore = controller.scriptsRun().length;
      await flipSwitch(title);
      expect(fakes.store.values.get(key)).toBe(false);
      const handed = controller.scriptsRun().slice(scriptsBefore);
      expect(handed).toHaveLength(1);
      expect(handed[0]).toMatch(handedToPage);
      // The script carries the push token along with the changed preference, so the page gets both
      // in one go.
      expect(handed[0]).toContain('"fake-push-token"');
      // Closing and reopening shows that the position comes from the stored value and not just
      // from the state of the dialog that was flipped.
      await fireEvent.press(screen.getByRole('button', { name: TR.close }));
      await openSettings();
      expect(switchPosition(title)).toBe(false);
    },
  );

  it('moves the switch at once, before the setting is stored', async () => {
    const { fakes } = await showWebScreen();
    await openSettings();
    // The gate is set after the dialog is open, so it holds back the flip's own write. Until it
    // resolves, the switch may move but the list of writes must stay empty.
    const storeOpens = deferred();
    fakes.settingsStore.gate = storeOpens.promise;
    await flipSwitch(TR.announcements);
    expect(switchPosition(TR.announcements)).toBe(false);
    expect(fakes.store.writes).toEqual([]);
    // Opening the gate lets the waiting write through, and `settle` gives it time to finish before
    // the store is read.
    await act(async () => storeOpens.resolve());
    await settle();
    expect(fakes.store.writes).toEqual([{ key: 'notify_announcements', value: false }]);
    expect(switchPosition(TR.announcements)).toBe(false);
  });

  it('keeps the switch moved when its setting cannot be stored, and tells the page nothing', async () => {
    const { fakes, controller } = await showShopPage();
    await openSettings();
    const scriptsBefore = controller.scriptsRun().length;
    // Makes the write of this one key fail. The switch then shows off while the store has no value
    // for it, and the script count stays the same, because the page is told only after a
    // successful write. The failure leaves no log line either.
    fakes.store.failNext('setBool', 'notify_orders');
    await flipSwitch(TR.orders);
    expect(switchPosition(TR.orders)).toBe(false);
    expect(fakes.store.values.has('notify_orders')).toBe(false);
    expect(controller.scriptsRun()).toHaveLength(scriptsBefore);
    expect(fakes.log.lines).toEqual([]);
  });
});

describe('the PIN row', () => {
  // The last column is the biometric row after the PIN is set. With biometrics available the row
  // appears but is off, since setting a PIN does not turn biometric unlock on; without them it
  // stays absent.
  it.each([
    ['with', true, false],
    ['without', false, null],
  ])(
    'after a PIN is set on a device %s biometrics, shows the PIN as active and the biometric row accordingly',
    async (_with, available, biometricRow) => {
      const { fakes } = await showWebScreen({}, (f) => {
        f.biometrics.available = available;
      });
      await openSettings();
      await setPin('1357');
      expect(settingsRows()).toEqual({
        orders: true,
        announcements: true,
        pin: TR.pinActive,
        biometric: biometricRow,
      });
      const record = fakes.store.values.get('app_pin');
      expect(fakes.store.values.get('has_pin')).toBe(true);
      // The record is checked through `verifyPin` because the store holds an encoded form that
      // does not equal the typed digits.
      expect(typeof record === 'string' && verifyPin('1357', record)).toEqual({ match: true });
      expect(screen.getByText(TR.pinSet)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: TR.close }));
      await openSettings();
      expect(switchPosition(TR.biometric)).toBe(biometricRow);
    },
  );

  // A PIN that is already active can only be removed, not overwritten from this row: the tap must
  // neither open the entry dialog nor write anything.
  it('with a PIN set, does nothing when tapped', async () => {
    const { fakes } = await showWebScreen(WITH_PIN);
    await openSettings();
    await tapPinRow();
    expect(screen.queryByText(TR.setPinTitle)).toBeNull();
    expect(fakes.store.writes).toEqual([]);
    expect(settingsRows().pin).toBe(TR.pinActive);
  });

  it('removing the PIN offers a new one, hides the biometric row, turns biometric unlock off and says so under the dialog', async () => {
    const { fakes } = await showWebScreen(WITH_PIN_AND_BIOMETRICS);
    await openSettings();
    expect(switchPosition(TR.biometric)).toBe(true);
    await removePinWithButton();
    expect(settingsRows()).toEqual({
      orders: true,
      announcements: true,
      pin: TR.pinNotSet,
      biometric: null,
    });
    expect(isSettingsOpen()).toBe(true);
    expect(screen.getByText(TR.pinRemoved)).toBeOnTheScreen();
    // The order of the writes is part of the check. `has_pin` is cleared first, so the flag is
    // already off before the record and the biometric setting are changed.
    expect(fakes.store.writes).toEqual([
      { key: 'has_pin', value: false },
      { key: 'app_pin', value: '' },
      { key: 'biometric_enabled', value: false },
    ]);
  });
});

describe('the biometric switch', () => {
  // Each row gives the check's answer, the resulting position and the expected log. A cancelled
  // and a failing check both leave the switch off, but only the failure is logged, with the
  // error's own message.
  it.each([
    ['passed', true, true, []],
    ['cancelled', false, false, []],
    [
      'failing',
      new Error('sensor unavailable'),
      false,
      ['Biometric toggle error: sensor unavailable'],
    ],
  ])('switched on with the check %s', async (_outcome, answer, switchedOn, logged) => {
    const { fakes } = await showWebScreen(WITH_PIN);
    fakes.biometrics.answers.push(answer);
    await openSettings();
    await flipSwitch(TR.biometric);
    // The full list is compared, so one flip must cause exactly one check, with these options and
    // texts.
    expect(fakes.biometrics.checks).toEqual([
      {
        reason: TR.bioReason,
        options: {
          biometricOnly: true,
          stickyAuth: true,
          useErrorDialogs: true,
          sensitiveTransaction: true,
        },
        texts: { title: 'Peltrix', cancel: 'İptal' },
      },
    ]);
    expect(switchPosition(TR.biometric)).toBe(switchedOn);
    // After a refused check the key is missing, not `false`: nothing was written. Switching off,
    // in the next test, does write `false`.
    expect(fakes.store.values.get('biometric_enabled')).toBe(switchedOn ? true : undefined);
    expect(fakes.log.lines).toEqual(logged);
  });

  it('switches off without a check', async () => {
    const { fakes } = await showWebScreen(WITH_PIN_AND_BIOMETRICS);
    await openSettings();
    await flipSwitch(TR.biometric);
    // Only switching on asks for the check; switching off must work without one.
    expect(fakes.biometrics.checks).toEqual([]);
    expect(switchPosition(TR.biometric)).toBe(false);
    expect(fakes.store.values.get('biometric_enabled')).toBe(false);
  });

  it('stays where it is while the check is open', async () => {
    const { fakes } = await showWebScreen(WITH_PIN);
    // An unresolved promise as the answer keeps the check open for as long as the test needs.
    const answer = deferred<boolean>();
    fakes.biometrics.answers.push(answer.promise);
    await openSettings();
    await flipSwitch(TR.biometric);
    // Unlike the notification switches, which move before their setting is stored, this one waits
    // for the check to pass. Moving early would show biometric unlock as on before the user has
    // confirmed it.
    expect(switchPosition(TR.biometric)).toBe(false);
    await act(async () => answer.resolve(true));
    await settle();
    expect(switchPosition(TR.biometric)).toBe(true);
  });
});
