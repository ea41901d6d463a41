import { createContext, useContext } from 'react';
import type { PlatformServices } from '../platform/ports';

/** The platform's services, provided once by the entry point (device, preview or test). */
export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (platform === null) {
    throw new Error('usePlatform must be used below the entry point');
  }
  return platform;
}
