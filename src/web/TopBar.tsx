import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, type AppIconName } from '../core/icons';
import { APP_TITLE, colors, pressFeedback, type PressState } from '../core/theme';

export const TOP_BAR_HEIGHT = 38;
const ICON_SIZE = 20;
/** A round touch target of 36 dp around the icon, reaching 10 dp further for a finger. */
const BUTTON_SIZE = ICON_SIZE + 16;
const HIT_SLOP = 10;
/** A pointer resting this long on a button shows its tooltip. */
export const TOOLTIP_HOVER_DELAY_MS = 500;
/** After a long press the tooltip stays this long once the finger lifts. */
export const TOOLTIP_LINGER_MS = 1500;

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

/** Shows a tooltip after a wait, hides it after another; the later call wins. */
function useDelayedFlag(): [boolean, (shown: boolean, afterMs: number) => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const change = (next: boolean, afterMs: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (afterMs === 0) setShown(next);
    else timer.current = setTimeout(() => setShown(next), afterMs);
  };
  return [shown, change];
}

/**
 * A white icon button of the bar, named by its label, which its tooltip shows: on a long
 * press, or a pointer resting on it. The tooltip hangs just under the button, flush with
 * its right edge, so that it stays on the screen for the bar's last button too.
 */
function BarAction({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress(): void;
}) {
  const [tooltipShown, showTooltip] = useDelayedFlag();
  return (
    <View style={styles.action}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={HIT_SLOP}
        android_ripple={ripple}
        style={(state: PressState) => [styles.button, pressFeedback(state, feedback, Platform.OS)]}
        onPress={() => {
          showTooltip(false, 0);
          onPress();
        }}
        onLongPress={() => showTooltip(true, 0)}
        onPressOut={() => showTooltip(false, TOOLTIP_LINGER_MS)}
        onHoverIn={() => showTooltip(true, TOOLTIP_HOVER_DELAY_MS)}
        onHoverOut={() => showTooltip(false, 0)}
      >
        <AppIcon name={icon} size={ICON_SIZE} color={colors.text} />
      </Pressable>
      {tooltipShown ? (
        <View style={styles.tooltipAnchor} pointerEvents="none" aria-hidden>
          <Text style={styles.tooltip} numberOfLines={1} testID="top-bar-tooltip">
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** Android's own touch feedback; elsewhere the pressed style stands in for it. */
const ripple = { color: colors.pressedOnDark, borderless: true } as const;
const feedback = { pressed: colors.pressedOnDark, hovered: colors.hoveredOnDark } as const;

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.background,
    // The tooltips hang below the bar, over the page.
    zIndex: 1,
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: 'bold' },
  action: { position: 'relative' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltipAnchor: {
    position: 'absolute',
    top: '100%',
    right: 0,
    // Room for the text on one line; the bubble itself is only as wide as its text.
    width: 240,
    alignItems: 'flex-end',
    marginTop: 2,
  },
  tooltip: {
    backgroundColor: colors.tooltip,
    color: colors.background,
    fontSize: 13,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
