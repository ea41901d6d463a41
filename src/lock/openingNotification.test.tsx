/*
 * Checks that the page named by a tapped notification is the first one loaded, that it waits for
 * the right PIN, and that a failing settings store or Firebase does not keep the app from opening.
 * The notification is planted in the fake push service before rendering for a start, or sent
 * through it afterwards for a running app. The outcome is read from the calls recorded by the fake
 * web views and from the log.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { settle as settleFakes } from '../../test/fakes/settle';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import { pushMessage } from '../../test/fakes/simpleFakes';
import { renderWithApp } from '../../test/render';
import { AppLockScreen } from './AppLockScreen';
import { encodePin } from '../core/pinRecord';

/**
 * The notifications carry the path /orders/1001; this is the full address expected after it is
 * resolved against the shop's origin.
 */
const ORDER_PAGE = 'https://shop.example/orders/1001';
const settle = () => act(settleFakes);

/** The app started by a tap on a notification for the order page. */
function openedFromNotification(stored: Record<string, string | boolean> = {}) {
  const fakes = createFakePlatform(stored);
  // Must be in place before rendering, since the gate asks for it while starting.
  fakes.push.initialNotification = pushMessage('Order #1001', 'Completed', {
    url: '/orders/1001',
  });
  return fakes;
}

function firstLoads(fakes: ReturnType<typeof createFakePlatform>): string[] {
  return fakes.webView.controllers.map((controller) => {
    // Takes the first load of a web view and ignores later ones; 'nothing' keeps a view without
    // loads visible in the list. The second look at `op` narrows the type so that `url` can be
    // read.
    const load = controller.calls.find((call) => call.op === 'loadRequest');
    return load?.op === 'loadRequest' ? load.url : 'nothing';
  });
}

describe('a start from a tapped notification', () => {
  it('loads the notification page first when no lock applies', async () => {
    const fakes = openedFromNotification();
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    expect(firstLoads(fakes)).toEqual([ORDER_PAGE]);
  });

  it('waits behind the PIN pad: the page loads only after the right PIN', async () => {
    const fakes = openedFromNotification({ has_pin: true, app_pin: encodePin('2468') });
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    const user = userEvent.setup();
    for (const digit of '1111') {
      await user.press(screen.getByRole('button', { name: digit }));
    }
    expect(screen.queryByTestId('web-screen')).toBeNull();
    // Besides the screen, the web view's controller must be absent too, so the page is not already
    // loading out of sight.
    expect(fakes.webView.controllers).toHaveLength(0);
    for (const digit of '2468') {
      await user.press(screen.getByRole('button', { name: digit }));
    }
    expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    expect(firstLoads(fakes)).toEqual([ORDER_PAGE]);
  });

  it('keeps the gate starting until Firebase has answered', async () => {
    const fakes = openedFromNotification();
    const answer = deferred();
    // Taken before the method is replaced, or the replacement would call itself; bind keeps `this`
    // on the fake.
    const original = fakes.push.getInitialNotification.bind(fakes.push);
    fakes.push.getInitialNotification = async () => {
      await answer.promise;
      return original();
    };
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    expect(screen.getByTestId('lock-gate-starting')).toBeOnTheScreen();
    await act(async () => answer.resolve());
    expect(firstLoads(fakes)).toEqual([ORDER_PAGE]);
  });

  // Each row breaks the platform before rendering and lists the expected first loads and the exact
  // log. When the store fails, the notification page still opens and nothing is logged; when
  // Firebase fails, the start address loads and one line is logged.
  it.each([
    [
      'the settings store cannot be opened',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.settingsStore.openFails = new Error('disk full');
      },
      [ORDER_PAGE],
      [],
    ],
    [
      'Firebase fails to answer',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.push.initialNotificationError = new Error('messaging/unavailable');
      },
      [TEST_START_URL],
      ['Firebase messaging error: messaging/unavailable'],
    ],
  ])('when %s, still opens the app', async (_name, prepare, loads, lines) => {
    const fakes = openedFromNotification();
    prepare(fakes);
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    expect(firstLoads(fakes)).toEqual(loads);
    expect(fakes.log.lines).toEqual(lines);
  });
});

describe('a tap on a notification while the app runs', () => {
  it('behind the PIN pad, keeps the page for the web screen that unlocking mounts', async () => {
    // No notification started the app here: the tap comes while the pad is up, when there is no
    // web view to take it.
    const fakes = createFakePlatform({ has_pin: true, app_pin: encodePin('2468') });
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    await act(async () =>
      fakes.push.tapInBackground(pushMessage('Order', null, { url: '/orders/1001' })),
    );
    expect(fakes.webView.controllers).toHaveLength(0);
    const user = userEvent.setup();
    for (const digit of '2468') {
      await user.press(screen.getByRole('button', { name: digit }));
    }
    expect(firstLoads(fakes)).toEqual([ORDER_PAGE]);
  });

  it('with the gate open, is the web screen’s alone: one load, one log line', async () => {
    const fakes = createFakePlatform();
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    await act(async () => {
      fakes.push.tapInBackground(pushMessage('Order', null, { url: '/orders/1001' }));
      // The relative url is loaded, the foreign one is just logged. The start address was loaded
      // before the taps, hence two loads in the same view; a gate that also acted on the taps
      // would show as an extra load or log line.
      fakes.push.tapInBackground(pushMessage('Win', null, { url: 'https://evil.example/' }));
    });
    const loads = fakes.webView.last.calls.flatMap((call) =>
      call.op === 'loadRequest' ? [call.url] : [],
    );
    expect(loads).toEqual([TEST_START_URL, ORDER_PAGE]);
    expect(fakes.log.lines).toHaveLength(1);
  });
});
