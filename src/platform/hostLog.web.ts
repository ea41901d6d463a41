/**
 * What the preview's stand-in for the device did: every host-channel call and every
 * address handed to another app, with its arguments, for the device chrome to show.
 */
import { Observable } from './observable.web';

export type HostLogSource = 'host' | 'opener' | 'permissions' | 'push' | 'biometrics';

export interface HostLogEntry {
  readonly id: number;
  readonly source: HostLogSource;
  /** The method or operation, e.g. "printUrl" or "open". */
  readonly action: string;
  /** Its arguments as the app sent them (long texts shortened). */
  readonly details: Readonly<Record<string, string | null>>;
  /** What the stand-in answered or did. */
  readonly outcome: string;
}

/** Page HTML can be long; the log shows how long and how it starts. */
const SHOWN_TEXT_LIMIT = 120;

export function shortened(text: string | null): string | null {
  if (text === null || text.length <= SHOWN_TEXT_LIMIT) {
    return text;
  }
  return `${text.slice(0, SHOWN_TEXT_LIMIT)}… (${text.length} characters)`;
}

export class HostLog {
  private nextId = 1;
  readonly entries = new Observable<readonly HostLogEntry[]>([]);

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
    const entry: HostLogEntry = { id: this.nextId++, source, action, details: shown, outcome };
    this.entries.set([...this.entries.get(), entry]);
  }

  clear(): void {
    this.entries.set([]);
  }
}
