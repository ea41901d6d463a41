/** The command line of `npm run check-site`. */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { normalisedFingerprint } from '../scripts/assetlinks/statement.ts';
import { DEFAULT_PER_TEMPLATE } from './crawlQueue';

/**
 * The option names and defaults here are typed by hand. A new option in `parseWithNode`, or a
 * change to `DEFAULT_PAGES`, `DEFAULT_TIMEOUT_MS` or `DEFAULT_PER_TEMPLATE`, needs the matching
 * edit in this text.
 */
export const USAGE = `Usage: npm run check-site -- <start address> [options]
       npm run check-site -- --demo [options]

Opens the start address in headless Chromium as the app's web view would, with the app's
own scripts, crawls the pages the app keeps in its web view and reports what the app does
on each of them.

Options:
  --pages N              check at most N pages (default 20)
  --out DIR              write report.json, index.html and the screenshots into DIR
                         (default .cache/site-check/<time>)
  --timeout MS           deadline of each step of a page: load, facts, screenshot (default 20000)
  --concurrency N        check N pages at a time (default 1); the pages chosen are the same
  --per-template N       pages checked of one template, paths that differ only in an id or a
                         slug such as /product/1 ... /product/6000 (default 3)
  --fail-on WHAT         exit 3 on "warnings", "failures" or "any" of both
  --fail-on-warnings     the same as --fail-on any
  --send-token           really send the token POST and report the answer (default: capture it)
  --shop-origin ORIGIN   an origin of the shop's own pages (repeatable; default: the app's list
                         when the start address is the app's, else the start address's origin)
  --sha256 FINGERPRINT   the signing certificate's SHA-256 that each origin's assetlinks.json
                         must name (with or without colons, any case)
  --exclude PATTERN      never visit addresses containing PATTERN (repeatable)
  --include PATTERN      visit only addresses containing PATTERN (repeatable); addresses that
                         look like a state change (logout, add to cart, checkout or pay,
                         delete, unsubscribe) are visited only when a PATTERN names them
  --ignore-query KEY     a query parameter that makes no new page (repeatable)
  --ignore-robots        visit what robots.txt disallows too
  --urls FILE            more addresses to check, one a line (besides sitemap.xml)
  --cookie NAME=VALUE    a cookie for the shop's origins (repeatable)
  --header "NAME: VALUE" a request header for the shop's origins (repeatable)
  --storage-state FILE   cookies and local storage in Playwright's storage state format
  --ignore-https-errors  accept the site's certificate whatever it is (staging), also for
                         --send-token's own request
  --browser PATH         the Chromium (or Chrome) to run (default: Debian's chromium on PATH)
  --junit FILE           also write a JUnit XML file, one test case a page
  --markdown FILE        also write a Markdown summary (for a pull request)
  --baseline FILE        an earlier report.json: report only what is new since then
  --demo                 check the built-in demo shop (no start address)
  --help                 this text

Example: npm run check-site -- http://127.0.0.1:8000/ --pages 5 --out /tmp/shop-check`;

export const DEFAULT_PAGES = 20;
/**
 * The limit for each single step of a page, not for the page or the whole run, so one page may
 * take several times this long.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * `none` is what results when neither fail option is given; it can't be typed, since `parseFailOn`
 * refuses it as a value.
 */
export type FailOn = 'none' | 'warnings' | 'failures' | 'any';

/**
 * The checked form of the command line. An optional single value that was not given is null, a
 * repeatable one is an empty list, and the numbers already have their defaults filled in.
 */
export interface CheckOptions {
  /** null with --demo: the demo shop's address is known only once it runs. */
  startUrl: string | null;
  /**
   * True exactly when `startUrl` is null: the parser refuses both together and neither.
   */
  demo: boolean;
  pages: number;
  /**
   * Null leaves the choice of directory to the caller. A given path is passed on as typed, without
   * a check that it exists.
   */
  outDir: string | null;
  sendToken: boolean;
  browser: string | null;
  failOn: FailOn;
  timeoutMs: number;
  concurrency: number;
  perTemplate: number;
  shopOrigins: string[];
  /**
   * In the form `normalisedFingerprint` returns, not as typed.
   */
  sha256: string | null;
  exclude: string[];
  include: string[];
  ignoreQuery: string[];
  ignoreRobots: boolean;
  urlsFile: string | null;
  /**
   * One entry for each `--cookie`, in the order given; a repeated name is kept twice, unlike in
   * `headers`.
   */
  cookies: { name: string; value: string }[];
  /**
   * Keyed by lower-case name, so names that differ only in case share one entry and the last value
   * wins.
   */
  headers: Record<string, string>;
  storageState: string | null;
  ignoreHttpsErrors: boolean;
  junit: string | null;
  markdown: string | null;
  baseline: string | null;
}

