/*
 * Assembles a complete `PlatformServices` object from in-memory fakes. Each fake is created once
 * and appears twice in the result: inside `platform`, which goes to the code under test, and at
 * the top level, where the test scripts answers and reads recordings. Both places hold the same
 * instance, so whatever the app does through `platform` can be asserted on the named fake straight
 * away.
 */
import type { PlatformServices } from '../../src/platform/ports';
import { FakeLinks } from './fakeLinks';
import { FakeWebViewPort } from './fakeWebView';
import { MemorySettingsStore, MemoryStore } from './memoryStore';
import {
  FakeBiometrics,
  FakeClock,
  FakeOpener,
  FakePermissions,
  FakePush,
  FakeSystemNavigation,
  MemoryLog,
  RecordingHostTransport,
} from './simpleFakes';
import { TEST_START_URL } from './testShop';

export { TEST_START_URL } from './testShop';

/** Every platform service as an honest fake, reachable by name for assertions. */
export function createFakePlatform(stored: Record<string, string | boolean> = {}) {
  // Created ahead of the object literal because `settingsStore` wraps this same instance; writes
  // made through the opened store therefore appear in `store.writes`.
  const store = new MemoryStore(stored);
  const fakes = {
    store,
    settingsStore: new MemorySettingsStore(store),
    push: new FakePush(),
    links: new FakeLinks(),
    permissions: new FakePermissions(),
    opener: new FakeOpener(),
    hostTransport: new RecordingHostTransport(),
    biometrics: new FakeBiometrics(),
    systemNavigation: new FakeSystemNavigation(),
    webView: new FakeWebViewPort(),
    clock: new FakeClock(),
    log: new MemoryLog(),
  };
  const platform: PlatformServices = {
    config: { startUrl: TEST_START_URL },
    settingsStore: fakes.settingsStore,
    push: fakes.push,
    links: fakes.links,
    permissions: fakes.permissions,
    opener: fakes.opener,
    hostTransport: fakes.hostTransport,
    biometrics: fakes.biometrics,
    systemNavigation: fakes.systemNavigation,
    webView: fakes.webView,
    clock: fakes.clock,
    log: fakes.log,
  };
  return { platform, ...fakes };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
