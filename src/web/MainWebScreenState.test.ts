/*
 * Runs the web screen state against fake platform services and checks what it does to its fields,
 * the web view, the log and the message bar. A test builds a screen through one of two helpers,
 * stopping before start-up or letting it finish, then plays events into the fakes: page loads,
 * bridge messages, back presses, permission answers. Work that the state starts without awaiting
 * is let run with `settle()` before the results are read. Rebuild counts are compared as
 * differences from a baseline, because start-up causes updates of its own.
 */
import { AndroidPermissionSystem } from '../../test/fakes/androidPermissions';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import { deferred } from '../../test/fakes/deferred';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { colors } from '../core/theme';
import { _MainWebScreenState, BRIDGE_NAME_TAKEN } from './MainWebScreenState';
import { PAGE_SCRIPT } from './pageScript';
import { settle } from '../../test/fakes/settle';

type Fakes = ReturnType<typeof createFakePlatform>;

/** Lets every pending fake answer and the work waiting on it run. */
/** A web screen as the view creates it, counting its state updates. */
function createScreen(stored: Record<string, string | boolean> = {}, prepare?: (f: Fakes) => void) {
  const fakes = createFakePlatform(stored);
  // Runs before the state is constructed, so a fake that is broken or replaced here is already in
  // place when the constructor and `initState` use the platform.
  prepare?.(fakes);
  const frame = new RecordingFrame();
  const state = new _MainWebScreenState(fakes.platform, frame);
  let updates = 0;
  state.subscribe(() => {
    updates += 1;
  });
  // `updates` is a function because the count keeps growing; a plain number would stay at its
  // value from this moment, zero.
  return { fakes, frame, state, updates: () => updates };
}

/** A started web screen whose start-up has finished. */
async function startScreen(
  stored: Record<string, string | boolean> = {},
  prepare?: (f: Fakes) => void,
) {
  const screen = createScreen(stored, prepare);
  // Start-up is fired off without being awaited: settings, permissions and push messaging go on
  // after `initState` returns, so the fields are final only after the settle below.
  screen.state.initState();
  await settle();
  return { ...screen, controller: screen.fakes.webView.last };
}

describe('a new web screen', () => {
  it('starts with the initial field values and its own authenticator', () => {
    const { state, fakes } = createScreen();
    // Reading `_controller` before start-up gives undefined, whereas the state's internal
    // `requireController` throws at this stage.
    expect({
      controller: state._controller,
      pageLoaded: state._pageLoaded,
      isOffline: state._isOffline,
      lastBackPressAt: state._lastBackPressAt,
      notifyOrders: state._notifyOrders,
      notifyAnnouncements: state._notifyAnnouncements,
      fcmToken: state._fcmToken,
      locale: state._locale,
      hasPin: state._hasPin,
      biometricEnabled: state._biometricEnabled,
      biometricsAvailable: state._biometricsAvailable,
    }).toEqual({
      controller: undefined,
      pageLoaded: false,
      isOffline: false,
      lastBackPressAt: null,
      notifyOrders: true,
      notifyAnnouncements: true,
      fcmToken: null,
      locale: 'tr',
      hasPin: false,
      biometricEnabled: false,
      biometricsAvailable: false,
    });
    expect(fakes.biometrics.created).toEqual([state._localAuth]);
  });
});

