/**
 * A desktop keyboard's keys for an on-screen keypad. On the phone the lock screen has no
 * text field and the numeric keypad is the only way in, so there is nothing to listen to.
 */
export function listenForKeypadKeys(
  _onDigit: (digit: string) => void,
  _onDelete: () => void,
): () => void {
  return () => undefined;
}
