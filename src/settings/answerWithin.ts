import { logFailure } from '../core/errorText';
import type { DebugLog } from '../platform/ports';

export type Answer<T> = { readonly late: false; readonly value: T } | { readonly late: true };

/**
 * The platform's answer, or `late` when it has not come within `ms`. Whatever a late
 * answer turns out to be changes nothing, a failure included; one that comes in time
 * settles as it does, so a failure still rejects.
 */
export async function answerWithin<T>(answer: Promise<T>, ms: number): Promise<Answer<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Answer<T>>((resolve) => {
    timer = setTimeout(() => resolve({ late: true }), ms);
  });
  const inTime = answer.then((value): Answer<T> => ({ late: false, value }));
  try {
    const first = await Promise.race([inTime, late]);
    if (first.late) {
      inTime.catch(() => undefined);
    }
    return first;
  } finally {
    clearTimeout(timer);
  }
}

/** How the lock gate asks the platform about the tap that started the app. */
export interface OpeningQuestion<T> {
  /** The platform call; a synchronous throw counts as a failed answer. */
  readonly ask: () => Promise<T>;
  /** What the question is about, for the log: "the opening link". */
  readonly about: string;
  readonly label: string;
  readonly waitMs: number;
  readonly log: DebugLog;
}

/**
 * The page the app was started for, read from the platform's answer by `toPage`. Never
 * rejects: an answer later than `waitMs`, or a failure, leaves one line under `label` and
 * gives null, so the app starts at its start address.
 */
export async function openingPage<T, P = string>(
  { ask, about, label, waitMs, log }: OpeningQuestion<T>,
  toPage: (answer: T) => P | null,
): Promise<P | null> {
  try {
    const answer = await answerWithin(ask(), waitMs);
    if (answer.late) {
      log.log(`${label}: no answer about ${about} within ${waitMs} ms`);
      return null;
    }
    return toPage(answer.value);
  } catch (error) {
    logFailure(log, label, error);
    return null;
  }
}
