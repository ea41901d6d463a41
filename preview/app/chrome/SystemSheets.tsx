/*
 * Draws the last entry of the device's sheet list over the phone's app and picks its body by kind:
 * print preview, share or open-with. A button in a sheet ends it by closing it by id with a short
 * outcome text, such as "cancelled" or "printed". The print and open-with bodies do so through the
 * close callback made in SystemSheets, while the share body calls closeSheet on the device itself.
 * The layer follows the observable list, so a sheet lying beneath shows once the top one has left
 * it.
 */
import React, { useEffect, useRef, type RefObject } from 'react';
import { printableDocument, SHARE_TARGETS, sharedTo } from '../browserHost';
import type { PhoneSystemUi, SystemSheet } from '../phoneSystemUi';
import { applyPrintMedia } from '../printMedia';
import type { PreviewDevice } from '../previewDevice';
import { PHONE_TEXTS, type PhoneTexts } from '../phoneLanguage';
import { useModalWindow } from './useModalWindow';
import { useObservable } from './useObservable';

/** The system's sheet on top, over a scrim; Back closes it (the device's back handling). */
export function SystemSheets({
  device,
  covered,
}: {
  device: PreviewDevice;
  covered: RefObject<HTMLElement | null>;
}) {
  const sheets = useObservable(device.systemUi.sheets);
  // The newest sheet is the last in the list; an empty list gives undefined, and nothing is drawn.
  const sheet = sheets.at(-1);
  // Called even with no sheet, as a hook must be; the ref is then null and the app is left
  // uncovered. The id is the key: when another sheet comes on top, the changed id makes the hook
  // run again and move focus into that one.
  const shown = useModalWindow(covered, sheet?.id);
  if (sheet === undefined) return null;
  // Bound to the id of the sheet drawn in this render, so a call names that sheet and not
  // whichever is on top by then.
  const close = (outcome: string) => device.systemUi.closeSheet(sheet.id, outcome);
  return (
    <div className="system-sheet-layer" ref={shown}>
      <button
        type="button"
        className="system-scrim"
        aria-label="Close the sheet"
        tabIndex={-1}
        onClick={() => close('closed (tapped outside)')}
      />
      <SheetBody sheet={sheet} device={device} close={close} />
    </div>
  );
}

/**
 * Extract narrows the union to the one member with this kind, so that a body reads its own fields,
 * such as html for print, without checking the kind again.
 */
interface SheetProps<K extends SystemSheet['kind']> {
  sheet: Extract<SystemSheet, { kind: K }>;
  device: PreviewDevice;
  close(outcome: string): void;
  texts: PhoneTexts;
}

function SheetBody({
  sheet,
  device,
  close,
}: {
  sheet: SystemSheet;
  device: PreviewDevice;
  close(outcome: string): void;
}) {
  // Read once here, ahead of the switch, so that the bodies get their words as a prop and follow a
  // change of the phone's language.
  const texts = PHONE_TEXTS[useObservable(device.phoneLanguage)];
  switch (sheet.kind) {
    case 'print':
      return <PrintPreviewSheet sheet={sheet} device={device} close={close} texts={texts} />;
    case 'share':
      return <ShareSheet sheet={sheet} device={device} close={close} texts={texts} />;
    case 'open-with':
      return <OpenWithSheet sheet={sheet} device={device} close={close} texts={texts} />;
  }
}

