import React, { StrictMode, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlatformServices, PushMessage } from '../platform/ports';
import { EarlyLockRead, readLockSettings } from '../core/lockSettings';
import { logFailure } from '../core/errorText';
import { colors } from '../core/theme';
import { MyApp } from './MyApp';
import { PlatformContext } from '../core/PlatformContext';
import { oneLineDebugLog } from '../platform/debugLog';
import { freshStartAfterExit } from './freshStartAfterExit';

export interface MainOptions {
  platform: PlatformServices;
  /** Shows the given root view; the UI event loop keeps the process alive after that. */
  startUi: (root: ReactElement) => void;
}

/**
 * Messages that arrive while the app is in the background or not running. The system
 * shows their notification itself and a tap opens the page through the app's start-up,
 * so there is nothing to do; the handler is there so that Firebase finds one.
 */
async function handleBackgroundMessage(_message: PushMessage): Promise<void> {}

/**
 * The entry routine. The toolkit's binding is ready once the entry has registered its
 * root view (React Native requires that while the bundle loads), so platform services
 * may be called here before the first screen exists.
 */
export async function main({ platform: given, startUi }: MainOptions): Promise<void> {
  // Every line the app logs goes through here: one line each, and none of an address's
  // secrets where anyone with the phone's system log could read them.
  const logged: PlatformServices = {
    ...given,
    log: oneLineDebugLog(given.log, { release: !__DEV__ }),
  };
  let starts = 0;
  const platform = freshStartAfterExit(logged, {
    close: () => startUi(<View style={styles.closed} testID="app-closed" />),
    startAgain: () => startUi(frame(platform, null, (starts += 1))),
  });
  // The lock gate's settings read begins now, beside the push service's start-up and the
  // first render, so that the gate knows sooner whether the web screen may start.
  const lockSettings = new EarlyLockRead(readLockSettings(platform));
  try {
    await platform.push.initializeApp();
    // Messages that come while the app is in the background or not running start the
    // bundle without a screen; Firebase looks for this handler then.
    platform.push.setBackgroundMessageHandler(handleBackgroundMessage);
  } catch (error) {
    logFailure(platform.log, 'Firebase init error', error);
  }
  startUi(frame(platform, lockSettings, starts));
}

/**
 * The frame of one start. StrictMode (development only) mounts every screen twice, which
 * keeps the holders honest: a screen's start-up must survive being mounted again.
 */
function frame(
  platform: PlatformServices,
  lockSettings: EarlyLockRead | null,
  start: number,
): ReactElement {
  return (
    <StrictMode key={start}>
      <PlatformContext.Provider value={platform}>
        <MyApp lockSettings={lockSettings ?? undefined} />
      </PlatformContext.Provider>
    </StrictMode>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: colors.background },
});
