/**
 * What the preview's stand-in for the device did: every host-channel call and every
 * address handed to another app, with its arguments, for the device chrome to show.
 * It keeps the last entries only, and of each argument only what the panel shows.
 */
import { escapeLogText } from '../debugLog';
import { BoundedLog, detachedPrefix, SHOWN_TEXT_LIMIT } from './boundedLog.web';

export type HostLogSource =
  'host' | 'opener' | 'permissions' | 'push' | 'links' | 'biometrics' | 'system';

export interface HostLogEntry {
  readonly id: number;
  readonly source: HostLogSource;
  /** The method or operation, e.g. "printUrl" or "open". */
  readonly action: string;
  /** Its arguments as the app sent them (long texts shortened, control characters escaped). */
  readonly details: Readonly<Record<string, string | null>>;
  /** What the stand-in answered or did. */
  readonly outcome: string;
}

/** Entries the host log keeps; older ones are counted, not kept. */
export const HOST_LOG_CAPACITY = 500;

/**
 * Written as escapes, like the debug log's lines and with the same characters: a page's
 * text (a share's title, a file name) can neither break an entry, draw a line of its own
 * such as a forged "→ downloaded", nor read backwards ("invoice\u202Efdp.exe").
 */
const escaped = escapeLogText;

/** Page HTML can be long; the log shows how long and how it starts. */
export function shortened(text: string | null): string | null {
  if (text === null) {
    return null;
  }
  if (text.length <= SHOWN_TEXT_LIMIT) {
    return escaped(text);
  }
  return `${escaped(detachedPrefix(text, SHOWN_TEXT_LIMIT))}… (${text.length} characters)`;
}

export class HostLog {
  private nextId = 1;
  readonly entries = new BoundedLog<HostLogEntry>(HOST_LOG_CAPACITY);

  record(
    source: HostLogSource,
    action: string,
    details: Readonly<Record<string, string | null>>,
    outcome: string,
  ): void {
    const shown: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(details)) {
      shown[key] = shortened(value);
    }
    this.entries.append({
      id: this.nextId++,
      source,
      action: shortened(action) ?? '',
      details: shown,
      outcome: shortened(outcome) ?? '',
    });
  }

  clear(): void {
    this.entries.clear();
  }
}
