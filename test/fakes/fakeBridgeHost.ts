import { ScreenState } from '../../src/core/ScreenState';
import type { LanguageCode } from '../../src/core/storedSettings';
import type { HostAnswer } from '../../src/web/hostChannel';
import type { PageBridgeHost } from '../../src/web/pageBridge';
import { MemorySettingsStore, MemoryStore } from './memoryStore';
import { MemoryLog } from './simpleFakes';
import { TEST_START_URL } from './testShop';

/** The page the fake web view shows unless a test says otherwise. */
export const FAKE_SHOWN_PAGE = 'https://shop.example/orders/7';

/** One request the bridge made of the web screen's host wrappers. */
export type NativeCall =
  | { method: 'print'; args: [string, string | null] }
  | { method: 'share'; args: [string | null, string | null, string | null] }
  | { method: 'download'; args: [string, string | null | undefined] }
  | { method: 'appInfo'; args: [] };

/** What the fake host answers each call with, as the real wrappers would report it. */
export type FakeHostAnswers = Partial<Record<NativeCall['method'], HostAnswer>>;

/** A host that carries everything out and says so, as the app's own host does. */
export const DONE_ANSWERS: Required<FakeHostAnswers> = {
  print: { ok: true, value: 'printed' },
  share: { ok: true, value: { outcome: 'shared', app: 'com.example.chat' } },
  download: { ok: true, value: 'started' },
  appInfo: { ok: true, value: { versionName: '1.4.0', versionCode: 40, osVersion: '14' } },
};

/** The web screen as the bridge sees it, with recorded host calls. */
export class FakeBridgeHost extends ScreenState implements PageBridgeHost {
  readonly calls: NativeCall[] = [];
  readonly log = new MemoryLog();
  readonly store = new MemoryStore();
  readonly settingsStore = new MemorySettingsStore(this.store);
  readonly platform: PageBridgeHost['platform'];
  stateUpdates = 0;
  shownPage: string | null = FAKE_SHOWN_PAGE;
  printError: Error | null = null;
  readonly _controller = { currentUrl: async () => this.shownPage };
  /** The host's answers; a test changes one to see a failure or another outcome. */
  answers: Required<FakeHostAnswers> = { ...DONE_ANSWERS };
  /** The scripts the bridge ran in the page (its answers), in order. */
  readonly pageScripts: string[] = [];

  constructor(
    public _locale: string = 'tr',
    startUrl: string = TEST_START_URL,
  ) {
    super();
    this.platform = {
      config: { startUrl },
      settingsStore: this.settingsStore,
      log: this.log,
    };
    this.subscribe(() => {
      this.stateUpdates += 1;
    });
  }

  _setLocale(code: LanguageCode): void {
    // Assigning the locale directly would change it without notifying subscribers.
    this.setState(() => {
      this._locale = code;
    });
  }

  async _nativePrint(url: string, html: string | null): Promise<HostAnswer> {
    this.calls.push({ method: 'print', args: [url, html] });
    if (this.printError) throw this.printError;
    return this.answers.print;
  }
  async _nativeShare(text: string | null, title: string | null, url: string | null) {
    this.calls.push({ method: 'share', args: [text, title, url] });
    return this.answers.share;
  }
  async _nativeDownload(url: string, filename?: string | null): Promise<HostAnswer> {
    this.calls.push({ method: 'download', args: [url, filename] });
    return this.answers.download;
  }
  async _nativeAppInfo(): Promise<HostAnswer> {
    this.calls.push({ method: 'appInfo', args: [] });
    return this.answers.appInfo;
  }
  _runInPage(script: string): void {
    this.pageScripts.push(script);
  }
}
