/** Deadlines for steps that a hostile or frozen page could keep waiting for ever. */

/** Raised when a step did not settle in time; `step` names it for the report. */
export class DeadlineError extends Error {
  readonly step: string;

  constructor(step: string, ms: number) {
    super(`${step} did not finish within ${ms} ms`);
    this.step = step;
  }
}

/**
 * `work`, or a DeadlineError after `ms`. The work is not cancelled (a frozen renderer
 * cannot be), so its late rejection is swallowed here instead of going unhandled.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, step: string): Promise<T> {
  work.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DeadlineError(step, ms)), ms);
    timer.unref();
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A wait that never keeps the process alive on its own. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
