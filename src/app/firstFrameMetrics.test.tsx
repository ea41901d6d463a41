/**
 * The frame's safe-area provider with the library's own code (the shared test set-up
 * replaces it by a pass-through): its native view never reports insets here, as on a phone
 * before the first layout, so what the frame shows comes from the metrics it starts with.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import { PlatformContext } from '../core/PlatformContext';
import { MyApp } from './MyApp';

const WINDOW = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 411, height: 891 },
};

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: WINDOW,
}));

it('draws the lock gate in the first frame, before the native view has reported insets', async () => {
  const fakes = createFakePlatform();
  await render(
    <PlatformContext.Provider value={fakes.platform}>
      <MyApp />
    </PlatformContext.Provider>,
  );
  expect(screen.getByTestId('lock-gate')).toBeTruthy();
});
