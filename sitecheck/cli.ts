/**
 * `npm run check-site`: what the app will do on each of the shop's pages.
 * Exit codes: 0 it ran, 1 the start address cannot be loaded, 2 bad arguments (or no
 * browser to run), 3 warnings with --fail-on-warnings.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { parseCommandLine, USAGE, UsageError, type ParsedCommand } from './args';
import { BrowserError, runCheck } from './check';
import { startDemoShop, type RunningShop } from './demo';

const EXIT_START_FAILED = 1;
const EXIT_USAGE = 2;
const EXIT_WARNINGS = 3;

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
  if (!closed.stdout) process.stdout.write(`${line}\n`);
};
const err = (line: string) => {
  if (!closed.stderr) process.stderr.write(`${line}\n`);
};

/** npm runs scripts in the project's folder; a relative --out means the caller's folder. */
function outputDir(given: string | null): string {
  const callerDir = process.env.INIT_CWD ?? process.cwd();
  if (given !== null) {
    return isAbsolute(given) ? given : resolve(callerDir, given);
  }
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return join(process.cwd(), '.cache', 'site-check', stamp);
}

function progressWriter(): (line: string) => void {
  if (!process.stderr.isTTY) {
    return () => undefined;
  }
  return (line) =>
    process.stderr.write(`\r\x1b[K${line.slice(0, (process.stderr.columns || 80) - 1)}`);
}

function clearProgress(): void {
  if (process.stderr.isTTY) process.stderr.write('\r\x1b[K');
}

async function main(): Promise<number> {
  let command: ParsedCommand;
  try {
    command = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err(`check-site: ${error.message}`);
    err(USAGE);
    return EXIT_USAGE;
  }
  if (command.kind === 'help') {
    out(USAGE);
    return 0;
  }
  const { options } = command;
  let shop: RunningShop | null = null;
  try {
    if (options.demo) {
      shop = await startDemoShop();
      out(`Demo shop: ${shop.url}`);
    }
    const startUrl = shop?.url ?? options.startUrl ?? '';
    const dir = outputDir(options.outDir);
    const progress = progressWriter();
    const { report, startFailed } = await runCheck({ ...options, startUrl }, dir, {
      out: (line) => {
        clearProgress();
        out(line);
      },
      progress,
    });
    clearProgress();
    if (startFailed) {
      const failure = report.pages[0]?.failure;
      err(
        `check-site: ${startUrl} cannot be loaded (${failure?.description ?? 'unknown'}): ${failure?.reason ?? ''}`,
      );
      return EXIT_START_FAILED;
    }
    if (options.failOnWarnings && report.summary.warnings > 0) {
      return EXIT_WARNINGS;
    }
    return 0;
  } catch (error) {
    clearProgress();
    if (
      error instanceof BrowserError ||
      (error instanceof Error && error.message.startsWith('Chromium not found'))
    ) {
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
    process.exitCode = code;
  },
  (error: unknown) => {
    err(`check-site: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    process.exitCode = 1;
  },
);
