/**
 * `npm run check-site`: what the app will do on each of the shop's pages.
 * Exit codes: 0 it ran, 1 the start address cannot be loaded, 2 bad arguments, an --out
 * that cannot be written or no browser to run, 3 what --fail-on names was found,
 * 130 stopped with Ctrl-C (the report of what was done is written).
 */
import { constants } from 'node:fs';
import { access, mkdir } from 'node:fs/promises';
import { isAbsolute, join, resolve } from 'node:path';
import { parseCommandLine, USAGE, UsageError, type ParsedCommand } from './args';
import { BrowserNotFound } from './browser';
import { BrowserError, runCheck } from './check';
import { startDemoShop, type RunningShop } from './demo';
import { printable } from './printable';
import { EXIT_INTERRUPTED, exitFor } from './exitCode';

/**
 * Turns the command line into one run of the check and the outcome into an exit code. main parses
 * the arguments and proves the output folder writable before anything slow starts, then starts the
 * demo shop if asked, runs the check and closes the shop again. Normal ends return their code to
 * the handler at the bottom, which sets it on the process; only a second Ctrl-C exits on the spot.
 * Lines printed through `out` and `err` stop once their stream is closed.
 */
const EXIT_USAGE = 2;

// Output piped into `head` may close early: the check still finishes and writes its report.
const closed = { stdout: false, stderr: false };
for (const [name, stream] of [
  ['stdout', process.stdout],
  ['stderr', process.stderr],
] as const) {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    closed[name] = true;
  });
}
const out = (line: string) => {
  if (!closed.stdout) process.stdout.write(`${printable(line)}\n`);
};
const err = (line: string) => {
  if (!closed.stderr) process.stderr.write(`${printable(line)}\n`);
};
/** The usage is the checker's own text of several lines: printed as lines, not escaped into one. */
const usage = (print: (line: string) => void) => USAGE.split('\n').forEach((line) => print(line));

/** npm runs scripts in the project's folder; a relative path means the caller's folder. */
function callerPath(given: string): string {
  const callerDir = process.env.INIT_CWD ?? process.cwd();
  return isAbsolute(given) ? given : resolve(callerDir, given);
}

/**
 * The default name is the current time with ":" and "." replaced, since ":" is not allowed in
 * Windows file names: 03:04:05.678Z becomes 03-04-05-678Z.
 */
function outputDir(given: string | null): string {
  if (given !== null) return callerPath(given);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return join(process.cwd(), '.cache', 'site-check', stamp);
}

function progressWriter(): (line: string) => void {
  if (!process.stderr.isTTY) {
    return () => undefined;
  }
  // Returns to the start of the row, clears it and writes over it. The text is cut one short of
  // the terminal's width because a wrapped line could not be cleared this way.
  return (line) =>
    process.stderr.write(`\r\x1b[K${printable(line).slice(0, (process.stderr.columns || 80) - 1)}`);
}

function clearProgress(): void {
  if (process.stderr.isTTY) process.stderr.write('\r\x1b[K');
}

/**
 * Failures become a UsageError, so main reports them as bad arguments before any page is loaded.
 */
async function writableDir(dir: string): Promise<void> {
  try {
    await mkdir(dir, { recursive: true });
    await access(dir, constants.W_OK);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new UsageError(`--out ${dir} cannot be written (${text})`);
  }
}

async function main(): Promise<number> {
  let command: ParsedCommand;
  const outDirOf = (options: { outDir: string | null }) => outputDir(options.outDir);
  let dir: string;
  try {
    command = parseCommandLine(process.argv.slice(2));
    if (command.kind === 'help') {
      usage(out);
      return 0;
    }
    dir = outDirOf(command.options);
    await writableDir(dir);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err(`check-site: ${error.message}`);
    usage(err);
    return EXIT_USAGE;
  }
  const { options } = command;
  const stop = new AbortController();
  process.on('SIGINT', () => {
    if (stop.signal.aborted) process.exit(EXIT_INTERRUPTED);
    clearProgress();
    err('check-site: stopping; writing the report of the pages done so far (Ctrl-C again quits)');
    stop.abort();
  });
  let shop: RunningShop | null = null;
  try {
    if (options.demo) {
      shop = await startDemoShop();
      out(`Demo shop: ${shop.url}`);
    }
    const startUrl = shop?.url ?? options.startUrl ?? '';
    const progress = progressWriter();
    const report = await runCheck(
      {
        ...options,
        startUrl,
        outDir: dir,
        junit: options.junit === null ? null : callerPath(options.junit),
        markdown: options.markdown === null ? null : callerPath(options.markdown),
        baseline: options.baseline === null ? null : callerPath(options.baseline),
      },
      {
        out: (line) => {
          clearProgress();
          out(line);
        },
        progress,
      },
      stop.signal,
    );
    clearProgress();
    const exit = exitFor(report, options.failOn);
    if (exit !== null) err(`check-site: exit ${exit.code}: ${exit.reason}`);
    return exit?.code ?? 0;
  } catch (error) {
    clearProgress();
    if (error instanceof BrowserError || error instanceof BrowserNotFound) {
      err(`check-site: ${error.message}`);
      return EXIT_USAGE;
    }
    throw error;
  } finally {
    await shop?.close();
  }
}

main().then(
  (code) => {
    // Setting the code instead of calling `process.exit` lets pending output drain first.
    process.exitCode = code;
  },
  (error: unknown) => {
    err(`check-site: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    process.exitCode = 1;
  },
);
