/** What `am start -W` answers: whether the activity started, and how long it took. */

export interface StartResult {
  /** "COLD", "WARM", "HOT" or "UNKNOWN (0)" as Android reports it. */
  launchState: string | null;
  /** Milliseconds from the launch to the first frame of the activity. */
  totalTimeMs: number | null;
}

/**
 * Android prints "Status: ok", "LaunchState: COLD", "TotalTime: 512" ... on success and
 * "Error: ..." lines (with "Status: ok" missing) when the intent resolved to nothing.
 */
export function parseAmStart(output: string): StartResult {
  const error = /^Error(?: type \d+)?: .*$/m.exec(output);
  if (error !== null && !/^Status: ok$/m.test(output)) {
    throw new Error(
      `am start failed: ${output.trim().split('\n').filter(Boolean).pop() ?? error[0]}`,
    );
  }
  if (!/^Status: ok$/m.test(output)) {
    throw new Error(`am start did not report "Status: ok": ${output.trim() || '(nothing)'}`);
  }
  const state = /^LaunchState: (.+)$/m.exec(output)?.[1]?.trim() ?? null;
  const total = /^TotalTime: (\d+)$/m.exec(output)?.[1];
  return { launchState: state, totalTimeMs: total === undefined ? null : Number(total) };
}
