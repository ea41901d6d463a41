/** The command line of `npm run check-site`. */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

export const USAGE = `Usage: npm run check-site -- <start address> [options]
       npm run check-site -- --demo [options]

Opens the start address in headless Chromium as the app's web view would, with the app's
own scripts, crawls the pages the app keeps in its web view and reports what the app does
on each of them.

Options:
  --pages N            check at most N pages (default 20)
  --out DIR            write report.json and index.html into DIR (default .cache/site-check/<time>)
  --send-token         really send the token POST and report the answer (default: capture it)
  --browser PATH       the Chromium (or Chrome) to run (default: Debian's chromium on PATH)
  --fail-on-warnings   exit 3 when any page has a warning
  --demo               check the built-in demo shop (no start address)
  --help               this text

Example: npm run check-site -- http://127.0.0.1:8000/ --pages 5 --out /tmp/shop-check`;

export const DEFAULT_PAGES = 20;

export interface CheckOptions {
  /** null with --demo: the demo shop's address is known only once it runs. */
  startUrl: string | null;
  demo: boolean;
  pages: number;
  outDir: string | null;
  sendToken: boolean;
  browser: string | null;
  failOnWarnings: boolean;
}

export type ParsedCommand = { kind: 'help' } | { kind: 'check'; options: CheckOptions };

/** A mistake on the command line: one line for the user, followed by the usage. */
export class UsageError extends Error {}

function parsePages(text: string | undefined): number {
  if (text === undefined) {
    return DEFAULT_PAGES;
  }
  const pages = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(pages) || pages < 1) {
    throw new UsageError(`--pages expects a whole number of at least 1, not "${text}"`);
  }
  return pages;
}

function parseStartUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    const hint = /^[\w.-]+(:\d+)?(\/|$)/.test(text) ? ` (did you mean http://${text}?)` : '';
    throw new UsageError(
      `the start address must be an http or https address, not "${text}"${hint}`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`the start address must be an http or https address, not "${text}"`);
  }
  return url.href;
}

function describeParseError(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // Node's own messages run to several sentences; the first one names the option.
  return message.split(/\. |\n/)[0] ?? message;
}

export function parseCommandLine(argv: readonly string[]): ParsedCommand {
  let parsed: ReturnType<typeof parseWithNode>;
  try {
    parsed = parseWithNode(argv);
  } catch (error) {
    throw new UsageError(describeParseError(error));
  }
  const { values, positionals } = parsed;
  if (values.help === true) {
    return { kind: 'help' };
  }
  const demo = values.demo === true;
  if (demo && positionals.length > 0) {
    throw new UsageError('give either a start address or --demo, not both');
  }
  if (!demo && positionals.length === 0) {
    throw new UsageError('a start address (or --demo) is needed');
  }
  if (positionals.length > 1) {
    throw new UsageError(`one start address only, not ${positionals.length}`);
  }
  const browser = values.browser ?? null;
  if (browser !== null && !existsSync(browser)) {
    throw new UsageError(`--browser expects the path of a browser, and ${browser} does not exist`);
  }
  const first = positionals[0];
  return {
    kind: 'check',
    options: {
      startUrl: first === undefined ? null : parseStartUrl(first),
      demo,
      pages: parsePages(values.pages),
      outDir: values.out ?? null,
      sendToken: values['send-token'] === true,
      browser,
      failOnWarnings: values['fail-on-warnings'] === true,
    },
  };
}

function parseWithNode(argv: readonly string[]) {
  return parseArgs({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: {
      pages: { type: 'string' },
      out: { type: 'string' },
      'send-token': { type: 'boolean' },
      browser: { type: 'string' },
      'fail-on-warnings': { type: 'boolean' },
      demo: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}
