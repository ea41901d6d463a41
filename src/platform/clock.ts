import type { Clock } from './ports';

export const systemClock = {
  // Wall-clock time, as the back-press rule measures the time between two presses.
  nowMicros: () => Date.now() * 1000,
} satisfies Clock;
