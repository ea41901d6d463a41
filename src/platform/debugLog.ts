import type { DebugLog } from './ports';
import { parseUrl } from './url/url';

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

/**
 * `word` unless it is an address carrying user-info or a query, which can hold a
 * password, a session or a token: then only its origin (or, for an address without one,
 * its scheme).
 */
function withoutSecrets(word: string): string {
  if (!word.includes(':')) {
    return word;
  }
  let address: ReturnType<typeof parseUrl>;
  try {
    address = parseUrl(word);
  } catch {
    return word;
  }
  if (address.username === '' && address.password === '' && address.search === '') {
    return word;
  }
  return address.origin !== 'null' ? address.origin : `${address.protocol}…`;
}

/** `line` with every address that carries user-info or a query cut down to its origin. */
export function redactAddresses(line: string): string {
  return line
    .split(/(\s+)/)
    .map((part) => (/^\s*$/.test(part) ? part : withoutSecrets(part)))
    .join('');
}

export interface LogLineOptions {
  /**
   * A release build's log reaches anyone who can read the phone's system log, so its
   * lines name an address's origin, never its user-info or query.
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
      // Redacted first: an origin the parser gives back may itself hold what the escape removes.
      log.log(escapeLogText(release ? redactAddresses(line) : line));
    },
  };
}
