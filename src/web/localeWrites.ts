/**
 * The language a page reports, stored and shown. A page may report it thousands of times
 * in a row (one message per report, each a settings write and a rebuild of the screen),
 * so the reports that arrive while a write is under way only change what is written
 * next: one write runs at a time, only the latest wanted language is written, and the
 * screen is rebuilt once, when the writes have caught up.
 */
import { writeSetting, type LanguageCode } from '../core/storedSettings';
import type { SettingsStorePort } from '../platform/ports';
import { localeCodeFor } from './localeCode';

/** The parts of the web screen a language report works with. */
export interface LocaleHost {
  readonly _locale: string;
  readonly mounted: boolean;
  /** A state update of the screen's language. */
  _setLocale(code: LanguageCode): void;
  readonly platform: { settingsStore: SettingsStorePort };
}

class LocaleWriter {
  /** The language the latest report asks for, while it is not yet written. */
  private wanted: LanguageCode | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly host: LocaleHost) {}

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
      while (this.wanted !== null && this.wanted !== written) {
        const code: LanguageCode = this.wanted;
        const store = await this.host.platform.settingsStore.open();
        await writeSetting(store, 'appLocale', code);
        written = code;
      }
    } finally {
      this.wanted = null;
      // What is stored is what the screen shows, even when a later write failed.
      if (written !== null && written !== this.host._locale && this.host.mounted) {
        this.host._setLocale(written);
      }
    }
  }
}

const writers = new WeakMap<LocaleHost, LocaleWriter>();

/**
 * Switches the screen to the language a page declares. A report is compared with the
 * language on display, which changes only once the setting is stored, so a report that
 * arrives meanwhile is compared with the old language. Rejects when the setting cannot
 * be stored; the screen then keeps the last language that was.
 */
export function updateLocaleCoalesced(host: LocaleHost, value: string): Promise<void> {
  const code = localeCodeFor(value);
  if (code === host._locale) {
    return Promise.resolve();
  }
  let writer = writers.get(host);
  if (writer === undefined) {
    writer = new LocaleWriter(host);
    writers.set(host, writer);
  }
  return writer.want(code);
}
