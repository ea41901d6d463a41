/*
 * Runs the entry point on a fake platform, with and without a push service failure, and catches
 * the element handed to startUi so that it can be rendered and checked.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import { main } from './main';

describe('main', () => {
  it.each([
    ['a working push service', null, []],
    [
      'a misconfigured push service',
      new Error('No Firebase App [DEFAULT]'),
      ['Firebase init error: No Firebase App [DEFAULT]'],
    ],
  ])('with %s, logs %j and still shows the lock gate', async (_name, initError, expectedLog) => {
    const fakes = createFakePlatform();
    fakes.push.initError = initError;
    let root: ReactElement | null = null;
    await main({ platform: fakes.platform, startUi: (element) => (root = element) });
    expect(fakes.log.lines).toEqual(expectedLog);
    expect(root).not.toBeNull();
    // The cast is needed because the compiler does not follow the assignment made inside the
    // startUi callback.
    await render(root as unknown as ReactElement);
    expect(screen.getByTestId('lock-gate')).toBeTruthy();
  });
});
