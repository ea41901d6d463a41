import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../main/theme';

/** The web screen: the shop's site under a slim top bar. */
export function MainWebScreen() {
  return <View style={styles.screen} testID="web-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
