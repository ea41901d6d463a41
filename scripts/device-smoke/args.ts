/** The command line of `npm run device:smoke`. */
import { parseArgs } from 'node:util';

export const DEFAULT_SHOP_PORT = 8790;
export const METRO_PORT = 8081;

export const USAGE = `Usage: npm run device:smoke -- [options]

Installs the app's debug build on the attached phone or emulator, serves the demo shop and
the app's JavaScript (Metro) from this computer, and plays the rows of docs/device-smoke.md
that a script can play: one line a row, then "N passed, M failed"; exit 1 when a row failed.

Options:
  --apk FILE       install this debug APK (default: build one with ./gradlew assembleDebug)
  --no-install     use the app already installed (its data is cleared all the same)
  --serial SERIAL  the device to use (default: the only one attached; see adb devices)
  --only IDS       play only these rows: ids or numbers, comma-separated (repeatable)
  --out DIR        write the log and a screenshot of each failed row into DIR
  --serve          play no row: install, serve the demo shop and Metro for the rows a person
                   plays, keep the app's data, and run until Ctrl-C
  --port N         the computer's port for the demo shop (default ${DEFAULT_SHOP_PORT})
  --list           list the rows and exit
  --help           this text

Needs adb (ANDROID_HOME, or adb on PATH), Metro's port ${METRO_PORT} free, and USB debugging on.`;

export interface SmokeOptions {
  apk: string | null;
  install: boolean;
  /**
   * Null leaves the choice to pickDevice, which then insists on exactly one attached device.
   */
  serial: string | null;
  /**
   * Still text as typed, trimmed and split; whether such a row exists is not checked here. Empty
   * when --only was not given.
   */
  only: string[];
  outDir: string | null;
  port: number;
  /** Set up and serve for a person's rows, without clearing the app's data or playing a row. */
  serve: boolean;
}

/**
 * Only the run variant carries options, so a caller has to check kind before it can reach them.
 */
export type SmokeCommand =
  { kind: 'help' } | { kind: 'list' } | { kind: 'run'; options: SmokeOptions };

/** A mistake on the command line: one line for the user, then the usage. */
export class UsageError extends Error {}

/**
 * The digits test refuses forms that Number would accept, such as "1e4" or "0x2000". "8790" gives
 * 8790, while "80" fails for lying below 1024, the range ports usually reserved for privileged
 * processes.
 */
function port(value: string | undefined): number {
  if (value === undefined) return DEFAULT_SHOP_PORT;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < 1024 || number > 65535) {
    throw new UsageError(`--port takes a port from 1024 to 65535, not "${value}"`);
  }
  return number;
}

export function parseSmokeArgs(argv: readonly string[]): SmokeCommand {
  // Typed from the helper below, so adding an option there also updates the type of values here.
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Node's message quotes the option and may go on with advice. "Unknown option '--prot'. To
    // specify..." becomes "unknown option --prot"; other messages keep their first line.
    const option = /'(-[^']*)'/.exec(message)?.[1];
    throw new UsageError(
      /Unknown option/.test(message) && option !== undefined
        ? `unknown option ${option}`
        : (message.split('\n')[0] ?? message),
    );
  }
  const { values, positionals } = parsed;
  // Help and list win over the checks below, so --help with --port 80 still prints the usage. An
  // unknown option has already thrown by then.
  if (values.help === true) return { kind: 'help' };
  if (values.list === true) return { kind: 'list' };
  if (positionals.length > 0) throw new UsageError(`unexpected argument "${positionals[0]}"`);
  // Compared with undefined rather than for content, so even an empty --only= counts as given.
  if (values.serve === true && values.only !== undefined) {
    throw new UsageError('--serve plays no row: leave out --only');
  }
  if (values.apk !== undefined && values['no-install'] === true) {
    throw new UsageError('give either --apk or --no-install, not both');
  }
  // Repeated and comma-separated lists merge: --only 1,2 with --only "3," gives 1, 2 and 3, the
  // blank after the last comma being dropped. The port is checked only here, so the conflicts
  // above are reported first.
  return {
    kind: 'run',
    options: {
      apk: values.apk ?? null,
      install: values['no-install'] !== true,
      serial: values.serial ?? null,
      only: (values.only ?? [])
        .flatMap((list) => list.split(','))
        .map((id) => id.trim())
        .filter(Boolean),
      outDir: values.out ?? null,
      port: port(values.port),
      serve: values.serve === true,
    },
  };
}

/**
 * Positionals are let through so that parseSmokeArgs can refuse them in its own words; strict
 * makes unknown options and missing values throw. Booleans have no default and stay undefined when
 * absent, hence the comparisons with true above.
 */
function parse(argv: readonly string[]) {
  return parseArgs({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: {
      apk: { type: 'string' },
      'no-install': { type: 'boolean' },
      serial: { type: 'string' },
      only: { type: 'string', multiple: true },
      out: { type: 'string' },
      port: { type: 'string' },
      serve: { type: 'boolean' },
      list: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
}
