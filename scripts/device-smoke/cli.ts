/** `npm run device:smoke`: the rows a script can play of docs/device-smoke.md, on one device. */
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SmokeSetupError } from './adb';
import { parseSmokeArgs, USAGE, UsageError, type SmokeCommand } from './args';
import { ROWS } from './rows';
import { runRows, selectRows } from './runRows';
import { openSession } from './session';

/**
 * EXIT_FAILED means a row failed, the others that the run could not be played to its end. 130 is
 * the shell's convention for Ctrl-C, 128 plus signal number 2.
 */
const EXIT_FAILED = 1;
const EXIT_USAGE = 2;
const EXIT_SETUP = 3;
const EXIT_INTERRUPTED = 130;

/**
 * Two folders above this module, whatever folder the command was started from.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

/** Every line as it is, one write each: the usage is plain text. */
function print(text: string, stream: NodeJS.WriteStream = process.stdout): void {
  for (const line of text.split('\n')) stream.write(`${line}\n`);
}

/**
 * Hands back an exit code instead of exiting, so that the finally block can close the session
 * first.
 */
async function main(argv: readonly string[]): Promise<number> {
  let command: SmokeCommand;
  try {
    command = parseSmokeArgs(argv);
  } catch (error) {
    // Anything but a command line mistake goes on to the handler at the bottom, which prints its
    // stack.
    if (!(error instanceof UsageError)) throw error;
    print(`device:smoke: ${error.message}`, process.stderr);
    print(USAGE, process.stderr);
    return EXIT_USAGE;
  }
  if (command.kind === 'help') {
    print(USAGE);
    return 0;
  }
  if (command.kind === 'list') {
    for (const row of ROWS)
      print(`${String(row.number).padStart(2)} ${row.id.padEnd(12)} ${row.title}`);
    return 0;
  }
  const { options } = command;
  // Rows are chosen before the device is touched, so a bad --only ends with the usage code and
  // nothing installed.
  let rows;
  try {
    rows = selectRows(ROWS, options.only);
  } catch (error) {
    print(
      `device:smoke: ${error instanceof Error ? error.message : String(error)}`,
      process.stderr,
    );
    return EXIT_USAGE;
  }
  // npm runs scripts in the project's folder and leaves the caller's in INIT_CWD. With --out shots
  // typed in /tmp, files go to /tmp/shots.
  const callerDir = process.env.INIT_CWD ?? process.cwd();
  const outDir = options.outDir === null ? null : resolve(callerDir, options.outDir);
  const apk = options.apk === null ? null : resolve(callerDir, options.apk);
  if (outDir !== null) {
    mkdirSync(outDir, { recursive: true });
    // Empties a log left by an earlier run, since say only appends.
    writeFileSync(join(outDir, 'device-smoke.log'), '');
  }
  const say = (line: string) => {
    print(line);
    if (outDir !== null) appendFileSync(join(outDir, 'device-smoke.log'), `${line}\n`);
  };
  let session;
  try {
    session = await openSession({ ...options, apk }, root, process.env, say);
  } catch (error) {
    if (!(error instanceof SmokeSetupError)) throw error;
    print(`device:smoke: ${error.message}`, process.stderr);
    return EXIT_SETUP;
  }
  const { device } = session;
  // A constant keeps its narrowed type inside the signal callback, which the reassignable session
  // would lose.
  const opened = session;
  if (!options.serve) {
    // Ctrl-C during the rows still stops Metro and the demo shop and removes the reverse ports.
    process.once('SIGINT', () => {
      // The exit sits in finally, so the process ends with 130 even when closing fails.
      void opened.close().finally(() => process.exit(EXIT_INTERRUPTED));
    });
  }
  if (options.serve) {
    say(
      'Serving the demo shop and Metro for the rows a person plays (docs/device-smoke.md); Ctrl-C ends.',
    );
    // Holds the session open until the first Ctrl-C. That is the normal way out of --serve, so it
    // returns 0 and not 130.
    await new Promise<void>((done) => process.once('SIGINT', () => done()));
    await session.close();
    return 0;
  }
  // The session closes whether the rows pass, fail or throw. Screenshots are taken only when --out
  // gave them a folder.
  try {
    const reports = await runRows(rows, session.context, {
      line: say,
      failed:
        outDir === null
          ? undefined
          : async (row) => {
              writeFileSync(
                join(outDir, `row-${row.number}-${row.id}.png`),
                await device.screenshot(),
              );
            },
    });
    return reports.some((report) => report.verdict === 'failed') ? EXIT_FAILED : 0;
  } finally {
    await session.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode rather than calling process.exit lets pending output drain before Node
    // ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    print(
      `device:smoke: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      process.stderr,
    );
    // Unexpected errors share the setup code, so 1 stays reserved for failed rows.
    process.exitCode = EXIT_SETUP;
  },
);
