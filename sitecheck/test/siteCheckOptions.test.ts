/** The site check's options and exit codes, each run as the command against the fixture shop. */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SiteReport } from '../report';
import {
  CSRF,
  FINGERPRINT,
  otherPages,
  securePages,
  shopPages,
  startFixtureServer,
  type FixtureServer,
} from './fixtureSite';
import {
  checkSite,
  checkSiteIntoClosedPipe,
  checkSiteInterrupted,
  newOutDir,
} from './runCheckSite';

// The limit is for a whole test, however many runs it makes, while checkSite gives each run 120
// seconds of its own.
jest.setTimeout(120_000);

/**
 * Both servers serve all tests of the file and their request logs keep growing. A test that reads
 * a log therefore notes its length first and looks only at what came after.
 */
let shop: FixtureServer;
let other: FixtureServer;

beforeAll(async () => {
  other = await startFixtureServer(otherPages);
  shop = await startFixtureServer(shopPages(other.origin));
});

afterAll(async () => {
  await shop.close();
  await other.close();
});

/**
 * Takes the warnings about the site as a whole, which the report keeps apart from those of its
 * pages.
 */
const siteKinds = (run: Awaited<ReturnType<typeof checkSite>>) =>
  run.report().siteWarnings.map((warning) => warning.kind);

