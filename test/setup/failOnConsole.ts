/**
 * A warning or error printed during a test is a fault to fix, not noise to scroll past:
 * any console.error or console.warn fails the test that printed it.
 */
const failures: string[] = [];

function record(kind: string) {
  return (...args: unknown[]) => {
    failures.push(`console.${kind}: ${args.map(String).join(' ')}`);
  };
}

beforeEach(() => {
  failures.length = 0;
  jest.spyOn(console, 'error').mockImplementation(record('error'));
  jest.spyOn(console, 'warn').mockImplementation(record('warn'));
});

afterEach(() => {
  const printed = failures.splice(0);
  if (printed.length > 0) {
    throw new Error(`The test printed to the console:\n${printed.join('\n')}`);
  }
});