/**
 * Only `check` carries options, so a caller has to look at `kind` before reading them.
 */
export type ParsedCommand = { kind: 'help' } | { kind: 'check'; options: CheckOptions };

/** A mistake on the command line: one line for the user, followed by the usage. */
export class UsageError extends Error {}

/**
 * Reads a count or a duration. The fallback applies only to an option that is absent; an empty or
 * malformed value is an error and never turns into the default.
 */
function wholeNumber(option: string, text: string | undefined, fallback: number): number {
  if (text === undefined) {
    return fallback;
  }
  const value = Number(text);
  // The digit test is needed beside `Number`, which also accepts `1e3`, `0x10` and the empty
  // string. So `007` gives 7, while `1e3`, `2.5`, `-1` and `0` are refused, as are numbers too
  // large to be held exactly.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new UsageError(`--${option} expects a whole number of at least 1, not "${text}"`);
  }
  return value;
}

function webAddress(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    const hint = /^[\w.-]+(:\d+)?(\/|$)/.test(text) ? ` (did you mean http://${text}?)` : '';
    throw new UsageError(`${what} must be an http or https address, not "${text}"${hint}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`${what} must be an http or https address, not "${text}"`);
  }
  return url;
}

/**
 * The explicit `--fail-on` wins over the older-style flag whatever their order: `--fail-on
 * failures --fail-on-warnings` gives `failures`. The flag alone means `any`.
 */
function parseFailOn(values: { 'fail-on'?: string; 'fail-on-warnings'?: boolean }): FailOn {
  const given = values['fail-on'];
  if (given === undefined) {
    return values['fail-on-warnings'] === true ? 'any' : 'none';
  }
  if (given !== 'warnings' && given !== 'failures' && given !== 'any') {
    throw new UsageError(`--fail-on expects warnings, failures or any, not "${given}"`);
  }
  return given;
}

function parseCookie(text: string): { name: string; value: string } {
  // Only the first equals sign separates, so `token=a=b` gives the name `token` and the value
  // `a=b`. A position of -1 (no sign) or 0 (no name) is refused; an empty value is allowed.
  const at = text.indexOf('=');
  if (at < 1) throw new UsageError(`--cookie expects NAME=VALUE, not "${text}"`);
  return { name: text.slice(0, at).trim(), value: text.slice(at + 1).trim() };
}

function parseHeaders(texts: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const text of texts) {
    const at = text.indexOf(':');
    // Without a colon `at` is -1, and `slice(0, -1)` would return the text less its last
    // character; `Math.max` makes the name empty instead.
    const name = text.slice(0, Math.max(at, 0)).trim();
    // Allows only the characters HTTP permits in a header name, so a space inside the name is
    // refused here and not later when a request is sent.
    if (at < 1 || !/^[!#$%&'*+.^_`|~\w-]+$/.test(name)) {
      throw new UsageError(`--header expects "NAME: VALUE", not "${text}"`);
    }
    headers[name.toLowerCase()] = text.slice(at + 1).trim();
  }
  return headers;
}

/**
 * Reports a mistyped path while the command line is read, before any page is opened. It checks
 * existence only; reading the file and judging its contents is left to the caller.
 */
function existingFile(option: string, path: string | undefined): string | null {
  if (path === undefined) return null;
  if (!existsSync(path)) throw new UsageError(`--${option}: ${path} does not exist`);
  return path;
}

function describeParseError(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // Node's own messages run to several sentences; the first one names the option.
  return message.split(/\. |\n/)[0] ?? message;
}

/**
 * Turns the arguments, without the node and script paths, into help or a complete set of options.
 * Whatever is wrong with them comes out as a `UsageError`, and the first problem found ends the
 * parse.
 */
