/** A repeated measurement, reduced to what the table prints. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  /** How many repetitions the summary is made of. */
  runs: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) {
    throw new Error('no samples to summarize');
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return {
    median,
    min: sorted[0] as number,
    max: sorted[sorted.length - 1] as number,
    runs: sorted.length,
  };
}

/** Element-wise `a[i] / b[i]`: each repetition's ratio to the reference taken beside it. */
export function ratios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) {
    throw new Error(`paired samples differ in length: ${a.length} and ${b.length}`);
  }
  return a.map((value, i) => value / (b[i] as number));
}