describe('start-up', () => {
  it('sets up the web view in the nine steps, in order, and stores the controller', () => {
    const { state, fakes } = createScreen();
    // No settle is needed here: `_initWebView` runs synchronously inside `initState`, so its calls
    // are recorded by the time this returns.
    state.initState();
    const controller = fakes.webView.last;
    expect(fakes.webView.controllers).toHaveLength(1);
    // Order matters around `loadRequest`: the navigation delegate and the bridge channel are
    // registered first, so they are in place when the first page begins to load. The slice leaves
    // later calls on the controller out of the comparison.
    expect(controller.calls.slice(0, 7)).toEqual([
      { op: 'setJavaScriptMode', mode: 'unrestricted' },
      { op: 'setBackgroundColor', color: colors.background },
      { op: 'setNavigationDelegate' },
      { op: 'addJavaScriptChannel', name: 'FlutterBridge' },
      { op: 'loadRequest', url: TEST_START_URL },
      { op: 'setWebContentsDebuggingEnabled', enabled: false },
      { op: 'setMediaPlaybackRequiresUserGesture', required: false },
    ]);
    expect(state._controller).toBe(controller);
  });

  it('refuses to set the controller a second time', () => {
    const { state, fakes } = createScreen();
    state._initWebView();
    // The guard sits at the top of `_initWebView`, before `createController`, so the refused call
    // leaves no second controller behind, as the count below confirms.
    expect(() => state._initWebView()).toThrow(/once/);
    expect(fakes.webView.controllers).toHaveLength(1);
  });

  it('asks for the four permissions together, in order', async () => {
    const { fakes } = await startScreen();
    // One inner array means one request carrying four permissions; four separate requests would
    // show up as four arrays.
    expect(fakes.permissions.requests).toEqual([['camera', 'storage', 'photos', 'notifications']]);
    expect(fakes.log.lines).toEqual([]);
  });

  it('logs a failing permission request and carries on', async () => {
    const { fakes, state } = await startScreen({ app_locale: 'en' }, (f) => {
      // `askForPermissions` catches this error and logs it, so `_permissionsAnswered` still
      // resolves. The push token arriving below shows that nothing stays blocked behind the failed
      // request.
      f.permissions.error = new Error('activity is gone');
    });
    expect(fakes.log.lines).toEqual(['Permissions error: activity is gone']);
    expect(state._locale).toBe('en');
    expect(state._fcmToken).toBe('fake-push-token');
  });

  it.each([
    [
      'a fresh install',
      {},
      true,
      { locale: 'tr', orders: true, announcements: true, pin: false, bio: false, available: true },
    ],
    [
      'stored choices',
      {
        app_locale: 'en',
        notify_orders: false,
        notify_announcements: false,
        has_pin: true,
        biometric_enabled: true,
      },
      false,
      { locale: 'en', orders: false, announcements: false, pin: true, bio: true, available: false },
    ],
  ])('reads the settings of %s in one state update', async (_name, stored, available, expected) => {
    const screen = createScreen(stored, (f) => {
      f.biometrics.available = available;
    });
    screen.state.initState();
    // `initState` has already caused a state update by storing the controller, while the settings
    // arrive only after awaits. Taking the baseline between the two counts the settings' update
    // alone.
    const updatesAfterWebView = screen.updates();
    await settle();
    const { state } = screen;
    expect({
      locale: state._locale,
      orders: state._notifyOrders,
      announcements: state._notifyAnnouncements,
      pin: state._hasPin,
      bio: state._biometricEnabled,
      available: state._biometricsAvailable,
    }).toEqual(expected);
    // The five stored values are read into locals first and assigned in a single `setState`. The
    // biometric availability is assigned beforehand and the push token is written without an
    // update, so neither adds to the count.
    expect(screen.updates() - updatesAfterWebView).toBe(1);
  });

  // Each entry breaks a different await in `_loadSettings`. The last one fails at `has_pin`, the
  // fourth setting read, when the locale and both notification choices have already been read into
  // locals.
  it.each([
    ['the biometric query', (f: Fakes) => (f.biometrics.available = new Error('no sensor HAL'))],
    ['opening the store', (f: Fakes) => (f.settingsStore.openFails = new Error('disk'))],
    ['a read', (f: Fakes) => f.store.failNext('getBool', 'has_pin')],
  ])(
    'when %s fails, keeps the initial fields, logs nothing and starts the rest',
    async (_name, breakIt) => {
      // The stored values all differ from the initial ones, so a field assigned before the failure
      // would show. With `has_pin` failing, 'en' has been read but `_locale` must still be 'tr'.
      const { state, fakes } = await startScreen(
        { app_locale: 'en', has_pin: true, notify_orders: false },
        breakIt,
      );
      expect([state._locale, state._hasPin, state._notifyOrders]).toEqual(['tr', false, true]);
      expect(fakes.log.lines).toEqual([]);
      expect(fakes.permissions.requests).toHaveLength(1);
      expect(state._controller).toBe(fakes.webView.last);
      expect(state._fcmToken).toBe('fake-push-token');
    },
  );

  it('starts push messaging even when the web view cannot be set up', async () => {
    const { state, fakes } = createScreen({}, (f) => {
      f.webView.createController = () => {
        throw new Error('WebView provider missing');
      };
    });
    // `initState` uses try/finally without a catch: the error still reaches the caller, but the
    // finally block has started push messaging by then.
    expect(() => state.initState()).toThrow('WebView provider missing');
    await settle();
    expect(fakes.push.permissionRequests).toHaveLength(1);
    expect(state._fcmToken).toBe('fake-push-token');
  });
});

