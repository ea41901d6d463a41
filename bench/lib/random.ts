/**
 * A small seeded generator (mulberry32), so every run measures the very same tables of
 * addresses and messages.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks one entry of `choices` with the given weights. */
export function weightedPick<T>(
  random: () => number,
  choices: ReadonlyArray<readonly [weight: number, value: T]>,
): T {
  const total = choices.reduce((sum, [weight]) => sum + weight, 0);
  let point = random() * total;
  for (const [weight, value] of choices) {
    point -= weight;
    if (point < 0) {
      return value;
    }
  }
  const last = choices[choices.length - 1];
  if (last === undefined) {
    throw new Error('nothing to pick from');
  }
  return last[1];
}

/** Fisher–Yates, in place, with the seeded generator. */
export function shuffle<T>(random: () => number, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}
