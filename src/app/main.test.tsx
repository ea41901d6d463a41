import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import { pushMessage } from '../../test/fakes/simpleFakes';
import { main } from './main';

describe('main', () => {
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
    await expect(handler({ notification: null, data: {} })).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual([]);
    expect(fakes.webView.controllers).toHaveLength(0);
  });

  describe("begins the lock gate's settings read before the first render", () => {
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
      expect(fakes.settingsStore.opens).toBe(1);
      await render(root);
      expect(screen.getByTestId('lock-gate-starting')).toBeOnTheScreen();
      await act(async () => opened.resolve());
      expect(screen.getByText('Uygulama Kilitli')).toBeOnTheScreen();
      expect(screen.queryByTestId('web-screen')).toBeNull();
    });

    it('and a read that fails before the gate is shown still opens the app', async () => {
      const { fakes, opened, root } = await startWithHeldStore({ has_pin: true, app_pin: '1234' });
      fakes.settingsStore.openFails = new Error('store gone');
      await act(async () => opened.resolve());
      await render(root);
      expect(await screen.findByTestId('web-screen')).toBeOnTheScreen();
    });
  });
});
