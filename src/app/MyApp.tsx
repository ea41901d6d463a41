import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLockScreen } from '../lock/AppLockScreen';
import type { EarlyLockRead } from '../core/lockSettings';
import { firstFrameMetrics } from './firstFrameMetrics';
import { FrameServicesHost } from './FrameServicesHost';
import { colors } from '../core/theme';

/**
 * The frame: dark status bar, the shared message bar and dialogs, and the lock gate as
 * home. Its first frame is React Native's own components only; the message bar and the
 * dialogs come later (FrameServicesHost). `lockSettings` is the gate's settings read, when
 * the entry has begun it.
 */
export function MyApp({ lockSettings }: { lockSettings?: EarlyLockRead }) {
  return (
    <SafeAreaProvider style={styles.frame} initialMetrics={firstFrameMetrics()}>
      <StatusBar barStyle="light-content" />
      <FrameServicesHost>
        <View style={styles.frame}>
          <AppLockScreen lockSettings={lockSettings} />
        </View>
      </FrameServicesHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
