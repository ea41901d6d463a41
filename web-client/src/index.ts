/**
 * @peltrix/app-bridge: the shop's pages talk to the Peltrix app through this module.
 * Loading it (either build) also marks the page with `window.__peltrixAppBridge`, a
 * read-only `{ version }` the app's site check reads to tell which version a page uses.
 */
export { isInApp, whenInApp } from './bridge.js';
export { download, print, setLocale, setLocaleMeta, share } from './actions.js';
export type { Address, Route, ShareData } from './actions.js';
export { appInfo, canShare, requestDownload, requestPrint, requestShare } from './outcomes.js';
export { on } from './events.js';
export type { AppEventListener } from './events.js';
export { AppBridgeError } from './errors.js';
export type {
  AppEventName,
  AppEvents,
  AppInfo,
  ErrorCode,
  PrintOutcome,
  ShareOutcome,
} from './contract.js';
export { notificationPreferences, onPushToken, pushToken } from './push.js';
export type { NotificationPreferences, PushTokenListener } from './push.js';

/** Put in by the build from package.json. */
declare const __VERSION__: string;

/** This module's version; it is also the version of the contract with the app it speaks. */
export const version: string = __VERSION__;

const MARK = '__peltrixAppBridge';

// The first copy a page loads keeps the mark; a second copy (both builds, say) leaves it.
if (typeof window !== 'undefined' && !(MARK in window)) {
  Object.defineProperty(window, MARK, { value: Object.freeze({ version }) });
}
