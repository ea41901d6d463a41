/**
 * The preview's command line: what `npm start -- ...` accepts, read into server options,
 * with a usage text and one-line explanations for what it does not accept.
 */
import { parseArgs } from 'node:util';

/** Without --port the preview takes its usual port, or any free one when that is taken. */
export const USUAL_PORT = 5173;

export const USAGE = `Usage: npm start -- [--port N] [--site URL] [--host ADDRESS]

Serves the app in a phone-sized frame, with the built-in demo shop or your own site.

Options:
  --port N        the port to serve on, 0 for any free one
                  (default ${USUAL_PORT}, or a free one when ${USUAL_PORT} is taken)
  --site URL      an http or https address of a site to show instead of the demo shop
  --host ADDRESS  the address to listen on (default 127.0.0.1)
  --help, -h      show this text

Examples:
  npm start
  npm start -- --port 8080
  npm start -- --site http://127.0.0.1:8000/`;

export interface PreviewCliOptions {
  /** The port asked for, or null for the usual one (falling back to a free one). */
  port: number | null;
  site: string | null;
  host: string;
}

export type CliRequest =
  | { kind: 'run'; options: PreviewCliOptions }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

const fail = (message: string): CliRequest => ({ kind: 'error', message });

function readPort(value: string): number | null {
  if (!/^\d+$/.test(value)) return null;
  const port = Number(value);
  return port <= 65535 ? port : null;
}

/** The complaint about a --site value, or null when it is an address the preview can front. */
function siteProblem(site: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(site)) {
    return `--site needs the address with its scheme: --site http://${site.replace(/^\/+/, '')}`;
  }
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    return `--site expects ${EXPECTED.site}, not "${site}"`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `--site expects an http or https address, not ${url.protocol}// (${site})`;
  }
  return null;
}

const OPTION_NAMES = '--port N, --site URL, --host ADDRESS, --help';

/** What each option's value must be, as the one-line complaints say it. */
const EXPECTED: Record<string, string> = {
  port: 'a number from 0 to 65535',
  site: 'an http or https address such as http://127.0.0.1:8000/',
  host: 'an address to listen on such as 127.0.0.1',
};

/** One line for what parseArgs refused, naming the option and what the preview expects. */
function parseErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  const quoted = /'([^']*)'/.exec(text)?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
    return `Unknown option ${quoted}: the preview takes ${OPTION_NAMES}`;
  }
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
    return `Unexpected argument "${quoted}": every value follows its option, e.g. --port 8080`;
  }
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    const name = /--(\w+)/.exec(text)?.[1] ?? '';
    const expected = EXPECTED[name];
    return expected === undefined ? `--${name} takes no value` : `--${name} expects ${expected}`;
  }
  return text;
}

/**
 * What the command line answers without serving anything: the usage for --help (on stdout,
 * status 0), or the mistake and the usage (on stderr, status 2). Null for a command line
 * the preview can run.
 */
export function answerWithoutServing(
  request: CliRequest,
): { stdout: string; stderr: string; status: number } | null {
  if (request.kind === 'help') return { stdout: `${USAGE}\n`, stderr: '', status: 0 };
  if (request.kind === 'error') {
    return { stdout: '', stderr: `${request.message}\n\n${USAGE}\n`, status: 2 };
  }
  return null;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
}

/** The one line said when the server cannot listen where it was asked to. */
export function listenFailureText(error: unknown, port: number, host: string): string {
  switch (errorCode(error)) {
    case 'EADDRINUSE':
      return `Port ${port} is taken: another program listens on it. Choose another with --port N, or --port 0 for a free one.`;
    case 'EACCES':
      return `Port ${port} needs privileges to listen on (ports below 1024 do on most systems). Choose --port 1024 or above, or --port 0 for a free one.`;
    case 'EADDRNOTAVAIL':
      return `${host} is not an address of this machine: --host expects one of its own, such as 127.0.0.1.`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `${host} is not a name this machine can look up: --host expects one of its own addresses, such as 127.0.0.1.`;
    default:
      return `The preview could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
}

export function readCommandLine(args: readonly string[]): CliRequest {
  let values: { port?: string; site?: string; host?: string; help?: boolean };
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        site: { type: 'string' },
        host: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    return fail(parseErrorText(error));
  }
  if (values.help === true) return { kind: 'help' };

  let port: number | null = null;
  if (values.port !== undefined) {
    port = readPort(values.port);
    if (port === null) return fail(`--port expects ${EXPECTED.port}, not "${values.port}"`);
  }
  if (values.site !== undefined) {
    const problem = siteProblem(values.site);
    if (problem !== null) return fail(problem);
  }
  if (values.host !== undefined && values.host.trim() === '') {
    return fail(`--host expects ${EXPECTED.host}`);
  }
  return {
    kind: 'run',
    options: { port, site: values.site ?? null, host: values.host ?? '127.0.0.1' },
  };
}
