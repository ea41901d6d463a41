/** Milliseconds taken by `work`, on the high-resolution clock. */
export function timeMs(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export async function timeMsAsync(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Runs `subject` and `reference` back to back, `runs` times, swapping which goes first
 * on every other run so that neither always gets the warmer (or the noisier) slot.
 * Returns each one's times, paired by repetition.
 */
export async function pairedRuns(
  runs: number,
  subject: () => Promise<number> | number,
  reference: () => Promise<number> | number,
): Promise<{ subject: number[]; reference: number[] }> {
  const subjectTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      subjectTimes.push(await subject());
      referenceTimes.push(await reference());
    } else {
      referenceTimes.push(await reference());
      subjectTimes.push(await subject());
    }
  }
  return { subject: subjectTimes, reference: referenceTimes };
}
