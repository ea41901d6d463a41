import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/theme';
import { bodyCover } from './bodyCover';

/** Covers the web view in the app's background until the first page has finished. */
export function LoadingOverlay({ label }: { label: string }) {
  return (
    <View style={styles.cover} testID="loading-overlay">
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: bodyCover,
  label: { marginTop: 16, color: colors.textMuted, fontSize: 14 },
});
