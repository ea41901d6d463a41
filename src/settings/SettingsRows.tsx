import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '../core/icons';
import { colors } from '../core/theme';

const TRAILING_ICON_SIZE = 24;
const SWITCH_WIDTH = 36;
const TRACK_HEIGHT = 14;
const THUMB_SIZE = 20;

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
 * A row that is one switch: a tap anywhere on it flips the value, and assistive technology
 * meets the row alone, named by its title. The switch drawn at its end is only a picture
 * of the value: no control of its own that could be focused, tapped or announced twice.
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
        <SwitchLook on={value} />
      </View>
    </TouchableRipple>
  );
}

/** A Material switch's track and thumb, in the accent blue when on. */
function SwitchLook({ on }: { on: boolean }) {
  return (
    <View
      style={[styles.switch, on && styles.switchOn]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="switch-look"
    >
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]} />
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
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

/** The frame gives Paper no icon set of its own: its icons come as components. */
function DeleteIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="delete" size={size} color={color} />;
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
          icon={DeleteIcon}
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
  switch: { width: SWITCH_WIDTH, height: THUMB_SIZE, justifyContent: 'center', marginRight: 4 },
  switchOn: { alignItems: 'flex-end' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
  },
  trackOn: { backgroundColor: colors.switchTrackOn },
  trackOff: { backgroundColor: colors.switchTrackOff },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  thumbOn: { backgroundColor: colors.accent },
  thumbOff: { backgroundColor: colors.switchThumbOff },
  trailingIcon: { padding: 8 },
  trailingButton: { margin: 0 },
});