describe('exit codes', () => {
  // Code 3 comes only from `--fail-on`, and only for the matching sort: `/missing` has a failure,
  // so `warnings` gives 0 while `failures` and `any` give 3. `/to-chat` gives 1 without the
  // option, because the start address itself leaves the app.
  it.each<[string, string[], number]>([
    ['/plain', ['--fail-on', 'warnings'], 3],
    ['/plain', ['--fail-on', 'failures'], 0],
    ['/plain', ['--fail-on-warnings'], 3],
    ['/missing', ['--fail-on', 'failures'], 3],
    ['/missing', ['--fail-on', 'warnings'], 0],
    ['/missing', ['--fail-on', 'any'], 3],
    ['/no-lang', ['--fail-on', 'any'], 0],
    ['/missing', [], 0],
    ['/to-chat', [], 1],
  ])('%s with %j exits %i', async (path, args, code) => {
    const checked = await checkSite([`${shop.origin}${path}`, '--pages', '1', ...args]);
    expect(checked.code).toBe(code);
    // Any code but 0 must be explained by exactly one line on stderr; a run that exits 0 must
    // print no such line.
    const reasons = checked.stderr
      .split('\n')
      .filter((line) => line.startsWith('check-site: exit'));
    expect(reasons).toHaveLength(code === 0 ? 0 : 1);
  });

  it('exits 1 with the offline reason when the start address cannot be loaded', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection is refused at once instead of running into a timeout.
    const closed = await startFixtureServer({});
    const address = `${closed.origin}/`;
    await closed.close();
    const failed = await checkSite([address]);
    expect(failed.code).toBe(1);
    expect(failed.stderr.trim().split('\n')).toHaveLength(1);
    expect(failed.report().pages[0]?.failure).toMatchObject({
      kind: 'unreachable',
      error: 'net::ERR_CONNECTION_REFUSED',
      offline: true,
    });
  });

  // Jest spreads each row into the test's arguments. The second pair of brackets makes the list of
  // options arrive as one argument, and `[[]]` is the run with no options at all.
  it.each([
    [['--pages', '0', 'http://127.0.0.1/']],
    [['--pages', 'many', 'http://127.0.0.1/']],
    [['--timeout', '0', 'http://127.0.0.1/']],
    [['--fail-on', 'sometimes', 'http://127.0.0.1/']],
    [['--header', 'no colon', 'http://127.0.0.1/']],
    [['--sha256', 'AB:CD', 'http://127.0.0.1/']],
    [['--urls', '/no/such/file', 'http://127.0.0.1/']],
    [['127.0.0.1:8000']],
    [['ftp://example.com/']],
    [[]],
    [['--demo', 'http://127.0.0.1/']],
    [['--colour', 'http://127.0.0.1/']],
    [['--browser', '/no/such/browser', 'http://127.0.0.1/']],
  ])('exits 2 with one line and the usage for %j', async (args) => {
    // The directory must still be missing afterwards, which shows that bad options are refused
    // before any output is made.
    const bad = await checkSite(args, '/nonexistent-out');
    expect(bad.code).toBe(2);
    const [first, ...rest] = bad.stderr.trim().split('\n');
    expect(first).toMatch(/^check-site: /);
    expect(rest[0]).toMatch(/^Usage:/);
    // Lines that begin with `at` would be a stack trace; a mistake in the options should give only
    // the message and the usage.
    expect(bad.stderr).not.toMatch(/\n\s+at /);
    expect(existsSync('/nonexistent-out')).toBe(false);
  });

  it('exits 2 before the crawl when --out cannot be written', async () => {
    // A directory cannot be made below a regular file, whoever runs the test. Removed write
    // permission would not stop root.
    const blocker = join(newOutDir(), 'a-file');
    writeFileSync(blocker, '');
    const bad = await checkSite([`${shop.origin}/`], join(blocker, 'out'));
    expect(bad.code).toBe(2);
    expect(bad.stderr).toMatch(/^check-site: --out .* cannot be written/);
    // Nothing on stdout: the directory is tried before the first page is printed, so no crawl is
    // lost to it at the end.
    expect(bad.stdout).toBe('');
  });

  it('exits 2 when there is no browser to run', async () => {
    // A copy, handed to the child only, so the other tests keep their browser.
    const env = { ...process.env, CHROMIUM_PATH: '/no/such/chromium' };
    const missing = await checkSite([`${shop.origin}/`], newOutDir(), env);
    expect(missing.code).toBe(2);
    expect(missing.stderr.trim()).toBe(
      'check-site: CHROMIUM_PATH=/no/such/chromium does not exist',
    );
  });

  it('writes the report of what was done on Ctrl-C, with the findings about the site', async () => {
    const outDir = newOutDir();
    // Sends SIGINT on the first chunk of output and ignores later chunks, so the run is
    // interrupted once, with some pages done and others outstanding.
    const code = await checkSiteInterrupted(
      [
        `${shop.origin}/`,
        '--pages',
        '100',
        '--shop-origin',
        shop.origin,
        '--shop-origin',
        other.origin,
      ],
      outDir,
    );
    // 128 plus 2, the number of SIGINT, as shells report it. The program has to exit by itself for
    // this: a child that the signal had killed would give null.
    expect(code).toBe(130);
    const report = JSON.parse(readFileSync(join(outDir, 'report.json'), 'utf8')) as SiteReport;
    expect(report.summary.interrupted).toBe(true);
    expect(report.summary.pages).toBeGreaterThanOrEqual(1);
    // Well below the limit of 100, so the crawl stopped early rather than running to its end
    // before the report was written.
    expect(report.summary.pages).toBeLessThan(30);
    // Two origins are named and only the other one lacks its assetlinks.json, hence a single
    // warning. It shows that the site's checks are reported after an interruption too.
    expect(report.siteWarnings).toEqual([
      expect.objectContaining({
        kind: 'assetlinks',
        message: expect.stringContaining(other.origin),
      }),
    ]);
  });

  it('finishes its report when its output is closed early', async () => {
    const outDir = newOutDir();
    // The reading end is closed after the first chunk, so later writes to stdout fail. The run
    // must get over that, exit 0 and still write its report.
    expect(await checkSiteIntoClosedPipe([`${shop.origin}/`, '--pages', '4'], outDir)).toBe(0);
    expect(existsSync(join(outDir, 'report.json'))).toBe(true);
  });
});

