import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppIcon } from '../core/icons';
import { colors } from '../core/theme';
import { bodyCover } from './bodyCover';

const CIRCLE_SIZE = 112;

export interface OfflinePageProps {
  title: string;
  explanation: string;
  retryLabel: string;
  onRetry(): void;
}

/** Covers the web view while the shop cannot be reached, with a way to try again. */
export function OfflinePage({ title, explanation, retryLabel, onRetry }: OfflinePageProps) {
  return (
    <View style={styles.cover} testID="offline-page">
      <View style={styles.circle}>
        <AppIcon name="wifi-off" size={56} color={colors.accent} testID="wifi-off-icon" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.explanation}>{explanation}</Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={colors.accent}
        textColor={colors.text}
        labelStyle={styles.retryLabel}
        style={styles.retry}
        onPress={onRetry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...bodyCover, paddingHorizontal: 32 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentFaint,
  },
  title: {
    marginTop: 24,
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  explanation: { marginTop: 12, color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 32, borderRadius: 12 },
  retryLabel: { fontWeight: 'bold' },
});
