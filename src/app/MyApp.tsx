import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLockScreen } from '../lock/AppLockScreen';
import type { EarlyLockRead } from '../core/lockSettings';
import { FrameServicesHost } from './FrameServicesHost';
import { appTheme, colors } from '../core/theme';
import { AppIcon } from '../core/icons';

/**
 * The frame: dark theme, the shared message bar and dialogs, and the lock gate as home.
 * `lockSettings` is the gate's settings read, when the entry has begun it.
 */
export function MyApp({ lockSettings }: { lockSettings?: EarlyLockRead }) {
  return (
    <SafeAreaProvider style={styles.frame}>
      <PaperProvider theme={appTheme} settings={{ icon: AppIcon }}>
        <StatusBar barStyle="light-content" />
        <FrameServicesHost>
          <View style={styles.frame}>
            <AppLockScreen lockSettings={lockSettings} />
          </View>
        </FrameServicesHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
