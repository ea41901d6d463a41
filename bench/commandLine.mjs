// `npm run bench` reads its command line with this before it installs or builds anything,
// so --help and a mistake are answered at once: the usage for --help (stdout, status 0),
// the mistake on one line and the usage (stderr, status 2), nothing for a command line the
// harness can run. Plain JavaScript and Node's own modules: nothing is installed yet.
import { parseArgs } from 'node:util';

export const USAGE = `Usage: npm run bench -- [--only FIGURES] [--quick] [--readme] [--readme-from-results]

Measures the figures of bench/README.md, prints one table and writes the run to
.cache/bench/results.json.
  --only FIGURES         the figures to run, e.g. 1b,5 ("1" is 1a and 1b, "3" is 3a and 3b)
  --quick                5 repetitions each, to check the harness; prints only
  --readme               keeps a full run: bench/results.json and the README's table
  --readme-from-results  measures nothing: the README's table from bench/results.json
  --help                 this text`;

export const OPTIONS = {
  only: { type: 'string' },
  quick: { type: 'boolean', default: false },
  readme: { type: 'boolean', default: false },
  'readme-from-results': { type: 'boolean', default: false },
  help: { type: 'boolean', short: 'h', default: false },
};

/** What to answer without measuring: { status, stdout, stderr }, or null to go on. */
export function answerWithoutMeasuring(args) {
  let values;
  try {
    ({ values } = parseArgs({ args, options: OPTIONS, strict: true, allowPositionals: false }));
  } catch (error) {
    const problem = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { status: 2, stdout: '', stderr: `bench: ${problem}\n\n${USAGE}\n` };
  }
  if (values.help) return { status: 0, stdout: `${USAGE}\n`, stderr: '' };
  return null;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const answer = answerWithoutMeasuring(process.argv.slice(2));
  if (answer !== null) {
    process.stdout.write(answer.stdout);
    process.stderr.write(answer.stderr);
    process.exitCode = answer.status;
  }
}
