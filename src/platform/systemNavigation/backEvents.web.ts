/**
 * The preview's one stack of back-event listeners, kept by Android's rules as React
 * Native's `BackHandler` keeps them on a phone: the listener added last hears the gesture
 * first, the first one that answers true ends it, and when nobody answers true the app
 * closes. The app's system navigation adapter and react-native's `BackHandler` (which the
 * preview build points here, for react-native-paper's modal among others) share it, so an
 * open dialog closes before the web screen sees the gesture, as on the phone.
 */

/** Answers true when it took the gesture. */
export type BackListener = () => boolean | null | undefined;

export interface BackSubscription {
  remove(): void;
}

export class BackEventStack {
  private readonly listeners: BackListener[] = [];
  private exitHandler: (() => void) | null = null;

  /** Adding a listener that is already there changes nothing, as with React Native's `BackHandler`. */
  addEventListener(listener: BackListener): BackSubscription {
    if (!this.listeners.includes(listener)) {
      this.listeners.push(listener);
    }
    return {
      remove: () => {
        const index = this.listeners.indexOf(listener);
        if (index !== -1) {
          this.listeners.splice(index, 1);
        }
      },
    };
  }

  /** What closing the app does for the run that is on screen. */
  setExitHandler(exit: (() => void) | null): void {
    this.exitHandler = exit;
  }

  exitApp(): void {
    this.exitHandler?.();
  }

  /** The system back gesture. */
  pressBack(): void {
    for (let index = this.listeners.length - 1; index >= 0; index -= 1) {
      if (this.listeners[index]?.() === true) {
        return;
      }
    }
    this.exitApp();
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** The phone's one stack; the BackHandler stand-in and the system navigation adapter use it. */
export const previewBackEvents = new BackEventStack();
