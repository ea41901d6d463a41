/**
 * What the frame does on the phone to make an open dialog modal for assistive technology.
 * TalkBack stays out of the screen behind it through `importantForAccessibility` (set by
 * `CoverableView`); the screen has no keyboard focus order to take it out of, and the frame
 * cannot ask TalkBack which view its focus was on, so there is no opener to go back to.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Takes a covered view out of the focus order; TalkBack is kept out by the view's props. */
export function setInert(_view: unknown, _inert: boolean): void {}

/** Where focus was before a dialog opened; the returned function puts it back there. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Moves TalkBack's focus into a dialog that has just opened. */
export function moveFocusInto(dialog: HostInstance | null): void {
  if (dialog !== null) AccessibilityInfo.sendAccessibilityEvent(dialog, 'focus');
}

/** A keyboard's Tab order to hold inside the dialog: TalkBack's is held by hiding the rest. */
export function keepTabIn(_dialog: unknown): () => void {
  return () => undefined;
}
