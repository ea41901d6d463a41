/**
 * A desktop keyboard's keys for an on-screen keypad: a digit (top row or number pad)
 * presses that digit's key, Backspace the delete key. Keys typed into a text field, or
 * with Ctrl, Alt or Meta held, are left alone. The returned function stops listening.
 */
export function listenForKeypadKeys(
  onDigit: (digit: string) => void,
  onDelete: () => void,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
    if (isTextEntry(event.target)) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      onDigit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      onDelete();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

function isTextEntry(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.matches('input, textarea, select'))
  );
}
