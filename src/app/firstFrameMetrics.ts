import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets and frame for the safe-area provider's first render. Without them the
 * provider draws nothing until its native view has reported them, one round trip later, and
 * the lock gate (and the web view's first request behind it) starts that much later. The
 * provider still takes the native view's report when it comes, so a root mounted again after
 * the window changed is put right at once.
 */
export function firstFrameMetrics(): Metrics | null {
  return initialWindowMetrics;
}
