/**
 * What the phone's system draws over the app: the sheets it opens for a print, a share
 * or a hand-off to another app, the download notifications, and whether the notification
 * shade is pulled down. Each sheet closes with Back, as the system's own windows do, and
 * how it closed goes to the host log.
 */
import type { HostLog } from '../../src/platform/previewOnly/hostLog.web';
import { Observable } from '../../src/platform/previewOnly/observable.web';
import { handOffApp } from './handOffApps';

export type SheetContent =
  /** The page as it would print: its HTML, or its address when the app sent none. */
  | { readonly kind: 'print'; readonly url: string; readonly html: string | null }
  | {
      readonly kind: 'share';
      readonly title: string | null;
      readonly text: string | null;
      readonly url: string | null;
    }
  | { readonly kind: 'open-with'; readonly url: string; readonly app: string };

export type SystemSheet = SheetContent & { readonly id: number };

export interface DownloadNotification {
  readonly id: number;
  readonly filename: string;
}

const SHEET_NAMES: Readonly<Record<SheetContent['kind'], string>> = {
  print: 'print preview',
  share: 'share sheet',
  'open-with': 'open with',
};

function sheetDetails(sheet: SheetContent): Record<string, string | null> {
  switch (sheet.kind) {
    case 'print':
      return { url: sheet.url };
    case 'share':
      return { title: sheet.title, url: sheet.url };
    case 'open-with':
      return { app: sheet.app, url: sheet.url };
  }
}

/** The name a download is saved under: the page's, else the address's last path segment. */
export function downloadName(url: string, filename: string | null): string {
  if (filename !== null && filename !== '') return filename;
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    return segment === '' ? 'download' : decodeURIComponent(segment);
  } catch {
    return 'download';
  }
}

export class PhoneSystemUi {
  readonly sheets = new Observable<readonly SystemSheet[]>([]);
  readonly downloads = new Observable<readonly DownloadNotification[]>([]);
  readonly shadeOpen = new Observable(false);
  private nextId = 1;
  /** Who waits to hear how each open sheet closes. */
  private readonly waiting = new Map<number, (outcome: string) => void>();

  constructor(private readonly hostLog: HostLog) {}

  showSheet(content: SheetContent): void {
    void this.showSheetFor(content);
  }

  /** Shows a sheet and settles with how it closed (the words the host log gets). */
  showSheetFor(content: SheetContent): Promise<string> {
    const id = this.nextId++;
    this.sheets.set([...this.sheets.get(), { ...content, id }]);
    return new Promise((settle) => this.waiting.set(id, settle));
  }

  showOpenWith(url: string): void {
    this.showSheet({ kind: 'open-with', url, app: handOffApp(url) });
  }

  /** The user answered the sheet (or pressed Back); the host log notes how. */
  closeSheet(id: number, outcome: string): void {
    const all = this.sheets.get();
    const sheet = all.find((shown) => shown.id === id);
    if (sheet === undefined) return;
    this.sheets.set(all.filter((shown) => shown.id !== id));
    this.hostLog.record('system', SHEET_NAMES[sheet.kind], sheetDetails(sheet), outcome);
    this.waiting.get(id)?.(outcome);
    this.waiting.delete(id);
  }

  /**
   * `listener` hears the app leave the foreground when the first sheet opens over it and
   * come back when the last one closes, as Android pauses and resumes it around the
   * system's own activities.
   */
  onAppState(listener: (state: 'active' | 'background') => void): () => void {
    let covered = this.sheets.get().length > 0;
    return this.sheets.subscribe(() => {
      const now = this.sheets.get().length > 0;
      if (now !== covered) {
        covered = now;
        listener(now ? 'background' : 'active');
      }
    });
  }

  postDownload(filename: string): void {
    this.downloads.set([...this.downloads.get(), { id: this.nextId++, filename }]);
  }

  dismissDownload(id: number): void {
    this.downloads.set(this.downloads.get().filter((download) => download.id !== id));
  }

  /**
   * Back, before the app hears it: the shade closes first, then the sheet on top.
   * False when nothing of the system's was open.
   */
  takeBack(): boolean {
    if (this.shadeOpen.get()) {
      this.shadeOpen.set(false);
      return true;
    }
    const top = this.sheets.get().at(-1);
    if (top === undefined) return false;
    this.closeSheet(top.id, 'closed (Back)');
    return true;
  }

  /** A new process, or app data cleared: the app's sheets go with it. */
  closeAll(outcome: string): void {
    for (const sheet of this.sheets.get()) this.closeSheet(sheet.id, outcome);
  }
}
