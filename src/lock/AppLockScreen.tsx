import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useFrameServices } from '../core/frameServices';
import { usePlatform } from '../core/PlatformContext';
import { colors } from '../core/theme';
import { useScreenState } from '../core/useScreenState';
import { MainWebScreen } from '../web/MainWebScreen';
import type { EarlyLockRead } from '../core/lockSettings';
import { _AppLockScreenState } from './AppLockScreenState';
import { PinPad } from './PinPad';

/**
 * The frame's home screen: the app's background while the lock settings are read, then
 * either the PIN pad or the web screen. Unlocking mounts a fresh web screen.
 */
export function AppLockScreen({ lockSettings }: { lockSettings?: EarlyLockRead }) {
  const platform = usePlatform();
  const frame = useFrameServices();
  const gate = useScreenState(() => new _AppLockScreenState(platform, frame, lockSettings ?? null));
  return (
    <View style={styles.gate} testID="lock-gate">
      {build(gate)}
    </View>
  );
}

function build(gate: _AppLockScreenState) {
  if (!gate._lockChecked) {
    return <View style={styles.gate} testID="lock-gate-starting" />;
  }
  return gate._isLocked ? <PinPad gate={gate} /> : <MainWebScreen firstPage={gate._firstPage} />;
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: colors.background },
});
