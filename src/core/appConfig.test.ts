/*
 * Checks which start address the configuration picks for each mix of bundle kind and smoke
 * address. The choice is made once, while the module loads, so `configOf` sets both inputs first
 * and then loads a fresh copy for every call.
 */
import type { AppConfig } from '../platform/ports';
import { shopOriginsOf } from '../platform/url/origin';

/** appConfig as a bundle built with `smokeStartAddress` and `__DEV__` would have it. */
function configOf(smokeStartAddress: string | null, development: boolean): AppConfig {
  const globals = globalThis as { __DEV__?: boolean };
  const saved = globals.__DEV__;
  globals.__DEV__ = development;
  try {
    let config: AppConfig | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted above the code around it as `jest.mock` is, so the factory can use
      // this call's argument; it has to run before the `require`.
      jest.doMock('./smokeStartAddress', () => ({ smokeStartAddress }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per case
      config = (require('./appConfig') as { appConfig: AppConfig }).appConfig;
    });
    return config as AppConfig;
  } finally {
    // Restored even when loading throws, since the flag is global to the test file.
    globals.__DEV__ = saved;
  }
}

describe('the start address', () => {
  it("is the shop's in every bundle without a smoke address", () => {
    expect(configOf(null, true).startUrl).toBe('https://peltrix.com/');
    expect(configOf(null, false).startUrl).toBe('https://peltrix.com/');
  });

  it("is the demo shop in a development bundle served for the smoke run, with its origin as the shop's", () => {
    const config = configOf('http://localhost:8790/', true);
    expect(config.startUrl).toBe('http://localhost:8790/');
    // An origin has no path, so the address's closing slash is gone.
    expect(shopOriginsOf(config)).toEqual(['http://localhost:8790']);
  });

  it("stays the shop's in a release bundle even with a smoke address in it", () => {
    expect(configOf('http://localhost:8790/', false).startUrl).toBe('https://peltrix.com/');
  });
});
