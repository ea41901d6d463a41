import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DeviceStrings } from '../core/DeviceStrings';
import { useFrameServices } from '../core/frameServices';
import { AppIcon } from '../core/icons';
import { listenForKeypadKeys } from '../core/keypadKeys';
import { colors } from '../core/theme';
import { PIN_LENGTH } from '../core/appLock';
import type { _AppLockScreenState } from './AppLockScreenState';

/**
 * Shared by digit and icon keys so that the columns line up: a row is 3 × 72 plus two gaps of 24,
 * or 264 wide, with or without a fingerprint key.
 */
const KEY_SIZE = 72;
const DOT_SIZE = 16;

/**
 * 0 is absent because _buildNumpad places it in the bottom row, between the two icon slots. A
 * row's joined digits, such as '123', serve as its React key, so rows must differ.
 */
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The lock view: title, PIN dots and keypad, drawn from the gate's fields. */
export function PinPad({ gate }: { gate: _AppLockScreenState }) {
  const frame = useFrameServices();
  const locale = gate._locale;
  // The lock screen is the first screen: the frame may load its message bar now, before
  // the first wrong PIN needs it.
  useEffect(() => frame.firstScreenReady(), [frame]);
  useEffect(() => frame.setLanguage(locale), [frame, locale]);
  useEffect(
    () =>
      listenForKeypadKeys(
        (digit) => gate._onPinKey(digit),
        () => gate._onPinDelete(),
      ),
    [gate],
  );
  return (
    <SafeAreaView style={styles.screen} testID="pin-pad">
      <View style={styles.content}>
        <AppIcon name="lock" size={80} color={colors.accent} testID="lock-icon" />
        <Text style={styles.title} accessibilityRole="header">
          {gate._t('app_locked')}
        </Text>
        <Text style={styles.subtitle}>{gate._t('enter_pin_sub')}</Text>
        {_buildPinDots(gate._enteredPin.length, locale)}
        {_buildNumpad(gate)}
      </View>
    </SafeAreaView>
  );
}

/**
 * One dot per PIN digit. Assistive technology meets the row as one progress bar named with
 * the count ("2 of 4 digits entered"); the dots themselves are pictures of it.
 */
export function _buildPinDots(enteredLength: number, locale: string) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={DeviceStrings.pinDigitsEntered(enteredLength, PIN_LENGTH, locale)}
      accessibilityValue={{ min: 0, max: PIN_LENGTH, now: enteredLength }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        const filled = index < enteredLength;
        return (
          <View
            key={index}
            testID="pin-dot"
            style={[styles.dot, filled ? styles.dotFilled : styles.dotEmpty]}
          />
        );
      })}
    </View>
  );
}

/** The keypad; its two icon keys are named in the gate's language, like its texts. */
export function _buildNumpad(gate: _AppLockScreenState) {
  // The arrow functions call the methods on the gate itself, so `this` stays the gate. `void`
  // marks the biometric promise as not awaited: nothing here uses its result.
  return (
    <View style={styles.numpad}>
      {DIGIT_ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((digit) => _buildNumButton(digit, gate))}
        </View>
      ))}
      <View style={styles.row} testID="pin-pad-bottom-row">
        {gate._biometricEnabled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DeviceStrings.get('pin_biometric_unlock', gate._locale)}
            onPress={() => void gate._authenticateBiometrics()}
            style={styles.iconKey}
          >
            <AppIcon name="fingerprint" size={40} color={colors.accent} />
          </Pressable>
        ) : (
          // Keeps "0" under "8" when there is no fingerprint key.
          <View style={styles.iconKey} testID="biometric-key-space" />
        )}
        {_buildNumButton('0', gate)}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DeviceStrings.get('pin_delete_digit', gate._locale)}
          onPress={() => gate._onPinDelete()}
          style={styles.iconKey}
        >
          <AppIcon name="backspace-outline" size={28} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The digit is React key, accessible name, visible text and argument to the gate at once, and
 * stays a string throughout.
 */
export function _buildNumButton(digit: string, gate: _AppLockScreenState) {
  return (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={digit}
      onPress={() => gate._onPinKey(digit)}
      style={({ pressed }) => [styles.digitKey, pressed && styles.digitKeyPressed]}
    >
      <Text style={styles.digit}>{digit}</Text>
    </Pressable>
  );
}

/**
 * The border is drawn on both kinds of dot and the fill alone differs, so a dot keeps its 16 by 16
 * size when it fills.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: colors.text, fontSize: 26, fontWeight: 'bold', marginTop: 24 },
  subtitle: { color: colors.textMuted, fontSize: 14, marginTop: 8, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 20, marginTop: 32, marginBottom: 40 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  dotFilled: { backgroundColor: colors.accent },
  dotEmpty: { backgroundColor: colors.transparent },
  numpad: { gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  digitKey: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    backgroundColor: colors.keyFace,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitKeyPressed: { backgroundColor: colors.accentFaint },
  digit: { color: colors.text, fontSize: 28, fontWeight: 'bold' },
  iconKey: { width: KEY_SIZE, height: KEY_SIZE, alignItems: 'center', justifyContent: 'center' },
});
