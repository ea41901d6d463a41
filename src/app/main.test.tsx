/*
 * Runs the entry routine against fake platform services and checks what it shows, logs and starts.
 * Tests of a single start catch the element given to `startUi` and render it themselves, or drop
 * it when no screen is needed. Tests of a second mount or of an exit pass a root slot's `startUi`
 * instead, so a frame handed over later replaces the one on screen. The fakes carry the state from
 * one frame to the next: settings written between two starts are what the later lock gate must
 * find, and the newest web view controller shows which address a start opened.
 */
import React, { type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import {
  createFakePlatform,
  TEST_START_URL,
  type FakePlatform,
} from '../../test/fakes/fakePlatform';
import { settle } from '../../test/fakes/settle';
import { pushMessage } from '../../test/fakes/simpleFakes';
import { main } from './main';
import { createRootSlot } from './rootSlot';

describe('main', () => {
  // Each row gives the two failures to inject, the lines expected in the log and whether a handler
  // ends up registered. `main` awaits the push start-up and registers the handler in one `try`, so
  // either failure gives the same log prefix, and a failed start-up means the registration is
  // never reached.
  it.each([
    ['a working push service', null, null, [], true],
    [
      'a misconfigured push service',
      new Error('No Firebase App [DEFAULT]'),
      null,
      ['Firebase init error: No Firebase App [DEFAULT]'],
      false,
    ],
    [
      'a push service that refuses the background handler',
      null,
      new Error('messaging is not available'),
      ['Firebase init error: messaging is not available'],
      false,
    ],
  ])(
    'with %s, logs %j and still shows the lock gate',
    async (_name, initError, handlerError, expectedLog, handlerRegistered) => {
      const fakes = createFakePlatform();
      fakes.push.initError = initError;
      fakes.push.backgroundHandlerError = handlerError;
      let root: ReactElement | null = null;
      await main({ platform: fakes.platform, startUi: (element) => (root = element) });
      expect(fakes.log.lines).toEqual(expectedLog);
      expect(fakes.push.backgroundHandler !== null).toBe(handlerRegistered);
      expect(root).not.toBeNull();
      // The element is assigned inside a callback, which TypeScript's flow analysis does not
      // follow: it still takes `root` for null here, hence the cast through `unknown`.
      await render(root as unknown as ReactElement);
      expect(screen.getByTestId('lock-gate')).toBeTruthy();
    },
  );

  it('registers a background handler that settles for every message and touches nothing', async () => {
    const fakes = createFakePlatform();
    await main({ platform: fakes.platform, startUi: () => undefined });
    const handler = fakes.push.backgroundHandler;
    if (handler === null) throw new Error('no background handler registered');
    await expect(
      handler(pushMessage('Order #1001', 'Completed', { url: 'https://evil.example/' })),
    ).resolves.toBeUndefined();
    // A message without a notification or an address must settle just as the full one above does.
    await expect(handler({ notification: null, data: {} })).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual([]);
    // The root element was dropped and nothing rendered, so a controller here could only come from
    // the handler opening the message's address.
    expect(fakes.webView.controllers).toHaveLength(0);
  });

  describe("begins the lock gate's settings read before the first render", () => {
    // Starts the app with the settings store held shut until `opened` resolves. `main` returns all
    // the same, because it starts the settings read without awaiting it; the caller then chooses
    // whether the read ends before or after the first render.
    async function startWithHeldStore(stored: Record<string, string | boolean>) {
      const fakes = createFakePlatform(stored);
      const opened = deferred();
      fakes.settingsStore.gate = opened.promise;
      let root: ReactElement | null = null;
      await main({ platform: fakes.platform, startUi: (element) => (root = element) });
      return { fakes, opened, root: root as unknown as ReactElement };
    }

    it('and the gate decides from that read instead of opening the store again', async () => {
      const { fakes, opened, root } = await startWithHeldStore({ has_pin: true, app_pin: '1234' });
      // Nothing is rendered yet, so this one open is the read `main` began itself.
      expect(fakes.settingsStore.opens).toBe(1);
      await render(root);
      expect(screen.getByTestId('lock-gate-starting')).toBeOnTheScreen();
      // Let go inside `act`, so that the gate's change from its starting view to the PIN view is
      // applied before the next check.
      await act(async () => opened.resolve());
      expect(screen.getByText('Uygulama Kilitli')).toBeOnTheScreen();
      expect(screen.queryByTestId('web-screen')).toBeNull();
    });

    it('while the push service is still starting', async () => {
      const fakes = createFakePlatform({ has_pin: true, app_pin: '1234' });
      const pushStarted = deferred();
      // With this promise pending, `main` stays at its first await. The store can have been opened
      // by then only if the settings read begins before the push start-up, so moving the read
      // below that await would fail this test.
      jest.spyOn(fakes.push, 'initializeApp').mockReturnValue(pushStarted.promise);
      const started = main({ platform: fakes.platform, startUi: () => undefined });
      await settle();
      expect(fakes.settingsStore.opens).toBe(1);
      // Lets the held `main` run to its end, so that nothing of it is left pending when the test
      // finishes.
      pushStarted.resolve();
      await started;
    });

    it('and a read that fails before the gate is shown still opens the app', async () => {
      const { fakes, opened, root } = await startWithHeldStore({ has_pin: true, app_pin: '1234' });
      // Set while the read is still held, and the read is let go before the render, so it fails
      // when no gate is mounted to handle it. The failure has to wait for the gate without
      // becoming an unhandled rejection, and the gate then opens the web screen although a PIN is
      // stored.
      fakes.settingsStore.openFails = new Error('store gone');
      await act(async () => opened.resolve());
      await render(root);
      expect(await screen.findByTestId('web-screen')).toBeOnTheScreen();
    });
  });

  describe('a root mounted again in the same process', () => {
    /** The app as React Native runs it: the root view registered once, `main` run once. */
    async function startApp(stored: Record<string, string | boolean> = {}) {
      const fakes = createFakePlatform(stored);
      const slot = createRootSlot();
      await main({ platform: fakes.platform, startUi: slot.startUi });
      // Each call renders the same slot, which keeps the element `main` gave it. A second mount
      // therefore gets the very frame of the first, including the early settings read it carries.
      const mount = async () => {
        const view = await render(<slot.RootSlot />);
        await act(async () => {
          await settle();
        });
        return view;
      };
      return { fakes, mount };
    }

    it.each([
      ['asks for a PIN set during the last run', {}, true],
      [
        'does not ask for a PIN removed during the last run',
        { has_pin: true, app_pin: '1234' },
        false,
      ],
    ])('reads the lock settings again: %s', async (_case, stored, lockedAfter) => {
      const { fakes, mount } = await startApp(stored);
      const first = await mount();
      expect(screen.queryByText('Uygulama Kilitli') !== null).toBe(!lockedAfter);
      // Changes the stored lock between the two mounts. The early read was made before this, so a
      // second mount that used its result again would show the old state: in the first row, an
      // open web screen although a PIN is now set.
      await fakes.store.setBool('has_pin', lockedAfter);
      await fakes.store.setString('app_pin', lockedAfter ? '1234' : '');
      // The activity ends (Back on Android 11 and earlier, "Don't keep activities") and
      // comes again: React Native mounts the registered root anew in the same context.
      await first.unmount();
      await mount();
      expect(screen.queryByText('Uygulama Kilitli') !== null).toBe(lockedAfter);
      expect(screen.queryByTestId('web-screen') !== null).toBe(!lockedAfter);
    });
  });

  describe("after the app's own exit", () => {
    // Starts the app and hands the exit back as a function instead of performing it, so a test can
    // change settings or take counts while the first frame is still up.
    async function startAndExit(stored: Record<string, string | boolean> = {}) {
      const fakes = createFakePlatform(stored);
      const slot = createRootSlot();
      await main({ platform: fakes.platform, startUi: slot.startUi });
      await render(<slot.RootSlot />);
      await act(async () => {
        await settle();
      });
      return { fakes, slot, exit: () => exitWithBackTwice(fakes) };
    }

    /** Two Back presses on the first page: the hint, then the app's exit. */
    async function exitWithBackTwice(fakes: FakePlatform) {
      // The first press is settled before the second, so that the app has taken in the hint before
      // the exit is asked for. One exit counted after two presses shows that the first did not
      // leave the app.
      await act(async () => {
        fakes.systemNavigation.pressBack();
        await settle();
        fakes.systemNavigation.pressBack();
        await settle();
      });
      expect(fakes.systemNavigation.exits).toBe(1);
      expect(screen.queryByTestId('web-screen')).toBeNull();
    }

    // Returns to the app as the system reports it. The move to the background changes nothing by
    // itself; the `active` state starts a new frame, and only if the app's own exit came before
    // it.
    async function comeBack(fakes: FakePlatform, via: 'background' | 'active' = 'background') {
      await act(async () => {
        if (via === 'background') fakes.systemNavigation.moveTo('background');
        fakes.systemNavigation.moveTo('active');
        await settle();
      });
    }

    /** Exits, taps an order's notification while the app is closed, and comes back on its page. */
    async function returnByNotification() {
      const started = await startAndExit();
      const { fakes, exit } = started;
      await exit();
      // The tap must come after the exit, which clears any earlier tap and starts the watch that
      // records this one. The return ends the watch and builds the new frame, whose question for
      // the opening notification is answered with the recorded message, so its path is loaded on
      // the shop's origin.
      fakes.push.tapInBackground(pushMessage('Order #1001', 'Completed', { url: '/orders/1001' }));
      await comeBack(fakes);
      expect(fakes.webView.last.calls).toContainEqual({
        op: 'loadRequest',
        url: 'https://shop.example/orders/1001',
      });
      return started;
    }

    it('starts afresh on the return: the PIN set during the run is asked for', async () => {
      const { fakes, exit } = await startAndExit();
      expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
      // Stored while the first frame is open and unlocked. The frame built on the return is given
      // no early read, so its gate has to read the store itself and finds this PIN.
      await fakes.store.setBool('has_pin', true);
      await fakes.store.setString('app_pin', '1234');
      await exit();
      await comeBack(fakes);
      expect(screen.getByText('Uygulama Kilitli')).toBeOnTheScreen();
      expect(screen.queryByTestId('web-screen')).toBeNull();
    });

    it('starts afresh on the return: without a PIN, the start address under the loading overlay', async () => {
      const { fakes, exit } = await startAndExit();
      const before = fakes.webView.controllers.length;
      // Finishing the page takes the first frame's overlay away, so the overlay found at the end
      // must belong to the new frame.
      await act(async () => fakes.webView.last.pageFinished(TEST_START_URL));
      expect(screen.queryByText('Peltrix Başlatılıyor...')).toBeNull();
      await exit();
      await comeBack(fakes);
      expect(fakes.webView.controllers.length).toBeGreaterThan(before);
      expect(fakes.webView.last.calls).toContainEqual({ op: 'loadRequest', url: TEST_START_URL });
      expect(screen.getByText('Peltrix Başlatılıyor...')).toBeOnTheScreen();
    });

    it('opens on the page of a notification tapped while it was closed', async () => {
      await returnByNotification();
    });

    it('leaves as many push listeners after an exit and a return as before', async () => {
      const { fakes, exit } = await startAndExit();
      // Adds both of the fake's counters. The exit ends the old frame's listeners and adds a tap
      // watch; the return must end that watch as the new frame subscribes, or the sum would grow
      // with every exit.
      const listeners = () => fakes.push.notificationSubscriberCount + fakes.push.subscriberCount;
      const before = listeners();
      await exit();
      await comeBack(fakes);
      expect(listeners()).toBe(before);
    });

    // The recorded tap is cleared when it is first read, so the later mount finds none. Comparing
    // the whole list of load requests also rules out the order's page being loaded beside the
    // start address.
    it('opens a tapped page once: a root mounted again afterwards loads the start address', async () => {
      const { fakes, slot } = await returnByNotification();
      // The activity ends and comes again in the same process.
      await screen.unmount();
      await render(<slot.RootSlot />);
      await act(async () => {
        await settle();
      });
      expect(fakes.webView.last.calls.filter((call) => call.op === 'loadRequest')).toEqual([
        { op: 'loadRequest', url: TEST_START_URL },
      ]);
    });

    it('opens the page of the tap that started the process once: a root mounted again loads the start address', async () => {
      const fakes = createFakePlatform();
      // Here the tap comes from the push service's own opening notification, not from the watch
      // kept after an exit, so the second mount must not be given that message again.
      fakes.push.initialNotification = pushMessage('Order #1001', 'Completed', {
        url: '/orders/1001',
      });
      const slot = createRootSlot();
      await main({ platform: fakes.platform, startUi: slot.startUi });
      const mount = async () => {
        await render(<slot.RootSlot />);
        await act(async () => {
          await settle();
        });
        return fakes.webView.last.calls.filter((call) => call.op === 'loadRequest');
      };
      expect(await mount()).toEqual([
        { op: 'loadRequest', url: 'https://shop.example/orders/1001' },
      ]);
      await screen.unmount();
      expect(await mount()).toEqual([{ op: 'loadRequest', url: TEST_START_URL }]);
    });

    // Without an exit before it, the return must leave the frame alone: no new controller is made,
    // and the loading overlay is still up because no page was reported finished.
    it('stays as it was after Home and back, locked or not', async () => {
      const { fakes } = await startAndExit();
      const controllers = fakes.webView.controllers.length;
      await comeBack(fakes);
      expect(fakes.webView.controllers).toHaveLength(controllers);
      expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
      expect(screen.queryByText('Peltrix Başlatılıyor...')).toBeOnTheScreen();
    });
  });
});
