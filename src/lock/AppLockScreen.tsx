import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../main/theme';

/** The lock gate in front of the web screen. */
export function AppLockScreen() {
  return <View style={styles.gate} testID="lock-gate" />;
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: colors.background },
});
