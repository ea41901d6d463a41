/**
 * What a page may ask of the app through `window.FlutterBridge.postMessage(text)`. The
 * text is a JSON object; pages (ours and the page script) send only the members their
 * action needs, so a member is read only for the action that uses it, and a member that
 * is read but has the wrong type fails the whole message. Which members each action
 * reads comes from the contract's table of actions (web-client/src/contract.ts).
 */
import {
  BRIDGE_ACTIONS,
  MAX_ID_LENGTH,
  type ActionName,
  type FieldKind,
} from '../../web-client/src/contract';

type Fields<K extends ActionName> = keyof (typeof BRIDGE_ACTIONS)[K]['fields'];

/**
 * One decoded message. Members are `null` when missing or null in the JSON; a member the
 * table reads as non-empty is null when empty too (a print without an address prints the
 * page on display, a download without one does nothing), and a download's "filename" is
 * read only along with an address. `id` is set when the page asked for an answer.
 */
export type BridgeRequest =
  | {
      [K in ActionName]: { action: K; id: string | null } & { [F in Fields<K>]: string | null };
    }[ActionName]
  /** No action, or one the app does not know: nothing to do. */
  | { action: null; id: string | null };

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member as a string, or null when missing or null; any other type fails the message. */
function readString(object: JsonObject, key: string): string | null {
  // Only the object's own members: "constructor" and friends are not message members.
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value !== 'string') {
    throw new Error(`member "${key}" is not a string`);
  }
  return value;
}

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

/**
 * The id a page gave for its answer: a text of 1 to MAX_ID_LENGTH characters. Anything
 * else under that name asks for no answer and leaves the message as it was before ids
 * existed, when the member was not read at all.
 */
function readId(object: JsonObject): string | null {
  const id = Object.prototype.hasOwnProperty.call(object, 'id') ? object.id : undefined;
  return typeof id === 'string' && id !== '' && id.length <= MAX_ID_LENGTH ? id : null;
}

/**
 * The engine's own error quotes the start of the text, and a page may have put anything
 * there (the push token it was handed, say): none of it goes into the app's log.
 */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('the message is not JSON');
  }
}

function isActionName(action: string | null): action is ActionName {
  return action !== null && Object.prototype.hasOwnProperty.call(BRIDGE_ACTIONS, action);
}

function readField(object: JsonObject, key: string, kind: FieldKind, url: string | null) {
  switch (kind) {
    case 'text':
      return readString(object, key);
    case 'nonEmpty':
      return nonEmpty(readString(object, key));
    case 'withUrl':
      return nonEmpty(url) === null ? null : readString(object, key);
  }
}

/** Decodes one message text; throws when it is not JSON or not a well-typed object. */
export function parseBridgeMessage(text: string): BridgeRequest {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) {
    throw new Error('the message is not a JSON object');
  }
  const action = readString(decoded, 'action');
  // "url" is read for every message, whatever its action.
  const url = readString(decoded, 'url');
  const id = readId(decoded);
  if (!isActionName(action)) {
    return { action: null, id };
  }
  const request: Record<string, string | null> = { action, id };
  const fields: Readonly<Record<string, FieldKind>> = BRIDGE_ACTIONS[action].fields;
  for (const [key, kind] of Object.entries(fields)) {
    request[key] = readField(decoded, key, kind, url);
  }
  return request as BridgeRequest;
}
