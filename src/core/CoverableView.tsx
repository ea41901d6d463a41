import React, { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { setInert } from './modality';

/**
 * A part of the screen that something modal can cover (a dialog, the offline page). While
 * `covered`, TalkBack does not reach into it and, in the browser, neither do Tab nor the
 * pointer (`inert`). The view stays in the tree either way, so what it holds is never
 * mounted anew.
 */
export function CoverableView({
  covered,
  style,
  testID,
  pointerEvents,
  children,
}: {
  covered: boolean;
  pointerEvents?: 'box-none';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const view = useRef<ComponentRef<typeof View>>(null);
  // In the commit itself, before focus is handed back to what the cover was over.
  useLayoutEffect(() => setInert(view.current, covered), [covered]);
  return (
    <View
      ref={view}
      style={style}
      testID={testID}
      pointerEvents={pointerEvents}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
