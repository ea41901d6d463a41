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
