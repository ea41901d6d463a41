import { BackHandler } from 'react-native';
import type { SystemNavigation } from '../ports';

export const deviceSystemNavigation = {
  onBackPressed(handler: () => void) {
    // Returning true keeps Android from closing the activity: the screen decides.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
} satisfies SystemNavigation;