describe('options', () => {
  it('stays within --pages', async () => {
    const limited = await checkSite([`${shop.origin}/`, '--pages', '2']);
    expect(limited.code).toBe(0);
    expect(limited.report().pages).toHaveLength(2);
  });

  it('sends the token with --send-token and reports a refusal', async () => {
    // A function, not a list, since it has to filter the log afresh after each run.
    const posts = () =>
      shop.requests.filter((request) => request.path === '/user/update-fcm-token');
    const before = posts().length;
    const sent = await checkSite([`${shop.origin}/`, '--pages', '1', '--send-token']);
    expect(sent.report().pages[0]?.token?.post).toMatchObject({
      sent: true,
      response: { status: 200 },
    });
    // Exactly one more than before, so the app's POST went out once. The last entry is then this
    // run's, and its CSRF header can be checked.
    expect(posts()).toHaveLength(before + 1);
    expect(posts().at(-1)?.headers['x-csrf-token']).toBe(CSRF);
    const stale = await checkSite([`${shop.origin}/stale`, '--pages', '1', '--send-token']);
    // The server refuses the stale token with 419. Only the type of `ms` is checked, as the time
    // differs from run to run.
    expect(stale.report().pages[0]?.token?.post?.response).toEqual({
      status: 419,
      ms: expect.any(Number),
    });
    expect(stale.report().pages[0]?.warnings.map((warning) => warning.kind)).toEqual([
      'token-post-refused',
    ]);
  });

  it("sends --cookie, --storage-state's cookies and --header to the shop's origins only", async () => {
    const state = join(newOutDir(), 'state.json');
    const cookie = {
      domain: '127.0.0.1',
      path: '/',
      expires: -1,
      httpOnly: false,
      secure: false,
      sameSite: 'Lax',
    };
    writeFileSync(
      state,
      JSON.stringify({ cookies: [{ ...cookie, name: 'kept', value: 'yes' }], origins: [] }),
    );
    // The lengths of both logs before the run, so that earlier requests for the same paths are not
    // taken for this one's.
    const start = shop.requests.length;
    const startOther = other.requests.length;
    const checked = await checkSite([
      `${shop.origin}/frames`,
      ...['--pages', '1', '--cookie', 'session=abc', '--header', 'X-Staging: yes'],
      ...['--storage-state', state],
    ]);
    expect(checked.code).toBe(0);
    const page = shop.requests.slice(start).find((request) => request.path === '/frames');
    expect(page?.headers.cookie).toEqual(expect.stringContaining('session=abc'));
    expect(page?.headers.cookie).toEqual(expect.stringContaining('kept=yes'));
    expect(page?.headers['x-staging']).toBe('yes');
    const framed = other.requests.slice(startOther).find((request) => request.path === '/framed');
    // Needed before the next check: if the frame had never been requested, the optional chaining
    // would give undefined and the header would seem to be withheld.
    expect(framed).toBeDefined();
    expect(framed?.headers['x-staging']).toBeUndefined();
  });

  it('fails JUnit test cases as --fail-on does, with a test case for the site', async () => {
    const outDir = newOutDir();
    const junit = join(outDir, 'junit.xml');
    const start = `${other.origin}/elsewhere`;
    // Both calls write to the same file, so it is read directly after each run, before the next
    // one replaces it.
    const run = async (failOn: string) => {
      await checkSite([start, '--pages', '1', '--fail-on', failOn, '--junit', junit], outDir);
      return readFileSync(junit, 'utf8');
    };
    // The other origin has no assetlinks.json: a finding about the site, not about the page.
    const failing = await run('warnings');
    // One page and the site as a whole make two. With `warnings` the site's finding fails its test
    // case; with `failures` the same finding fails none.
    expect(failing.match(/<testcase /g)).toHaveLength(2);
    expect(failing).toMatch(/<testsuite [^>]*failures="1"/);
    expect(failing).toMatch(/name="the site as a whole[^"]*"[^>]*><failure type="site-warnings"/);
    expect(await run('failures')).toMatch(/<testsuite [^>]*failures="0"/);

    const plain = join(outDir, 'plain.xml');
    await checkSite(
      [`${shop.origin}/plain`, '--pages', '1', '--fail-on', 'any', '--junit', plain],
      newOutDir(),
    );
    expect(readFileSync(plain, 'utf8')).toMatch(
      new RegExp(
        `name="${shop.origin}/plain"[^>]*><failure type="warnings" message="1 warning">no-own-background`,
      ),
    );
  });

  it('counts in Markdown and JUnit only what is new since --baseline, as the terminal does', async () => {
    const first = await checkSite([`${shop.origin}/missing`, '--pages', '1']);
    expect(first.report().summary.failures).toBe(1);
    const outDir = newOutDir();
    // The first run's report.json is the baseline. The page fails again in the same way, so
    // nothing is new and every output must count 0, although the page still answers with an error.
    const again = await checkSite(
      [
        `${shop.origin}/missing`,
        ...['--pages', '1', '--baseline', join(first.outDir, 'report.json')],
        ...['--markdown', join(outDir, 'summary.md'), '--junit', join(outDir, 'junit.xml')],
      ],
      outDir,
    );
    expect(again.stdout).toMatch(/0 failures/);
    const markdown = readFileSync(join(outDir, 'summary.md'), 'utf8');
    expect(markdown).toContain('**0 failures**');
    expect(markdown).not.toContain('| http-error |');
    expect(readFileSync(join(outDir, 'junit.xml'), 'utf8')).toMatch(/<testsuite [^>]*failures="0"/);
  });

  it('reports with --baseline only what is new', async () => {
    const first = await checkSite([`${shop.origin}/plain`, '--pages', '1']);
    expect(first.report().summary.warnings).toBe(1);
    const again = await checkSite([
      `${shop.origin}/plain`,
      ...['--pages', '1', '--baseline', join(first.outDir, 'report.json'), '--fail-on', 'any'],
    ]);
    // Without the baseline, `/plain` has a warning and would exit 3 under this option. Known
    // findings do not count towards the exit code.
    expect(again.code).toBe(0);
    expect(again.report()).toMatchObject({ findings: [], summary: { warnings: 0, failures: 0 } });
  });

  // The last column tells whether the fingerprint was compared. Without `--sha256` the run leaves
  // a note that it was not, and raises no warning. Case and colons do not matter, as the third row
  // shows.
  it.each<[string, string[], string[], boolean]>([
    ['the shop', [], [], false],
    ['the shop, with its fingerprint', ['--sha256', FINGERPRINT], [], true],
    [
      'the shop, with its fingerprint in lower case without colons',
      ['--sha256', FINGERPRINT.replace(/:/g, '').toLowerCase()],
      [],
      true,
    ],
    [
      'the shop, with another fingerprint',
      ['--sha256', FINGERPRINT.replace('00', 'FF')],
      ['assetlinks'],
      true,
    ],
  ])('checks the assetlinks.json of %s', async (_name, args, expected, printChecked) => {
    const checked = await checkSite([`${shop.origin}/no-lang`, '--pages', '1', ...args]);
    expect(siteKinds(checked)).toEqual(expected);
    const notes = checked.report().notes;
    expect(notes).toEqual(
      printChecked ? [] : [expect.stringMatching(/fingerprint was not checked/)],
    );
    // Does nothing when there are no notes; otherwise each note of the report must appear in the
    // terminal as well.
    for (const note of notes) expect(checked.stdout).toContain(note);
  });

  it("checks the assetlinks.json of each of the shop's origins", async () => {
    const checked = await checkSite([
      `${shop.origin}/no-lang`,
      ...['--pages', '1', '--sha256', FINGERPRINT],
      ...['--shop-origin', shop.origin, '--shop-origin', other.origin],
    ]);
    // Compared whole: the shop's own file passes with this fingerprint, so only the other origin
    // is reported.
    expect(checked.report().siteWarnings).toEqual([
      {
        kind: 'assetlinks',
        message: expect.stringContaining(`${other.origin}/.well-known/assetlinks.json is missing`),
      },
    ]);
  });

  it('never requests an address that looks like a state change, even with --ignore-robots', async () => {
    const start = shop.requests.length;
    const checked = await checkSite([
      `${shop.origin}/`,
      ...['--pages', '100', '--ignore-robots', '--timeout', '4000', '--concurrency', '4'],
    ]);
    expect(checked.code).toBe(0);
    const asked = shop.requests.slice(start).map((request) => request.path);
    // Shows that `--ignore-robots` took effect. The paths below are thus withheld for looking like
    // state changes, not because of robots.txt.
    expect(asked).toContain('/private');
    for (const path of ['/cart/add', '/checkout/pay', '/account/logout']) {
      expect(asked).not.toContain(path);
    }
    // The rule is for addresses met on the way. One that the user gives as the start and names
    // with `--include` is loaded, and answers 200.
    const named = await checkSite([
      `${shop.origin}/checkout/pay`,
      ...['--pages', '1', '--include', '/checkout/pay'],
    ]);
    expect(named.report().pages.map((page) => page.status)).toEqual([200]);
  });

  it('warns of a site without assetlinks.json', async () => {
    const checked = await checkSite([`${other.origin}/elsewhere`, '--pages', '1']);
    expect(checked.report().siteWarnings).toEqual([
      { kind: 'assetlinks', message: expect.stringMatching(/is missing \(it answers 404\)/) },
    ]);
  });

  it("warns when the start address ends on an origin the shop's list does not name", async () => {
    const start = `${shop.origin}/to-other`;
    const unlisted = await checkSite([start, '--pages', '1']);
    expect(unlisted.report().pages[0]?.finalUrl).toBe(`${other.origin}/elsewhere`);
    // Without `--shop-origin` the redirect ends on an origin the list does not name. Naming that
    // origin in the next run removes this warning and brings up the one about its missing
    // assetlinks.json.
    expect(siteKinds(unlisted)).toEqual(['start-origin-not-listed']);
    const listed = await checkSite([start, '--pages', '1', '--shop-origin', other.origin]);
    expect(listed.report().shopOrigins).toEqual([other.origin]);
    // The other origin, now the shop's, serves no assetlinks.json: that is all.
    expect(siteKinds(listed)).toEqual(['assetlinks']);
    // The app hands the token over on every origin the list names, so it runs there too.
    expect(listed.report().pages[0]?.token?.ran).toBe(true);
  });
});

