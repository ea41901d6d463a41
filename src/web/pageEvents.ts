/**
 * What the app tells a shop page: the answer to a message that asked for one (the
 * "peltrix-app-reply" event) and what happened to the app (the "peltrix-app-event"
 * event). Both travel the way the token hand-over does: a script the app runs in the
 * page, which checks the page's origin again when it runs, because the page may have
 * moved on since the app looked.
 */
import {
  APP_EVENT,
  REPLY_EVENT,
  type AppEventDetail,
  type ReplyDetail,
} from '../../web-client/src/contract';
import { jsStringLiteral, jsValueLiteral } from '../settings/tokenSyncScript';

/**
 * Dispatches `name` with `detail` on the window of a page of `origin` (as `location.origin`
 * spells it), and nowhere else. The event's constructor and the dispatch come from the
 * window's own interfaces, as the page script takes them.
 */
export function pageEventScript(origin: string, name: string, detail: unknown): string {
  return `(function () {
  try {
    if (window.location.origin !== ${jsStringLiteral(origin)}) return;
  } catch (ignored) { return; }
  try {
    EventTarget.prototype.dispatchEvent.call(window, new CustomEvent(${jsStringLiteral(name)}, { detail: ${jsValueLiteral(detail)} }));
  } catch (ignored) {}
})();
true;`;
}

export function replyScript(origin: string, detail: ReplyDetail): string {
  return pageEventScript(origin, REPLY_EVENT, detail);
}

export function appEventScript(origin: string, detail: AppEventDetail): string {
  return pageEventScript(origin, APP_EVENT, detail);
}
