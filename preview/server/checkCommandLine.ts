/**
 * `npm start` reads its command line with this before it installs or builds anything, so
 * --help and a mistake are answered at once. It prints the usage for --help (stdout, status
 * 0), the mistake and the usage (stderr, status 2), or nothing at all for a command line the
 * preview can run (status 0). It needs only Node: no npm package is installed yet.
 * Usage: node preview/server/checkCommandLine.ts [the options of npm start]
 */
import { answerWithoutServing, readCommandLine } from './cliOptions.ts';

const answer = answerWithoutServing(readCommandLine(process.argv.slice(2)));
if (answer !== null) {
  process.stdout.write(answer.stdout);
  process.stderr.write(answer.stderr);
  process.exitCode = answer.status;
}
