/** The app's colours and type. Components use these names, never colour literals. */
import { Platform, type TextStyle } from 'react-native';

export const colors = {
  /** Dark slate: the screen, top bar, overlays and the web view's own background. */
  background: '#0F172A',
  /** Lighter slate of dialogs. */
  dialog: '#1E293B',
  /** Material Blue A200, the app's accent. */
  accent: '#448AFF',
  /**
   * The accent as the text of the dialogs' buttons: Blue A200 with white at 12 % over it,
   * 5.1:1 on `dialog`, where the accent itself reaches 4.4:1.
   */
  accentText: '#5A98FF',
  /**
   * The accent on the message bar's light surface: Material Blue 900, 6.7:1 there, where
   * Blue A200 reaches 2.6:1.
   */
  accentOnLight: '#0D47A1',
  /** Material Red A200, for warnings. */
  danger: '#FF5252',
  /** Text on `danger`: 5.3:1 against it, where white has 3.2:1. */
  onDanger: '#1C1B1F',
  text: '#FFFFFF',
  textMuted: 'rgba(255, 255, 255, 0.7)',
  textFaint: 'rgba(255, 255, 255, 0.54)',
  keyFace: 'rgba(255, 255, 255, 0.08)',
  accentFaint: 'rgba(68, 138, 255, 0.12)',
  /** The accent pressed (white at 12 % over it) and under a resting pointer (at 6 %). */
  accentPressed: '#5A98FF',
  accentHovered: '#4F91FF',
  divider: 'rgba(255, 255, 255, 0.12)',
  /** The feedback of a button on the dark background: pressed, and under a resting pointer. */
  pressedOnDark: 'rgba(255, 255, 255, 0.12)',
  hoveredOnDark: 'rgba(255, 255, 255, 0.06)',
  /** A switch that is on: the accent's thumb over a half-transparent accent track. */
  switchTrackOn: 'rgba(68, 138, 255, 0.5)',
  switchTrackOff: '#616161',
  switchThumbOff: '#BDBDBD',
  /** The light bubble of the top bar's tooltips. */
  tooltip: '#E2E8F0',
  transparent: 'transparent',
} as const;

export const APP_TITLE = 'Peltrix';

/** What a pressable reports about itself; `hovered` only where there is a pointer (the web). */
export interface PressState {
  pressed: boolean;
  hovered?: boolean;
}

/**
 * The background of a button in `state` that has no ripple: Android draws its own ripple
 * for a pressed button, the other platforms show this colour instead.
 */
export function pressFeedback(
  state: PressState,
  feedback: { pressed: string; hovered: string },
  platform: string,
): { backgroundColor: string } | undefined {
  if (state.pressed && platform !== 'android') return { backgroundColor: feedback.pressed };
  if (state.hovered === true) return { backgroundColor: feedback.hovered };
  return undefined;
}

/**
 * The text colour for a message bar drawn on `background`, where the bar's own would not
 * be readable (at least 4.5:1); undefined keeps the bar's own.
 */
export function readableTextOn(background: string): string | undefined {
  return background === colors.danger ? colors.onDanger : undefined;
}

/**
 * The label of the app's filled buttons (Material's "label large"), the same face the
 * dialogs' buttons get from the theme.
 */
export const buttonLabelFont: TextStyle = {
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif-medium',
  }),
  fontSize: 14,
  lineHeight: 20,
  letterSpacing: 0.1,
};
