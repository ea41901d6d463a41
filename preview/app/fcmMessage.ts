/**
 * The push panel's notification as the shop's server sends it: the body of an FCM HTTP v1
 * `messages:send` request (`{"message": {...}}`), or the message object alone, read into
 * what the phone delivers. Held to the payload contract of docs/notifications.md: a
 * notification with a title, and data values as FCM carries them (strings only).
 */
import type { PushMessage } from '../../src/platform/ports';
import { notificationMessage } from '../../src/platform/push/push.web';

export type ReadMessage = { message: PushMessage } | { problem: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The title, body and URL fields of the panel; an empty field is one left out. */
export function messageFromFields(title: string, body: string, url: string): ReadMessage {
  if (title.trim() === '') return { problem: 'A notification needs a title.' };
  return { message: notificationMessage({ title, body, url }) };
}

export function messageFromJson(text: string): ReadMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { problem: `Not JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (!isObject(parsed)) return { problem: 'The FCM message is a JSON object.' };
  const message = 'message' in parsed ? parsed.message : parsed;
  if (!isObject(message)) return { problem: '"message" is a JSON object.' };
  const { notification, data = {} } = message;
  if (!isObject(notification)) {
    return { problem: 'A notification needs a title: "notification" is missing.' };
  }
  const { title, body = null } = notification;
  if (typeof title !== 'string' || title.trim() === '') {
    return { problem: 'A notification needs a title: "notification.title" is empty or missing.' };
  }
  if (body !== null && typeof body !== 'string') {
    return { problem: '"notification.body" is a string.' };
  }
  if (!isObject(data)) return { problem: '"data" is a JSON object.' };
  const notString = Object.entries(data).find(([, value]) => typeof value !== 'string');
  if (notString !== undefined) {
    return { problem: `FCM data values are strings: "data.${notString[0]}" is not one.` };
  }
  return { message: { notification: { title, body: body === '' ? null : body }, data } };
}
