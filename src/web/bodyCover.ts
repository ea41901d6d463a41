import { StyleSheet, type ViewStyle } from 'react-native';
import { colors } from '../core/theme';

/**
 * A layer over the web screen's whole body in the app's background, its content centred:
 * the loading overlay and the offline page both hide the web view this way.
 */
export const bodyCover: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.background,
};
