import React, { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';

/**
 * React Native needs the root component registered while the bundle loads, before `main`
 * has finished its own start-up. The registered root shows the app's background until
 * `main` hands it the frame.
 */
export function createRootSlot() {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getRoot = () => root;

  function RootSlot() {
    const shown = useSyncExternalStore(subscribe, getRoot, getRoot);
    return shown ?? <View style={styles.background} />;
  }

  function startUi(element: ReactElement) {
    root = element;
    for (const listener of [...listeners]) {
      listener();
    }
  }

  return { RootSlot, startUi };
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.background },
});
