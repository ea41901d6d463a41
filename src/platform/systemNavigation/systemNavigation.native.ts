import { AppState, BackHandler } from 'react-native';
import type { AppVisibility, SystemNavigation } from '../ports';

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
  onAppStateChange(listener: (state: AppVisibility) => void) {
    // Android reports only these two; "inactive" and the others are iOS's.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' || state === 'background') {
        listener(state);
      }
    });
    return () => subscription.remove();
  },
} satisfies SystemNavigation;
