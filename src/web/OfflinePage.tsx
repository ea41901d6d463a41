/*
 * Draws a cover with an icon, a heading, an explanation and a button for another attempt. It keeps
 * no state: the wording comes in through the props and a press goes out through onRetry, so the
 * parent decides when the cover appears and when it goes. The layout builds on bodyCover, and
 * pressFeedback adds to the button's fixed style according to its press state.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../core/icons';
import { buttonLabelFont, colors, pressFeedback, type PressState } from '../core/theme';
import { SECTION_HEADING_LEVEL } from '../core/frameServices';
import { bodyCover } from './bodyCover';

/**
 * Half of this, 56, is the corner radius that turns the square into a circle. The icon inside is
 * 56 too, which leaves 28 on each side.
 */
const CIRCLE_SIZE = 112;
const RETRY_ICON_SIZE = 18;

/** Android's own touch feedback; elsewhere the pressed style stands in for it. */
const ripple = { color: colors.pressedOnDark } as const;
const feedback = { pressed: colors.accentPressed, hovered: colors.accentHovered } as const;

export interface OfflinePageProps {
  title: string;
  explanation: string;
  retryLabel: string;
  /**
   * Runs on each press; nothing here disables the button while an attempt is under way.
   */
  onRetry(): void;
}

/** Covers the web view while the shop cannot be reached, with a way to try again. */
export function OfflinePage({ title, explanation, retryLabel, onRetry }: OfflinePageProps) {
  // The cover is positioned absolutely and sets no zIndex, so it has to be rendered after the
  // sibling it is to hide.
  return (
    <View style={styles.cover} testID="offline-page">
      <View style={styles.circle}>
        <AppIcon name="wifi-off" size={56} color={colors.accent} testID="wifi-off-icon" />
      </View>
      {/* Under the top bar's product name, the screen's own heading. */}
      <Text style={styles.title} accessibilityRole="header" {...SECTION_HEADING_LEVEL}>
        {title}
      </Text>
      <Text style={styles.explanation}>{explanation}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        android_ripple={ripple}
        style={(state: PressState) => [styles.retry, pressFeedback(state, feedback, Platform.OS)]}
        onPress={onRetry}
      >
        <View style={styles.retryIcon}>
          <AppIcon name="refresh" size={RETRY_ICON_SIZE} color={colors.text} />
        </View>
        <Text style={styles.retryLabel} numberOfLines={1} selectable={false}>
          {retryLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon's negative right margin eats into the label's own margin: the icon spans 16 to 34, and
 * the label starts at 34 - 16 + 24 = 42, a gap of 8.
 */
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
  // A filled Material button: the accent, a leading icon, the label in bold.
  retry: {
    marginTop: 32,
    minWidth: 64,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  retryIcon: { marginLeft: 16, marginRight: -16 },
  retryLabel: {
    ...buttonLabelFont,
    color: colors.text,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
