import { previewBackEvents, type BackEventStack } from './backEvents.web';
import type { SystemNavigation } from '../ports';

/**
 * The preview's back gesture comes from the device chrome's Back button and goes through
 * the phone's one back-event stack; closing the app ends the run, which the chrome shows.
 */
export class PreviewSystemNavigation implements SystemNavigation {
  constructor(
    private readonly onExit: () => void,
    private readonly backEvents: BackEventStack = previewBackEvents,
  ) {
    backEvents.setExitHandler(onExit);
  }

  onBackPressed(handler: () => void): () => void {
    // Answering true keeps the gesture from closing the app: the screen decides, as the
    // device adapter does.
    const subscription = this.backEvents.addEventListener(() => {
      handler();
      return true;
    });
    return () => subscription.remove();
  }

  exitApp(): void {
    this.onExit();
  }

  /**
   * The preview's app never goes to the background: its exit ends the run, and the device
   * chrome starts a new one.
   */
  onAppStateChange(): () => void {
    return () => {};
  }

  /** The user makes the system back gesture. */
  pressBack(): void {
    this.backEvents.pressBack();
  }
}
