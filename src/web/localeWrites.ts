/**
 * The language a page reports, stored and shown. The page's last report wins: a quick
 * "en" then "tr" ends in Turkish. A page may also report thousands of times in a row
 * (one message per report, each a settings write and a rebuild of the screen), so the
 * writes are paced: the first report of a burst is written at once, and the reports that
 * come in the next `LOCALE_WRITE_WINDOW_MS` collapse into one write of the latest of
 * them at the window's end. One write runs at a time, and a flood costs about one write a
 * window, however fast it comes.
 */
import { writeSetting, type LanguageCode } from '../core/storedSettings';
import type { SettingsStorePort } from '../platform/ports';
import { localeCodeFor } from './localeCode';

/** Reports this soon after a write started are written together, at the window's end. */
export const LOCALE_WRITE_WINDOW_MS = 250;

/** The parts of the web screen a language report works with. */
export interface LocaleHost {
  readonly _locale: string;
  readonly mounted: boolean;
  /** A state update of the screen's language. */
  _setLocale(code: LanguageCode): void;
  readonly platform: { settingsStore: SettingsStorePort };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class LocaleWriter {
  /** The language the latest report asks for, while it is not yet written. */
  private wanted: LanguageCode | null = null;
  private running: Promise<void> | null = null;
  /** When the last write started (milliseconds), for the pacing window. */
  private lastWriteAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly host: LocaleHost) {}

  get busy(): boolean {
    return this.running !== null;
  }

  want(code: LanguageCode): Promise<void> {
    this.wanted = code;
    if (this.running === null) {
      this.running = this.writeWanted().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async writeWanted(): Promise<void> {
    let written: LanguageCode | null = null;
    try {
      while (this.wanted !== null) {
        const wait = this.lastWriteAt + LOCALE_WRITE_WINDOW_MS - Date.now();
        if (wait > 0) {
          await pause(wait);
        }
        const code: LanguageCode = this.wanted;
        this.wanted = null;
        // The language on display once the writes so far are shown.
        if (code === (written ?? this.host._locale)) {
          continue;
        }
        this.lastWriteAt = Date.now();
        const store = await this.host.platform.settingsStore.open();
        await writeSetting(store, 'appLocale', code);
        written = code;
        if (this.wanted === null || this.wanted === written) {
          this.show(written);
        }
      }
    } finally {
      this.wanted = null;
      // What is stored is what the screen shows, even when a later write failed.
      if (written !== null) {
        this.show(written);
      }
    }
  }

  private show(code: LanguageCode): void {
    if (code !== this.host._locale && this.host.mounted) {
      this.host._setLocale(code);
    }
  }
}

const writers = new WeakMap<LocaleHost, LocaleWriter>();

/**
 * Switches the screen to the language a page declares. While a write is under way every
 * report counts, since the language on display is about to change; an idle report of the
 * language on display writes nothing. Rejects when the setting cannot be stored; the
 * screen then keeps the last language that was.
 */
export function updateLocaleCoalesced(host: LocaleHost, value: string): Promise<void> {
  const code = localeCodeFor(value);
  const writer = writers.get(host);
  if (writer?.busy !== true && code === host._locale) {
    return Promise.resolve();
  }
  if (writer !== undefined) {
    return writer.want(code);
  }
  const created = new LocaleWriter(host);
  writers.set(host, created);
  return created.want(code);
}
