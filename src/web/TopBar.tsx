import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { APP_TITLE, colors } from '../main/theme';

export const TOP_BAR_HEIGHT = 38;
const ICON_SIZE = 20;

export interface TopBarProps {
  refreshLabel: string;
  settingsLabel: string;
  onRefresh(): void;
  onSettings(): void;
}

/** The web screen's slim, flat bar: the product name and the refresh and settings buttons. */
export function TopBar({ refreshLabel, settingsLabel, onRefresh, onSettings }: TopBarProps) {
  return (
    <View style={styles.bar} testID="top-bar">
      <Text style={styles.title} accessibilityRole="header">
        {APP_TITLE}
      </Text>
      <BarAction icon="refresh" label={refreshLabel} onPress={onRefresh} />
      <BarAction icon="cog" label={settingsLabel} onPress={onSettings} />
    </View>
  );
}

/** A white icon button of the bar, named and tooltipped by its label. */
function BarAction({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={colors.text}
        size={ICON_SIZE}
        style={styles.action}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: colors.background,
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: 'bold' },
  action: { margin: 0 },
});
