/**
 * Waits until everything the fakes have already answered has arrived: every promise
 * continuation queued so far runs before the next turn of the event loop.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
