/**
 * Types for pages that load the classic script: reference them with
 * `/// <reference types="@peltrix/app-bridge/global" />` to type `window.peltrixAppBridge`.
 */
import type * as AppBridge from './index.js';

declare global {
  /** The classic script's one global: the whole module. */
  var peltrixAppBridge: typeof AppBridge;
  interface Window {
    /** The mark either build leaves in the page; the app's site check reads it. */
    readonly __peltrixAppBridge?: { readonly version: string };
  }
}

export {};
