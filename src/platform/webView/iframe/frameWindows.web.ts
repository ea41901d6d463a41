/** Small facts about the preview's frame windows, which the browser may keep from us. */
import type { FrameNavigation, FrameNavigationResult } from './webViewFrame.web';

export interface FrameWindow extends Window {
  navigation?: FrameNavigation;
}

/** Both of a Navigation API call's promises reject when it is aborted; nobody waits for them. */
export function settle(result: FrameNavigationResult): void {
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}

/** True when `inner` is a frame somewhere inside `outer`'s document. */
export function isInsideWindow(inner: Window, outer: Window): boolean {
  let current: Window = inner;
  while (current.parent !== current) {
    current = current.parent;
    if (current === outer) {
      return true;
    }
  }
  return false;
}

/** The window's address when it is same-origin, null when the browser keeps it from us. */
export function addressOf(frameWindow: Window): string | null {
  try {
    return frameWindow.location.href;
  } catch {
    return null;
  }
}
