/**
 * What the frame does in the browser to make an open dialog modal: the screen behind it is
 * `inert` (out of the Tab order and hidden from assistive technology), focus moves into the
 * dialog and stays there as Tab goes round, and it goes back to the element it came from
 * when the dialog closes. The preview's system sheets use the same.
 */

/** Makes `view` (an element) inert, or lets it be reached again. */
export function setInert(view: unknown, inert: boolean): void {
  if (view instanceof HTMLElement) view.inert = inert;
}

/**
 * Where focus was before a dialog opened; the returned function puts it back there. Inside
 * a frame of this origin (the web view's page) that is the page's focused element, which
 * the frame forgets when something covers it.
 */
export function rememberFocus(): () => void {
  const opener = focusedElement(document);
  return () => {
    if (opener !== null && opener.isConnected) opener.focus();
  };
}

/** The element with the focus, inside frames of this origin too; null for none. */
function focusedElement(inDocument: Document): HTMLElement | null {
  const active = inDocument.activeElement;
  // Elements of a frame's document belong to its window's classes: no instanceof here.
  if (active === null || active === inDocument.body || !('focus' in active)) return null;
  if (active.tagName === 'IFRAME') {
    let inner: Document | null = null;
    try {
      inner = (active as HTMLIFrameElement).contentDocument;
    } catch {
      // A frame of another origin: it keeps its own focus.
    }
    const innerFocused = inner === null ? null : focusedElement(inner);
    if (innerFocused !== null) return innerFocused;
  }
  return active as HTMLElement;
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** The elements inside `root` that Tab stops at, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * Moves focus into a dialog that has just opened, to its first Tab stop (or the dialog
 * itself), unless something inside it, such as a field that focuses itself, already has it.
 */
export function moveFocusInto(dialog: unknown): void {
  if (!(dialog instanceof HTMLElement) || dialog.contains(document.activeElement)) return;
  const [first] = tabStops(dialog);
  if (first !== undefined) {
    first.focus();
  } else {
    dialog.tabIndex = -1;
    dialog.focus();
  }
}

/**
 * Keeps Tab and Shift+Tab going round inside the dialog on top, and brings the focus back
 * into it when what had it there is taken away (a row the dialog draws anew); the
 * returned function stops both (when the dialog closes or another opens over it).
 */
export function keepTabIn(dialog: unknown): () => void {
  if (!(dialog instanceof HTMLElement)) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = tabStops(dialog);
    const first = stops[0];
    const last = stops.at(-1);
    const active = document.activeElement;
    if (first === undefined || last === undefined) {
      event.preventDefault();
    } else if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  // On the document, so that a Tab from wherever focus was left still comes back inside.
  document.addEventListener('keydown', onKeyDown, true);
  const lost = new MutationObserver(() => {
    if (document.activeElement === document.body && dialog.isConnected) moveFocusInto(dialog);
  });
  lost.observe(dialog, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    lost.disconnect();
  };
}