export function parseCommandLine(argv: readonly string[]): ParsedCommand {
  let parsed: ReturnType<typeof parseWithNode>;
  try {
    parsed = parseWithNode(argv);
  } catch (error) {
    // Node throws its own errors for an unknown option or a missing value; wrapping them gives the
    // caller one kind of error to handle.
    throw new UsageError(describeParseError(error));
  }
  const { values, positionals } = parsed;
  // Comes before the other checks, so `--help` works without a start address and beside a bad
  // value such as `--pages x`. An unknown option has already failed above.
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
  // After these three checks there is either `--demo` with no address or exactly one address
  // without it.
  if (positionals.length > 1) {
    throw new UsageError(`one start address only, not ${positionals.length}`);
  }
  const browser = values.browser ?? null;
  if (browser !== null && !existsSync(browser)) {
    throw new UsageError(`--browser expects the path of a browser, and ${browser} does not exist`);
  }
  const givenSha256 = values.sha256 ?? null;
  const sha256 = givenSha256 === null ? null : normalisedFingerprint(givenSha256);
  // A null `sha256` can mean that nothing was given or that the text is no fingerprint; the value
  // as typed tells the two apart.
  if (givenSha256 !== null && sha256 === null) {
    throw new UsageError(
      `--sha256 expects a SHA-256 fingerprint (32 bytes in hex, with or without colons), not "${givenSha256}"`,
    );
  }
  // Undefined only with `--demo`, which is how `startUrl` becomes null.
  const first = positionals[0];
  return {
    kind: 'check',
    options: {
      startUrl: first === undefined ? null : webAddress(first, 'the start address').href,
      demo,
      pages: wholeNumber('pages', values.pages, DEFAULT_PAGES),
      outDir: values.out ?? null,
      sendToken: values['send-token'] === true,
      browser,
      failOn: parseFailOn(values),
      timeoutMs: wholeNumber('timeout', values.timeout, DEFAULT_TIMEOUT_MS),
      concurrency: wholeNumber('concurrency', values.concurrency, 1),
      perTemplate: wholeNumber('per-template', values['per-template'], DEFAULT_PER_TEMPLATE),
      shopOrigins: (values['shop-origin'] ?? []).map(
        (text) => webAddress(text, '--shop-origin').origin,
      ),
      sha256,
      exclude: values.exclude ?? [],
      include: values.include ?? [],
      ignoreQuery: values['ignore-query'] ?? [],
      ignoreRobots: values['ignore-robots'] === true,
      urlsFile: existingFile('urls', values.urls),
      cookies: (values.cookie ?? []).map(parseCookie),
      headers: parseHeaders(values.header ?? []),
      storageState: existingFile('storage-state', values['storage-state']),
      ignoreHttpsErrors: values['ignore-https-errors'] === true,
      junit: values.junit ?? null,
      markdown: values.markdown ?? null,
      baseline: existingFile('baseline', values.baseline),
    },
  };
}

/**
 * A function of its own so that `parseCommandLine` can take the type of `values` from what is
 * declared here. No option sets a default, so undefined means "not given" to the code that reads
 * the values.
 */
function parseWithNode(argv: readonly string[]) {
  // `as const` keeps `'string'` and `'boolean'` as literal types, from which `parseArgs` derives
  // the type of each value.
  const text = { type: 'string' } as const;
  // Collects every use of the option in a list. An option declared with `text` keeps only its last
  // value when it is repeated.
  const many = { type: 'string', multiple: true } as const;
  const flag = { type: 'boolean' } as const;
  return parseArgs({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: {
      pages: text,
      out: text,
      timeout: text,
      concurrency: text,
      'per-template': text,
      'fail-on': text,
      'fail-on-warnings': flag,
      'send-token': flag,
      'shop-origin': many,
      sha256: text,
      exclude: many,
      include: many,
      'ignore-query': many,
      'ignore-robots': flag,
      urls: text,
      cookie: many,
      header: many,
      'storage-state': text,
      'ignore-https-errors': flag,
      browser: text,
      junit: text,
      markdown: text,
      baseline: text,
      demo: flag,
      help: { type: 'boolean', short: 'h' },
    },
  });
}
