import React, { StrictMode, type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { FrameServicesHost } from '../src/app/FrameServicesHost';
import { PlatformContext } from '../src/core/PlatformContext';
import { createFakePlatform, type FakePlatform } from './fakes/fakePlatform';

/**
 * Renders `ui` inside the app's providers, with fake platform services, under StrictMode
 * as the app itself renders: a holder that cannot be mounted twice fails here.
 */
export async function renderWithApp(ui: ReactElement, fakes: FakePlatform = createFakePlatform()) {
  const screen = await render(
    <StrictMode>
      <PlatformContext.Provider value={fakes.platform}>
        <FrameServicesHost>{ui}</FrameServicesHost>
      </PlatformContext.Provider>
    </StrictMode>,
  );
  return { ...screen, fakes };
}