describe('the notification permission at start-up', () => {
  const ALL = ['camera', 'storage', 'photos', 'notifications'] as const;

  /** A screen on a phone whose start-up request and push client share Android's one request. */
  function startOnAndroid() {
    const android = new AndroidPermissionSystem();
    const screen = createScreen({}, (fakes) => {
      // The requester and the push client come from the same `android` object, so their requests
      // compete as they would on one phone. Separate fakes could not show an overlap.
      fakes.platform.permissions = android.requester();
      fakes.platform.push = android.push();
    });
    screen.state.initState();
    return { ...screen, android };
  }

  // The last column lists the dialogs in the order they appear. Granting all but notifications
  // gives two: the four permissions together, then the push client's own request for
  // notifications.
  it.each([
    ['allows everything', ALL, [ALL]],
    // Android asks again for a permission denied once; the push client's answer is not used.
    ['denies notifications', ['camera', 'storage', 'photos'], [ALL, ['notifications']]],
  ] as const)(
    'asks once at a time; the push client waits, then gets the token (the user %s)',
    async (_answer, grant, dialogs) => {
      const { state, fakes, android } = startOnAndroid();
      await settle();
      // Push messaging has been started too by now, yet only the start-up dialog has appeared,
      // because its request waits for `_permissionsAnswered`.
      expect(android.dialogs).toEqual([ALL]);
      android.answer(grant);
      await settle();
      // A second dialog is open only in the case where notifications were denied. Answering with
      // an empty list denies it again, and the token is still expected.
      if (android.dialogOpen) android.answer([]);
      await settle();
      expect(android.cancelledRequests).toEqual([]);
      expect(android.dialogs).toEqual(dialogs);
      expect(state._fcmToken).toBe('fake-push-token');
      expect(fakes.log.lines).toEqual([]);
    },
  );

  it('keeps the push client waiting while the start-up dialog is open', async () => {
    const { state, android } = startOnAndroid();
    await settle();
    await settle();
    // With the dialog never answered, `_permissionsAnswered` stays pending: no second request,
    // nothing cancelled and no token yet.
    expect([android.dialogs.length, android.cancelledRequests, state._fcmToken]).toEqual([
      1,
      [],
      null,
    ]);
  });
});

describe('a screen discarded while its settings are read', () => {
  it('gets no state update, message bar or script afterwards', async () => {
    const gate = deferred();
    const { state, fakes, frame, updates } = createScreen({ app_locale: 'en' }, (f) => {
      // Holds the settings read open until the test resolves the gate, so the screen can be
      // disposed while `_loadSettings` is still waiting.
      f.settingsStore.gate = gate.promise;
    });
    state.initState();
    const controller = fakes.webView.last;
    await settle();
    // Taken after start-up has gone as far as it can and before the disposal, so the web view's
    // set-up calls and its state update are not mistaken for late activity.
    const before = { updates: updates(), calls: controller.calls.length };
    state.dispose();
    gate.resolve();
    await settle();
    // Late events from three sources follow the disposal: the system's back gesture, the push
    // client and the web view. None may reach the view or run a script.
    fakes.systemNavigation.pressBack();
    fakes.push.refresh('late-token');
    controller.pageFinished(TEST_START_URL);
    await settle();
    expect(updates()).toBe(before.updates);
    expect(controller.calls).toHaveLength(before.calls);
    expect(frame.messages).toEqual([]);
    // The locale is assigned inside the `setState` callback, so 'tr' in place of the stored 'en'
    // shows that the callback did not run after the disposal.
    expect(state._locale).toBe('tr');
    expect(fakes.systemNavigation.handlerCount).toBe(0);
  });
});

