/** The dialogs' and message bar's theme: part of the frame's late-loaded part (PaperLayer). */
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { colors } from '../core/theme';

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