/** The print preview: the page as it prints (its print styles on), Cancel and Print. */
function PrintPreviewSheet({ sheet, device, close, texts }: SheetProps<'print'>) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Runs once per mount, yet the listener stays on the frame element and so also serves later
  // loads, as when another print sheet takes this one's place and React keeps the same iframe.
  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const onLoad = () => {
      // contentDocument is null when the frame holds a page of another origin; that page keeps its
      // screen styles. For a page of this origin the sandbox's allow-same-origin is what makes it
      // readable here.
      if (frame.contentDocument !== null) applyPrintMedia(frame.contentDocument);
    };
    frame.addEventListener('load', onLoad);
    // A document that loaded before this effect ran.
    if (
      frame.contentDocument?.readyState === 'complete' &&
      frame.contentDocument.URL !== 'about:blank'
    ) {
      // The load event has already fired for such a document, so the listener alone would miss it.
      // The about:blank check skips the empty document a new frame holds before its real one
      // arrives.
      onLoad();
    }
    return () => frame.removeEventListener('load', onLoad);
  }, []);
  // The frame gets either src or srcDoc: with html null it loads the sheet's address, otherwise it
  // shows the given html, made into a document together with that address.
  const srcDoc =
    sheet.html === null ? undefined : printableDocument(new DOMParser(), sheet.html, sheet.url);
  return (
    <div
      className="system-sheet print-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="Print preview"
    >
      <p className="system-sheet-title">{texts.print}</p>
      <p className="system-sheet-hint">{texts.printHint}</p>
      <div className="paper">
        <iframe
          ref={frameRef}
          title="Print preview"
          // Nothing in the preview runs, as in the printed copy.
          sandbox="allow-same-origin"
          src={sheet.html === null ? sheet.url : undefined}
          srcDoc={srcDoc}
          tabIndex={-1}
        />
      </div>
      <div className="system-sheet-actions">
        <button type="button" onClick={() => close('cancelled')}>
          {texts.cancel}
        </button>
        <button
          type="button"
          className="primary"
          onClick={() => {
            // Prints from the same address and html as the preview shows. The outcome "printed"
            // records the press of the button: close follows at once and looks at no result.
            device.printInBrowser(sheet.url, sheet.html);
            close('printed');
          }}
        >
          {texts.print}
        </button>
      </div>
    </div>
  );
}

/**
 * Closes the sheet whether the copy works or not, and the outcome tells which. A missing
 * navigator.clipboard, as on a page outside a secure context, throws inside the try and ends as a
 * failed copy too, so the caller can drop the promise. The id is passed in because the write is
 * asynchronous and the sheet on top may have changed by the time it settles.
 */
async function copyText(systemUi: PhoneSystemUi, id: number, text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    systemUi.closeSheet(id, 'copied to the clipboard');
  } catch (error) {
    // A rejection need not be an Error, so other values are turned into text.
    systemUi.closeSheet(
      id,
      `copy failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The share sheet: what is shared, and a Copy target. */
function ShareSheet({ sheet, device, texts }: SheetProps<'share'>) {
  // What Copy writes, one part to a line: text "Order 1001" with an address gives two lines, and a
  // null or empty text gives the address alone, with no blank line before it. The title is shown
  // in the sheet but not copied.
  const shared = [sheet.text, sheet.url].filter(
    (part): part is string => part !== null && part !== '',
  );
  return (
    <div className="system-sheet" role="dialog" aria-modal="true" aria-label="Share sheet">
      <p className="system-sheet-title">{texts.share}</p>
      <div className="shared">
        {sheet.title === null ? null : <p className="shared-title">{sheet.title}</p>}
        {sheet.text === null ? null : <p className="shared-text">{sheet.text}</p>}
        {sheet.url === null ? null : <p className="shared-url">{sheet.url}</p>}
      </div>
      <div className="share-targets">
        {SHARE_TARGETS.map((app) => (
          <button
            key={app.packageName}
            type="button"
            className="share-target"
            onClick={() => device.systemUi.closeSheet(sheet.id, sharedTo(app))}
          >
            <span aria-hidden="true" className="share-target-icon">
              <svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="currentColor">
                <path d="M3 4.5h12v7.5H7.5L4.5 15v-3H3z" />
              </svg>
            </span>
            {app.label}
          </button>
        ))}
        <button
          type="button"
          className="share-target"
          onClick={() => void copyText(device.systemUi, sheet.id, shared.join('\n'))}
        >
          <span aria-hidden="true" className="share-target-icon">
            <svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="currentColor">
              <rect x="6" y="6" width="9" height="9" rx="1.5" />
              <path d="M12 6V4.5A1.5 1.5 0 0 0 10.5 3h-6A1.5 1.5 0 0 0 3 4.5v6A1.5 1.5 0 0 0 4.5 12H6" />
            </svg>
          </span>
          {texts.copy}
        </button>
      </div>
    </div>
  );
}

/** Where a hand-off went: the app the phone offers for the address. */
function OpenWithSheet({ sheet, close, texts }: SheetProps<'open-with'>) {
  // Both buttons only close the sheet with an outcome; this component does not load the address
  // itself.
  return (
    <div
      className="system-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={`Open with ${sheet.app}`}
    >
      <p className="system-sheet-title">{texts.openWith(sheet.app)}</p>
      <p className="shared-url">{sheet.url}</p>
      <div className="system-sheet-actions">
        <button type="button" onClick={() => close('cancelled')}>
          {texts.cancel}
        </button>
        <button type="button" className="primary" onClick={() => close(`opened in ${sheet.app}`)}>
          {texts.open}
        </button>
      </div>
    </div>
  );
}
