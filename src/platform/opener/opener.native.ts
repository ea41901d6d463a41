/*
 * Hands addresses to React Native's `Linking`; when `openURL` rejects, `open` rejects too.
 */
import { Linking } from 'react-native';
import type { SystemOpener } from '../ports';

export const deviceOpener = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies SystemOpener;
