/** The app's colours. Components use these names, never colour literals. */
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  /** Dark slate: the screen, top bar, overlays and the web view's own background. */
  background: '#0F172A',
  /** Lighter slate of dialogs. */
  dialog: '#1E293B',
  /** Material Blue A200, the app's accent. */
  accent: '#448AFF',
  /** Material Red A200, for warnings. */
  danger: '#FF5252',
  text: '#FFFFFF',
  textMuted: 'rgba(255, 255, 255, 0.7)',
  textFaint: 'rgba(255, 255, 255, 0.54)',
  keyFace: 'rgba(255, 255, 255, 0.08)',
  accentFaint: 'rgba(68, 138, 255, 0.12)',
  divider: 'rgba(255, 255, 255, 0.12)',
  /** A switch that is on: the accent's thumb over a half-transparent accent track. */
  switchTrackOn: 'rgba(68, 138, 255, 0.5)',
  switchTrackOff: '#616161',
  switchThumbOff: '#BDBDBD',
  /** The light bubble of the top bar's tooltips. */
  tooltip: '#E2E8F0',
  transparent: 'transparent',
} as const;

export const APP_TITLE = 'Peltrix';

/** The stock dark theme with the app's background, dialog surface and accent. */
export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    surface: colors.background,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level0: colors.background,
      level3: colors.dialog,
    },
  },
};
