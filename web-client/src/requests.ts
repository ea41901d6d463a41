/**
 * Messages that ask the app for an answer. Each carries an `id`; the app answers the
 * shop's top frame with the window event "peltrix-app-reply" whose detail is
 * `{ id, result }` or `{ id, error: { code, message } }`. An app older than 1.1 announces
 * no contract version on its channel and would ignore the message without a word, so the
 * request fails at once there instead of waiting.
 */
import { appChannel, listen, post } from './bridge.js';
import {
  CONTRACT_MEMBER,
  REPLY_EVENT,
  type ActionAnswers,
  type ActionMessage,
  type ActionName,
  type ErrorCode,
} from './contract.js';
import { AppBridgeError } from './errors.js';

type Settle = (detail: Record<string, unknown>) => void;

const waiting = new Map<string, Settle>();
let sent = 0;
let listening = false;

function hearReplies(): void {
  if (listening) return;
  listening = true;
  listen.call(window, REPLY_EVENT, (event: Event) => {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    if (typeof detail !== 'object' || detail === null) return;
    const id = (detail as { id?: unknown }).id;
    if (typeof id === 'string') waiting.get(id)?.(detail as Record<string, unknown>);
  });
}

/** An app that says which contract it speaks answers messages that carry an id. */
export function appAnswers(): boolean {
  const channel = appChannel();
  return channel !== null && typeof channel[CONTRACT_MEMBER] === 'string';
}

export function olderApp(): AppBridgeError {
  return new AppBridgeError('unsupported', 'this app is older than contract 1.1');
}

/** Posts `message` with an id and settles with the app's answer, or `timeout` after `timeoutMs`. */
export function ask<K extends ActionName>(
  message: ActionMessage<K>,
  timeoutMs: number,
): Promise<ActionAnswers[K]> {
  return new Promise((resolve, reject) => {
    if (!appAnswers()) {
      reject(olderApp());
      return;
    }
    hearReplies();
    sent += 1;
    const id = `${sent}.${Date.now().toString(36)}`;
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new AppBridgeError('timeout', `no answer from the app within ${timeoutMs} ms`));
    }, timeoutMs);
    waiting.set(id, (detail) => {
      clearTimeout(timer);
      waiting.delete(id);
      const error = detail.error as { code?: unknown; message?: unknown } | undefined;
      if (error === undefined) {
        resolve(detail.result as ActionAnswers[K]);
        return;
      }
      reject(new AppBridgeError(error.code as ErrorCode, String(error.message)));
    });
    post({ ...(message as Record<string, string>), id });
  });
}
