import { previewBackEvents, type BackEventStack } from './backEvents.web';
import type { AppVisibility, SystemNavigation } from '../ports';

/** Where the preview says the app moves to and from the background. */
export type AppStateSource = (listener: (state: AppVisibility) => void) => () => void;

/**
 * The preview's back gesture comes from the device chrome's Back button and goes through
 * the phone's one back-event stack; closing the app ends the run, which the chrome shows.
 */
export class PreviewSystemNavigation implements SystemNavigation {
  constructor(
    private readonly onExit: () => void,
    private readonly backEvents: BackEventStack = previewBackEvents,
    private readonly appStates: AppStateSource = () => () => {},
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
   * The preview's app goes to the background while a system sheet (share, print, open
   * with) is over it, as Android's are activities of their own; its exit ends the run, and
   * the device chrome starts a new one.
   */
  onAppStateChange(listener: (state: AppVisibility) => void): () => void {
    return this.appStates(listener);
  }

  /** The user makes the system back gesture. */
  pressBack(): void {
    this.backEvents.pressBack();
  }
}
