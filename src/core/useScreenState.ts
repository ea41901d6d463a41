import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Creates a screen's state holder once, starts it on mount, discards it on unmount and
 * re-renders the view after every state update. The view reads the holder's fields.
 * Under StrictMode the effect runs twice on the same holder: `mount` then re-arms the
 * holder instead of starting it again.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
