import { useCallback, useLayoutEffect, useRef } from 'react';

/** How near the end a list counts as showing its newest entry, in pixels. */
const AT_END_PX = 8;

/**
 * Keeps a scrolling log at its newest entry as entries arrive, unless the reader has
 * scrolled up to read older ones; scrolling back to the end follows again.
 */
export function useStickToNewest<E extends HTMLElement>(latest: unknown) {
  const ref = useRef<E>(null);
  const following = useRef(true);
  const onScroll = useCallback(() => {
    const element = ref.current;
    if (element === null) return;
    following.current =
      element.scrollTop + element.clientHeight >= element.scrollHeight - AT_END_PX;
  }, []);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element !== null && following.current) element.scrollTop = element.scrollHeight;
  }, [latest]);
  return { ref, onScroll };
}
