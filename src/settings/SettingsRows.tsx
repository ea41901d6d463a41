import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '../main/icons';
import { colors } from '../main/theme';

const TRAILING_ICON_SIZE = 24;

function RowTexts({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{title}</Text>
      {subtitle === undefined ? null : <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange(value: boolean): void;
}

/**
 * A row that is one switch: a tap anywhere on it flips the value. The switch drawn at
 * its end only shows the value, so that a tap on it is not counted twice.
 */
export function SwitchRow({ title, subtitle, value, onValueChange }: SwitchRowProps) {
  return (
    <TouchableRipple
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <View style={styles.content}>
        <RowTexts title={title} subtitle={subtitle} />
        <View style={styles.passive} importantForAccessibility="no-hide-descendants">
          <Switch value={value} color={colors.accent} />
        </View>
      </View>
    </TouchableRipple>
  );
}

export interface PinRowProps {
  title: string;
  subtitle: string;
  hasPin: boolean;
  /** The accessible name of the remove button. */
  removeLabel: string;
  onSetUp(): void;
  onRemove(): void;
}

/**
 * The app-lock row. Without a PIN the whole row sets one up (its plus sign is only a
 * sign); with a PIN only the red delete button at its end does anything.
 */
export function PinRow({ title, subtitle, hasPin, removeLabel, onSetUp, onRemove }: PinRowProps) {
  if (hasPin) {
    return (
      <View style={[styles.row, styles.content]} testID="pin-row">
        <RowTexts title={title} subtitle={subtitle} />
        <IconButton
          icon="delete"
          iconColor={colors.danger}
          size={TRAILING_ICON_SIZE}
          accessibilityLabel={removeLabel}
          onPress={onRemove}
          style={styles.trailingButton}
        />
      </View>
    );
  }
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={onSetUp}
      style={styles.row}
      testID="pin-row"
    >
      <View style={styles.content}>
        <RowTexts title={title} subtitle={subtitle} />
        <View style={styles.trailingIcon} importantForAccessibility="no-hide-descendants">
          <AppIcon name="plus" size={TRAILING_ICON_SIZE} color={colors.accent} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 4 },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: 12 },
  title: { color: colors.text, fontSize: 16 },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  passive: { pointerEvents: 'none' },
  trailingIcon: { padding: 8 },
  trailingButton: { margin: 0 },
});
