import type { DebugLog } from './ports';

/** The development log goes to the platform's console (logcat on Android). */
export const consoleDebugLog = {
  log: (line: string) => {
    // eslint-disable-next-line no-console -- this is the debug log's only output
    console.log(line);
  },
} satisfies DebugLog;

/**
 * Characters that end or cut a line in the system log (C0 and C1 controls, DEL, the line
 * and paragraph separators), and the bidirectional controls, which make the rest of a
 * line read backwards ("invoice‮fdp.exe" shows as "invoiceexe.pdf").
 */
const UNSAFE_IN_LOG =
  // eslint-disable-next-line no-control-regex -- control characters are what it is for
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** `text` with every character that could split or reorder a log line written as an escape. */
export function escapeLogText(text: string): string {
  return text.replace(
    UNSAFE_IN_LOG,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/*
 * Addresses are found by their shape wherever they stand in a line: after a quote, a
 * bracket, an "=" or a word's colon, with or without a scheme. They end at a space, a
 * quote or an angle bracket only, so that text an address holds (a bracket, an escape
 * such as "\u0001" that the error's text already carries) cannot end it before its
 * secrets. The cut is made on the text as written, never on what a URL parser makes of
 * it: a parser reads "\" as a path separator and would find no user-info after it.
 */
const ENDS_ADDRESS =
  ' \t\n\r\f\v\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff<>"\'`';

/**
 * An address with a scheme (the scheme, then what follows it up to the address's end), or
 * one without: a host name with a dot, optionally after user-info (bounded, so that a long
 * line without one costs no more than a few passes), then a port, path, query or
 * fragment. One pattern, so that the rest of an address with a scheme is never
 * read again as one without.
 */
const ADDRESS = new RegExp(
  `(?<![a-z0-9+.\\-])([a-z][a-z0-9+.\\-]*:)([^${ENDS_ADDRESS}]+)` +
    `|(?<![^${ENDS_ADDRESS}(\\[{,;=])(?:[^${ENDS_ADDRESS}@/?#]{1,256}@)?([a-z0-9-]+(?:\\.[a-z0-9-]+)+(?::\\d+)?)([/?#][^${ENDS_ADDRESS}]*)?`,
  'gi',
);

/** Punctuation after an address that belongs to the sentence, kept after a cut. */
const CLOSING = /[)\]}>,.;:!]+$/;

/** `rest` (an address after its authority) without its query and fragment. */
function withoutQuery(rest: string): string {
  const cut = rest.search(/[?#]/);
  if (cut < 0) {
    return rest;
  }
  const closing = CLOSING.exec(rest.slice(cut))?.[0] ?? '';
  return rest.slice(0, cut) + closing;
}

/**
 * The user-info of an authority ("user:password@host") cut off; the last "@" ends it. Also
 * for an address without "//" ("mailto:name@host", or "user:password@host" read as one).
 */
function withoutUserInfo(authority: string): string {
  const at = authority.lastIndexOf('@');
  return at < 0 ? authority : authority.slice(at + 1);
}

function cutWithScheme(scheme: string, body: string): string {
  const hierarchical = body.startsWith('//');
  // What follows a word's colon may be a whole address of its own ("error:https://…").
  const afterSlashes = hierarchical ? body.slice(2) : redactAddresses(body);
  const end = afterSlashes.search(/[/?#]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  const rest = end < 0 ? '' : afterSlashes.slice(end);
  return `${scheme}${hierarchical ? '//' : ''}${withoutUserInfo(authority)}${withoutQuery(rest)}`;
}

function cutAddress(
  _match: string,
  scheme: string | undefined,
  body: string | undefined,
  host: string | undefined,
  rest: string | undefined,
): string {
  return scheme !== undefined && body !== undefined
    ? cutWithScheme(scheme, body)
    : (host ?? '') + withoutQuery(rest ?? '');
}

/** `text` with the escapes `escapeLogText` writes (and `logFailure` writes early) undone. */
function unescapeLogText(text: string): string {
  return text.replace(/\\u([0-9a-f]{4})/g, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    // Only what the escape would write again, so that escaping gives back the same text.
    return new RegExp(UNSAFE_IN_LOG.source).test(char) ? char : escape;
  });
}

/**
 * `line` with the user-info, query and fragment of every address cut off, wherever the
 * address stands and however it is spelled: they can hold a password, a session or a
 * token.
 */
export function redactAddresses(line: string): string {
  return line.replace(ADDRESS, cutAddress);
}

export interface LogLineOptions {
  /**
   * A release build's log reaches anyone who can read the phone's system log, so its
   * lines keep no address's user-info, query or fragment.
   */
  readonly release: boolean;
}

/**
 * The one way the app's lines reach `log`: each stays one line that reads in its own
 * order whatever a page, the host or an error put into it, and a release build's lines
 * carry no address secrets.
 */
export function oneLineDebugLog(log: DebugLog, { release }: LogLineOptions): DebugLog {
  return {
    log: (line: string) => {
      // Redacted first, on the text as it came: an escape written into an address (as
      // `logFailure` writes them into an error's text) could hide where its user-info ends
      // or where it starts. Undoing the escapes and writing them again gives the same text.
      log.log(escapeLogText(release ? redactAddresses(unescapeLogText(line)) : line));
    },
  };
}
