/**
 * What the preview's host application does in the browser: downloads are real downloads
 * and end with the system's download notification; a share, a print and a hand-off open
 * the system's sheet inside the phone (the share sheet, the print preview, "Open with"),
 * as the phone would; the print preview's Print prints the page the app sent (its HTML,
 * with the page's address as the base for its links and styles).
 */
import type { BrowserHostActions } from '../../src/platform/hostTransport/hostTransport.web';
import { downloadName, type PhoneSystemUi } from './phoneSystemUi';

/**
 * The apps the preview's share sheet offers. Android's chooser tells the app which one the
 * user picked; its own Copy is no app, so the share counts as dismissed, as on the phone.
 */
export const SHARE_TARGETS = [
  { label: 'Messages', packageName: 'com.google.android.apps.messaging' },
] as const;

/** How the share sheet closes when the user picks `app`. */
export function sharedTo(app: (typeof SHARE_TARGETS)[number]): string {
  return `shared to ${app.label}`;
}

/**
 * The page's HTML as a document to print: its scripts and inline event handlers left out
 * (the copy is for paper, they must not run twice, and the sandboxed print frame would
 * log each one it blocks) and its address as the base, so relative styles still apply.
 */
export function printableDocument(parser: DOMParser, html: string, url: string): string {
  const printed = parser.parseFromString(html, 'text/html');
  for (const script of Array.from(printed.querySelectorAll('script'))) {
    script.remove();
  }
  for (const element of Array.from(printed.querySelectorAll('*'))) {
    for (const name of element.getAttributeNames()) {
      if (name.startsWith('on')) element.removeAttribute(name);
    }
  }
  const base = printed.createElement('base');
  base.href = url;
  printed.head.prepend(base);
  return `<!doctype html>${printed.documentElement.outerHTML}`;
}

/** The browser starts reading a blob download a moment after the click; its address may go after that. */
const REVOKE_AFTER_MS = 60_000;

function clickDownloadLink(document: Document, href: string, filename: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  // A file on another origin cannot be saved under a name; it opens beside the preview instead.
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

/** The browser's print dialog for a page; one print frame at a time. */
export function createBrowserPrinter(
  document: Document,
): (url: string, html: string | null) => void {
  let printFrame: HTMLIFrameElement | null = null;
  return (url, html) => {
    printFrame?.remove();
    const frame = document.createElement('iframe');
    // Nothing in the printed copy may run; printing itself is allowed.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Print';
    frame.className = 'print-frame';
    frame.addEventListener(
      'load',
      () => {
        try {
          frame.contentWindow?.print();
        } catch {
          // A page of another origin: the browser keeps its window, and its print, from us.
        }
      },
      { once: true },
    );
    if (html === null) {
      frame.src = url;
    } else {
      frame.srcdoc = printableDocument(new DOMParser(), html, url);
    }
    document.body.append(frame);
    printFrame = frame;
  };
}

export function createBrowserHostActions(
  document: Document,
  systemUi: PhoneSystemUi,
): BrowserHostActions {
  return {
    async download(url, filename) {
      if (filename === null) {
        // The server names the file (or the address does), as the host does without a name.
        clickDownloadLink(document, url, '');
      } else {
        // A name of the page's choosing beats the server's: fetch it, then save it under that name.
        const response = await fetch(url, { credentials: 'include' });
        if (!response.ok) {
          throw new Error(`download failed: HTTP ${response.status}`);
        }
        const file = URL.createObjectURL(await response.blob());
        try {
          clickDownloadLink(document, file, filename);
        } finally {
          setTimeout(() => URL.revokeObjectURL(file), REVOKE_AFTER_MS);
        }
      }
      systemUi.postDownload(downloadName(url, filename));
    },

    async share(data) {
      const closed = await systemUi.showSheetFor({ kind: 'share', ...data });
      const target = SHARE_TARGETS.find((app) => closed === sharedTo(app));
      return target === undefined
        ? { outcome: 'dismissed', note: closed }
        : { outcome: 'shared', app: target.packageName, note: closed };
    },

    async print(url, html) {
      const closed = await systemUi.showSheetFor({ kind: 'print', url, html });
      return closed === 'printed' ? 'printed' : 'cancelled';
    },

    handOff(url) {
      systemUi.showOpenWith(url);
    },
  };
}
