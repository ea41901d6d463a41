import { useCallback, useSyncExternalStore } from 'react';
import type { BoundedLog, LogWindow } from '../../../src/platform/previewOnly/boundedLog.web';

/**
 * A log panel's view of its log, redrawn at most once per animation frame however fast
 * entries arrive: a page that posts thousands of messages costs one render per frame.
 */
export function useLogWindow<T>(log: BoundedLog<T>): LogWindow<T> {
  const subscribe = useCallback(
    (notify: () => void) => {
      let frame: number | null = null;
      const unsubscribe = log.subscribe(() => {
        frame ??= requestAnimationFrame(() => {
          frame = null;
          notify();
        });
      });
      return () => {
        unsubscribe();
        if (frame !== null) cancelAnimationFrame(frame);
      };
    },
    [log],
  );
  return useSyncExternalStore(subscribe, log.getWindow, log.getWindow);
}
