/**
 * React Native's `BackHandler` for the preview build. react-native-web's and
 * react-native-paper's web builds ship an empty one; this one listens on the phone's
 * back-event stack, so Paper's modal takes Back before the screen under it, as on Android.
 */
import {
  previewBackEvents,
  type BackListener,
} from '../../src/platform/systemNavigation/backEvents.web';

type BackPressEventName = 'backPress' | 'hardwareBackPress';

export const BackHandler = {
  exitApp(): void {
    previewBackEvents.exitApp();
  },
  addEventListener(_eventName: BackPressEventName, handler: BackListener) {
    return previewBackEvents.addEventListener(handler);
  },
};

export default BackHandler;
