/*
 * Drives both notification switches through a real web screen state on a fake platform, with one
 * table of cases feeding the same three tests. Each test starts the screen on the shop's page,
 * flips a switch to false, then looks at the store, the screen's field and the scripts run in the
 * web view. Counts are taken relative to the finished start, so start-up work does not blur them.
 */
import { deferred } from '../../test/fakes/deferred';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { _MainWebScreenState } from '../web/MainWebScreenState';
import { settle } from '../../test/fakes/settle';

/** A started web screen showing the shop's home page, with a push token. */
async function startScreenOnShopPage() {
  const fakes = createFakePlatform();
  const state = new _MainWebScreenState(fakes.platform, new RecordingFrame());
  state.initState();
  await settle();
  const controller = fakes.webView.last;
  controller.pageFinished(TEST_START_URL);
  let updates = 0;
  state.subscribe(() => {
    updates += 1;
  });
  // `updates` is a function because the count grows after this return; a plain number would stay 0
  // for the caller. `scriptsSoFar` is deliberately a number, the baseline before the toggle.
  return {
    fakes,
    state,
    controller,
    updates: () => updates,
    scriptsSoFar: controller.count('runJavaScript'),
  };
}

/**
 * Each `handed` pattern expects "0" for the row's own preference and "1" for the other, so a
 * switch that wrote to the wrong field would fail.
 */
const toggles = [
  {
    name: '_toggleOrderNotifications',
    key: 'notify_orders',
    toggle: (state: _MainWebScreenState, value: boolean) => state._toggleOrderNotifications(value),
    field: (state: _MainWebScreenState) => state._notifyOrders,
    handed: /var notifyOrders = "0";\n\s*var notifyAnnouncements = "1";/,
  },
  {
    name: '_toggleAnnouncementNotifications',
    key: 'notify_announcements',
    toggle: (state: _MainWebScreenState, value: boolean) =>
      state._toggleAnnouncementNotifications(value),
    field: (state: _MainWebScreenState) => state._notifyAnnouncements,
    handed: /var notifyOrders = "1";\n\s*var notifyAnnouncements = "0";/,
  },
];

describe.each(toggles)('$name', ({ key, toggle, field, handed }) => {
  it('stores the value, sets the field in a state update, then hands both preferences to the page', async () => {
    const { fakes, state, controller, updates, scriptsSoFar } = await startScreenOnShopPage();
    await toggle(state, false);
    expect(fakes.store.writes).toEqual([{ key, value: false }]);
    expect(field(state)).toBe(false);
    expect(updates()).toBe(1);
    const handedOver = controller.scriptsRun().slice(scriptsSoFar);
    expect(handedOver).toHaveLength(1);
    expect(handedOver[0]).toMatch(handed);
  });

  it('leaves the field alone and tells the page nothing when the value cannot be stored', async () => {
    const { fakes, state, controller, updates, scriptsSoFar } = await startScreenOnShopPage();
    // The store opens but the write fails, so `togglePreference` returns before it reaches the
    // field or the page.
    fakes.store.failNext('setBool', key);
    await expect(toggle(state, false)).resolves.toBeUndefined();
    expect(field(state)).toBe(true);
    expect(updates()).toBe(0);
    expect(controller.count('runJavaScript')).toBe(scriptsSoFar);
    expect(fakes.log.lines).toEqual([]);
  });

  it('on a screen discarded meanwhile, still stores the value but touches nothing else', async () => {
    const { fakes, state, controller, scriptsSoFar } = await startScreenOnShopPage();
    const storeOpens = deferred();
    // Holding the store's opening lets `dispose()` land between the tap and the write.
    fakes.settingsStore.gate = storeOpens.promise;
    const toggled = toggle(state, false);
    state.dispose();
    storeOpens.resolve();
    await toggled;
    expect(fakes.store.values.get(key)).toBe(false);
    // `togglePreference` does not ask whether the screen is mounted, so the discarded screen
    // itself must turn the update away.
    expect(field(state)).toBe(true);
    expect(controller.count('runJavaScript')).toBe(scriptsSoFar);
  });
});
