import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's safe-area insets and frame for the provider's first render. Without them
 * the provider draws nothing until its first measurement, one effect and one render later,
 * and the lock gate (and the web view's first request behind it) starts that much later. A
 * desktop browser has no safe-area insets; the provider measures the real ones, and its own
 * frame, right after the first render and follows them from then on.
 */
export function firstFrameMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width, height },
  };
}
