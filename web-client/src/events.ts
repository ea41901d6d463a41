/**
 * What the app tells the page on its own: the window event "peltrix-app-event" with the
 * detail `{ name, data }`. Outside the app, `resume` and `pause` follow the page's own
 * visibility, which is what a browser tab has of them.
 */
import { isInApp, listen, refuse, unlisten } from './bridge.js';
import { APP_EVENT, type AppEventName, type AppEvents } from './contract.js';
import { appAnswers, olderApp } from './requests.js';

export type AppEventListener<K extends AppEventName> = (data: AppEvents[K]) => void;

const NAMES: Record<AppEventName, 1> = {
  resume: 1,
  pause: 1,
  notificationOpened: 1,
  linkOpened: 1,
};

/**
 * Calls `listener` each time the app sends `name`; returns the function that stops it.
 * Throws an `AppBridgeError` (`unsupported`) in an app older than 1.1, which sends none.
 */
export function on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
  if (!Object.prototype.hasOwnProperty.call(NAMES, name)) {
    refuse(`on: there is no event "${String(name)}"`);
  }
  if (typeof listener !== 'function') {
    refuse('on: the listener must be a function');
  }
  if (isInApp() && !appAnswers()) {
    throw olderApp();
  }
  const fromApp = (event: Event) => {
    const detail = (event as CustomEvent<{ name?: unknown; data: AppEvents[K] } | null>).detail;
    if (detail && detail.name === name) listener(detail.data);
  };
  const visibility = () => {
    if (!isInApp() && (document.visibilityState === 'hidden') === (name === 'pause')) {
      listener(undefined as AppEvents[K]);
    }
  };
  const tab = name === 'resume' || name === 'pause';
  listen.call(window, APP_EVENT, fromApp);
  if (tab) listen.call(document, 'visibilitychange', visibility);
  return () => {
    unlisten.call(window, APP_EVENT, fromApp);
    if (tab) unlisten.call(document, 'visibilitychange', visibility);
  };
}
