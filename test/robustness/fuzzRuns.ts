/**
 * How hard the property tests push. CI runs a bounded number of cases per property;
 * `npm run fuzz:long` sets FUZZ_RUNS for the long run. A failing run prints its seed;
 * FUZZ_SEED (with the same FUZZ_RUNS) replays it.
 */
import * as fc from 'fast-check';

const CI_RUNS = 2000;

function wholeNumber(name: string, fallback: number | undefined): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
  }
  return value;
}

/** Cases run per property. */
export const FUZZ_RUNS = Math.max(1, wholeNumber('FUZZ_RUNS', CI_RUNS) ?? CI_RUNS);

const seed = wholeNumber('FUZZ_SEED', undefined);

/** Room for the slowest property (about a millisecond a case) on a slow CI machine. */
export const FUZZ_TIMEOUT_MS = 20_000 + FUZZ_RUNS * 3;

/**
 * Checks `predicate` (which throws to fail) on FUZZ_RUNS values of `arbitrary` and
 * answers how many cases it ran, so that a test can show the figure it claims.
 */
export async function checkProperty<T>(
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<void> | void,
): Promise<number> {
  let cases = 0;
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      cases += 1;
      await predicate(value);
    }),
    seed === undefined ? { numRuns: FUZZ_RUNS } : { numRuns: FUZZ_RUNS, seed },
  );
  return cases;
}
