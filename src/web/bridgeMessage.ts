/**
 * What a page may ask of the app through `window.FlutterBridge.postMessage(text)`. The
 * text is a JSON object; pages (ours and the page script) send only the members their
 * action needs, so a member is read only for the action that uses it, and a member that
 * is read but has the wrong type fails the whole message.
 */

/** One decoded message. Members are `null` when missing or null in the JSON. */
export type BridgeRequest =
  /** `url` is null when it is missing or empty: the app then prints the page on display. */
  | { action: 'print'; url: string | null; html: string | null }
  /** `locale` is null when it is missing or empty: there is nothing to switch to. */
  | { action: 'setLocale'; locale: string | null }
  | { action: 'share'; text: string | null; title: string | null; url: string | null }
  /** `url` is null when missing or empty; `filename` is read only along with an address. */
  | { action: 'download'; url: string | null; filename: string | null }
  /** No action, or one the app does not know: nothing to do. */
  | { action: null };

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

/** Decodes one message text; throws when it is not JSON or not a well-typed object. */
export function parseBridgeMessage(text: string): BridgeRequest {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) {
    throw new Error('the message is not a JSON object');
  }
  const action = readString(decoded, 'action');
  const url = readString(decoded, 'url');
  switch (action) {
    case 'print':
      return { action, url: nonEmpty(url), html: readString(decoded, 'html') };
    case 'setLocale':
      return { action, locale: nonEmpty(readString(decoded, 'locale')) };
    case 'share':
      return {
        action,
        text: readString(decoded, 'text'),
        title: readString(decoded, 'title'),
        url,
      };
    case 'download': {
      const address = nonEmpty(url);
      return {
        action,
        url: address,
        filename: address === null ? null : readString(decoded, 'filename'),
      };
    }
    default:
      return { action: null };
  }
}
