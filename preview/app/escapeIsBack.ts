/**
 * Escape on the preview page is the phone's Back. Not inside the web view's page, which
 * gets its keys as a page in a browser does (a site closing its own pop-up with Escape).
 */
export function escapeIsBack(target: Window, pressBack: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    pressBack();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