describe('an https shop', () => {
  it('warns of plain http content; --ignore-https-errors covers the token POST too', async () => {
    // A server for this test alone, closed in `finally` so that a failed expectation does not
    // leave it listening.
    const secure = await startFixtureServer(securePages(other.origin), true);
    try {
      const refused = await checkSite([`${secure.origin}/`, '--pages', '1']);
      // Without `--ignore-https-errors` the start page cannot be loaded, which exits 1 like any
      // other start address that fails to load.
      expect(refused.code).toBe(1);
      const checked = await checkSite([
        `${secure.origin}/`,
        ...['--pages', '1', '--ignore-https-errors', '--send-token'],
      ]);
      expect(checked.code).toBe(0);
      const [page] = checked.report().pages;
      expect(page?.warnings.map((warning) => warning.kind)).toEqual(['mixed-content']);
      // A status of 200 shows that the token POST got through to the server under the same option
      // as the page load.
      expect(page?.token?.post?.response).toEqual({ status: 200, ms: expect.any(Number) });
      expect(siteKinds(checked)).toEqual([]);
    } finally {
      await secure.close();
    }
  });
});

describe('--demo', () => {
  it('checks the built-in demo shop', async () => {
    // Takes no address: `--demo` together with one is refused with exit code 2, as the table of
    // bad options has it.
    const demo = await checkSite(['--demo', '--pages', '3']);
    expect(demo.code).toBe(0);
    const pages = demo.report().pages;
    expect(pages).toHaveLength(3);
    expect(pages.every((page) => page.status === 200 && page.token?.post !== null)).toBe(true);
  });
});
