import { useLayoutEffect, useRef, type RefObject } from 'react';
import { keepTabIn, moveFocusInto, rememberFocus } from '../../../src/core/modality';

/** How many of the system's windows cover each element now. */
const covers = new WeakMap<HTMLElement, number>();

function cover(element: HTMLElement): () => void {
  covers.set(element, (covers.get(element) ?? 0) + 1);
  element.inert = true;
  return () => {
    const left = (covers.get(element) ?? 1) - 1;
    covers.set(element, left);
    if (left === 0) element.inert = false;
  };
}

/**
 * One of the phone's system windows (a sheet, the biometric prompt) as a modal window:
 * while it is shown (`shownKey` names what it shows), the app under it is inert, focus is
 * inside it and Tab goes round in it; when it goes, focus goes back where it was.
 * Returns the ref for the window's element.
 */
export function useModalWindow(
  covered: RefObject<HTMLElement | null>,
  shownKey: unknown,
): RefObject<HTMLDivElement | null> {
  const windowRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const shown = windowRef.current;
    if (shown === null) return undefined;
    const returnFocus = rememberFocus();
    const uncover = covered.current === null ? () => undefined : cover(covered.current);
    moveFocusInto(shown);
    const release = keepTabIn(shown);
    return () => {
      release();
      uncover();
      returnFocus();
    };
  }, [covered, shownKey]);
  return windowRef;
}