describe('page events', () => {
  it('rebuild on progress only until the first page has finished', async () => {
    const { controller, updates } = await startScreen();
    const start = updates();
    controller.progress(10);
    controller.progress(80);
    expect(updates() - start).toBe(2);
    controller.pageFinished(TEST_START_URL);
    // The first finish causes an update itself by setting `_pageLoaded`, so the baseline for the
    // later progress events is taken after it.
    const afterFirst = updates();
    controller.progress(30);
    controller.progress(100);
    expect(updates()).toBe(afterFirst);
  });

  it('clear the offline flag on page start without a state update', async () => {
    const { state, controller, updates } = await startScreen();
    controller.resourceError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(state._isOffline).toBe(true);
    const before = updates();
    controller.pageStarted(TEST_START_URL);
    expect(state._isOffline).toBe(false);
    // The flag is cleared by plain assignment, so the offline page stays on display until
    // something rebuilds the view.
    expect(updates()).toBe(before);
  });

  // The last two columns are the final offline flag and the updates caused by the second load. In
  // the clean case the first finish sees that the offline page was up and rebuilds once, then
  // resets that mark. In the failing case the error causes the one update and both finishes return
  // early.
  it.each([
    ['a load that finishes cleanly hides the offline page with one update', [], false, 1],
    ['a load that fails again keeps it', [[-6, 'net::ERR_CONNECTION_REFUSED']] as const, true, 1],
  ])('after a first page, %s', async (_name, errors, offline, finishUpdates) => {
    const { state, controller, updates } = await startScreen();
    // Sets `_pageLoaded`, so the finishes below take the branch for later loads, which rebuilds
    // only to hide an offline page.
    controller.pageFinished(TEST_START_URL);
    controller.resourceError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    const before = updates();
    controller.pageStarted(TEST_START_URL);
    for (const [code, description] of errors) controller.resourceError(code, description);
    controller.pageFinished(TEST_START_URL);
    // A second finish of the same load rebuilds nothing more.
    controller.pageFinished(TEST_START_URL);
    expect(state._isOffline).toBe(offline);
    expect(updates() - before).toBe(finishUpdates);
  });

  it.each([
    ['a host lookup failure', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['a refused connection', -1, 'net::ERR_CONNECTION_REFUSED'],
    ['no network', -1, 'net::ERR_INTERNET_DISCONNECTED'],
  ])(
    'the finish of a first load that failed with %s leaves the screen offline and unloaded, with no script in the error page',
    async (_case, code, description) => {
      const { state, controller } = await startScreen();
      controller.pageStarted(TEST_START_URL);
      controller.resourceError(code, description);
      controller.pageFinished(TEST_START_URL);
      expect({ loaded: state._pageLoaded, offline: state._isOffline }).toEqual({
        loaded: false,
        offline: true,
      });
      // `_onPageFinished` returns early for a load marked unreachable, before the page script and
      // the token hand-over.
      expect(controller.scriptsRun()).toEqual([]);
      state._retry();
      // The page start resets the unreachable mark. `_retry` clears only the offline flag, so
      // without this event the next finish would still be treated as the error page's.
      controller.pageStarted(TEST_START_URL);
      controller.pageFinished(TEST_START_URL);
      expect({ loaded: state._pageLoaded, offline: state._isOffline }).toEqual({
        loaded: true,
        offline: false,
      });
      expect(controller.scriptsRun()).toContain(PAGE_SCRIPT);
    },
  );

  it('run the page script and hand over the token after every finished page', async () => {
    const { state, controller, updates } = await startScreen();
    const before = updates();
    controller.pageFinished(TEST_START_URL);
    controller.pageFinished(`${TEST_START_URL}orders`);
    // Two finishes but one update: the first sets `_pageLoaded`, and the second finds it set with
    // no offline page to hide.
    expect(updates() - before).toBe(1);
    expect(state._pageLoaded).toBe(true);
    const scripts = controller.scriptsRun();
    expect(scripts.filter((script) => script === PAGE_SCRIPT)).toHaveLength(2);
    // Each page script is followed by the token hand-over for the shop's own page.
    expect(scripts).toHaveLength(4);
    // Index 0 is the first page's script, so index 1 is the hand-over that follows it. Start-up
    // has finished by now, so the token is already known.
    expect(scripts[1]).toContain('fake-push-token');
    expect(state._pageUrl).toBe(`${TEST_START_URL}orders`);
  });

  it.each([
    ['a main-frame host lookup failure goes offline', -2, 'net::ERR_NAME_NOT_RESOLVED', true, true],
    ['a main-frame timeout is ignored', -8, 'net::ERR_TIMED_OUT', true, false],
    ['a sub-frame connection failure is ignored', -6, 'net::ERR_CONNECTION_REFUSED', false, false],
  ])('%s', async (_name, code, description, mainFrame, offline) => {
    const { state, controller, updates } = await startScreen();
    const before = updates();
    controller.resourceError(code, description, mainFrame);
    expect(state._isOffline).toBe(offline);
    // An ignored error returns without calling `setState`, so the expected count is exactly 0 and
    // not merely an unchanged flag.
    expect(updates() - before).toBe(offline ? 1 : 0);
  });
});

describe('navigation requests', () => {
  it('put main-frame navigations to the policy', async () => {
    const { controller, fakes } = await startScreen();
    expect(controller.navigate('https://wa.me/905551112233')).toBe('prevent');
    expect(controller.navigate(`${TEST_START_URL}orders`)).toBe('navigate');
    await settle();
    expect(fakes.opener.opened).toEqual(['https://wa.me/905551112233']);
  });

  it('let sub-frames navigate without the policy', async () => {
    const { controller, fakes } = await startScreen();
    // The same address is prevented and opened outside in the main frame. The second argument
    // marks a sub-frame, for which the state answers 'navigate' before the policy is consulted.
    expect(controller.navigate('https://wa.me/905551112233', false)).toBe('navigate');
    expect(controller.navigate('https://shop.example/file.zip', false)).toBe('navigate');
    await settle();
    expect(fakes.opener.opened).toEqual([]);
    expect(fakes.hostTransport.calls).toEqual([]);
  });

  it('turn a file link into a native download without a file name', async () => {
    const { controller, fakes } = await startScreen();
    // Gives the download call an answer. Without a prepared reply the transport fails with a
    // MissingPluginException, as the last test here shows.
    fakes.hostTransport.replies.set('download', null);
    // The upper-case extension and the query string are deliberate input: the link must still
    // count as a file, and the address must reach the host unchanged.
    expect(controller.navigate('https://shop.example/app.APK?v=2')).toBe('prevent');
    await settle();
    expect(fakes.hostTransport.calls).toEqual([
      {
        channel: 'com.peltrix.app/native',
        method: 'download',
        args: { url: 'https://shop.example/app.APK?v=2', filename: null },
      },
    ]);
  });
});

describe('the page bridge', () => {
  it('switches the screen language when the page reports English', async () => {
    const { state, controller, fakes } = await startScreen();
    controller.postMessage(
      'FlutterBridge',
      JSON.stringify({ action: 'setLocale', locale: 'en-US' }),
    );
    await settle();
    expect(state._locale).toBe('en');
    expect(state._t('retry')).toBe('Try Again');
    // The reported 'en-US' is reduced to 'en' before it is stored, so the stored value and
    // `_locale` agree.
    expect(fakes.store.writes).toEqual([{ key: 'app_locale', value: 'en' }]);
  });

  it('logs a message that is not JSON', async () => {
    const { controller, fakes } = await startScreen();
    controller.postMessage('FlutterBridge', 'print please');
    await settle();
    // Only the prefix and the number of lines are compared, since the wording of a JSON parse
    // error depends on the JavaScript engine.
    expect(fakes.log.withPrefix('FlutterBridge error: ')).toHaveLength(1);
  });

  it("says in one line that the page took the bridge's name, and changes nothing else", async () => {
    const { state, controller, fakes, updates } = await startScreen();
    const before = updates();
    // Triggers the callback passed as the third argument of `addJavaScriptChannel`, which logs and
    // touches no field.
    controller.nameTaken('FlutterBridge');
    expect(fakes.log.lines).toEqual([`FlutterBridge error: ${BRIDGE_NAME_TAKEN}`]);
    expect({ updates: updates() - before, locale: state._locale }).toEqual({
      updates: 0,
      locale: 'tr',
    });
  });
});

describe('the back gesture', () => {
  const HINT = 'Çıkmak için tekrar basın';

  it('goes back one page when there is history and shows no hint', async () => {
    const { controller, fakes, frame } = await startScreen();
    // The allowed navigation gives the web view a page to go back to, so the gesture ends at
    // `goBack` and never reaches the exit logic.
    controller.navigate(`${TEST_START_URL}orders`);
    fakes.systemNavigation.pressBack();
    await settle();
    expect(controller.count('goBack')).toBe(1);
    expect(frame.messages).toEqual([]);
    expect(fakes.systemNavigation.exits).toBe(0);
  });

  // The state shows a new hint only when the gap is greater than 2,000,000 µs. A gap of exactly
  // 2,000,000 therefore exits, and 2,000,001 shows the hint again.
  it.each([
    ['within the window', 1_500_000, 1],
    ['exactly at the window', 2_000_000, 1],
    ['just after the window', 2_000_001, 0],
    ['much later', 10_000_000, 0],
  ])(
    'on the first page, a second press %s (%d µs later) exits %d time(s)',
    async (_name, gapMicros, exits) => {
      const { fakes, frame } = await startScreen();
      fakes.systemNavigation.pressBack();
      // The press is stamped only after `canGoBack` has answered, so the handler must finish
      // before the clock moves; otherwise the first hint could be stamped with the later time.
      await settle();
      fakes.clock.advanceMicros(gapMicros);
      fakes.systemNavigation.pressBack();
      await settle();
      expect(fakes.systemNavigation.exits).toBe(exits);
      const hint = { text: HINT, durationMs: 2000, floating: true };
      expect(frame.messages).toEqual(exits === 1 ? [hint] : [hint, hint]);
    },
  );

  // The first hint comes at 0. The press at 2,500,000 µs is too late, so it shows a second hint
  // and restarts the window. The press at 3,500,000 is 1,000,000 after that hint and exits;
  // measured from the first hint it would have shown a third.
  it('measures the window from the last hint, not from the last press', async () => {
    const { fakes, frame } = await startScreen();
    fakes.systemNavigation.pressBack();
    await settle();
    fakes.clock.advanceMicros(2_500_000);
    fakes.systemNavigation.pressBack();
    await settle();
    fakes.clock.advanceMicros(1_000_000);
    fakes.systemNavigation.pressBack();
    await settle();
    expect(frame.messages).toHaveLength(2);
    expect(fakes.systemNavigation.exits).toBe(1);
  });

  it('speaks the screen language', async () => {
    const { fakes, frame } = await startScreen({ app_locale: 'en' });
    fakes.systemNavigation.pressBack();
    await settle();
    expect(frame.messages.map((message) => message.text)).toEqual(['Press back again to exit']);
  });

  it('does nothing when the screen was already closed', async () => {
    const { state, controller, frame } = await startScreen();
    // Called directly because the back subscription always passes false. With true the method
    // returns before it asks the controller anything.
    await state._handlePopScope(true);
    expect(controller.count('goBack')).toBe(0);
    expect(frame.messages).toEqual([]);
  });

  it('ends quietly when the web view cannot tell its history', async () => {
    const { controller, fakes, frame } = await startScreen();
    // The rejected query passes through `_handlePopScope` to the subscription's catch, which
    // swallows it. No time is stamped either, so this press does not open the exit window.
    controller.canGoBackError = new Error('view detached');
    fakes.systemNavigation.pressBack();
    await settle();
    expect(frame.messages).toEqual([]);
    expect(fakes.log.lines).toEqual([]);
    expect(fakes.systemNavigation.exits).toBe(0);
  });
});

describe('host calls', () => {
  it('send the file name of a download as null when there is none', async () => {
    const { state, fakes } = await startScreen();
    // No reply is prepared, so the host call fails. The await still completes: the failure ends up
    // in the log and does not reject to the caller.
    await state._nativeDownload('https://shop.example/invoice.pdf');
    // The omitted file name is sent as an explicit null, because `_nativeDownload` replaces a
    // missing value before it builds the call.
    expect(fakes.hostTransport.calls.map((call) => call.args)).toEqual([
      { url: 'https://shop.example/invoice.pdf', filename: null },
    ]);
    expect(fakes.log.lines).toEqual([
      'Native download failed: MissingPluginException: download not implemented',
    ]);
  });
});
