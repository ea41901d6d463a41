/**
 * A crawl of the fixture shop by the site check, run as its command, in real Chromium.
 * The report's shape and its kinds are checked, not the wording of its messages.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FailureKind, OutcomeKind, PageReport, SiteReport, WarningKind } from '../report';
import { otherPages, shopPages, startFixtureServer, type FixtureServer } from './fixtureSite';
import { checkSite, newOutDir, type CheckRun } from './runCheckSite';

// The limit holds for hooks as well as tests, and beforeAll below runs the whole crawl. Jest's
// default of five seconds is short for that; checkSite ends its child process after the same 120
// seconds.
jest.setTimeout(120_000);

/**
 * These four are set once in beforeAll and only read afterwards: one crawl serves every test here.
 * A test that changed the report, or sent requests of its own to the servers, would disturb the
 * others, since several of them assert that a path was requested exactly once or not at all.
 */
let shop: FixtureServer;
let other: FixtureServer;
let run: CheckRun;
let report: SiteReport;

const pageAt = (path: string): PageReport => {
  const found = report.pages.find((page) => {
    const url = new URL(page.url);
    return `${url.pathname}${url.search}` === path;
  });
  if (found === undefined) throw new Error(`${path} was not checked`);
  return found;
};
/**
 * Sorted, so that the expected lists do not depend on the order in which warnings were found.
 * Repeats are kept: `/leaving` expects the same kind three times. `map` has made a new array, so
 * sorting leaves the report as it was.
 */
const kinds = (path: string) =>
  pageAt(path)
    .warnings.map((warning) => warning.kind)
    .sort();
/**
 * Reads the fixture server's own log, so it tells what really arrived there, whatever the report
 * says.
 */
const requested = (server: FixtureServer, path: string) =>
  server.requests.filter((request) => request.path === path);

beforeAll(async () => {
  // The other origin has to be up first, because the shop's pages are built with its address in
  // them.
  other = await startFixtureServer(otherPages);
  shop = await startFixtureServer(shopPages(other.origin));
  // Made here rather than left to checkSite's default, because the JUnit and Markdown paths among
  // the arguments lie in the same directory.
  const outDir = newOutDir();
  run = await checkSite(
    [
      `${shop.origin}/`,
      ...['--pages', '100', '--timeout', '4000', '--concurrency', '4'],
      ...['--junit', join(outDir, 'junit.xml'), '--markdown', join(outDir, 'summary.md')],
    ],
    outDir,
  );
  // Reads and parses report.json from the output directory. If the run wrote none, this throws and
  // every test fails here, at the cause.
  report = run.report();
});

afterAll(async () => {
  // A server left listening can keep the Jest process from ending.
  await shop.close();
  await other.close();
});

describe('a crawl of the fixture shop', () => {
  it('runs, prints one line a page and counts failures and findings', () => {
    // The crawl meets failing pages and still exits 0, as no `--fail-on` is given. A child stopped
    // by checkSite's time limit would give -1 here.
    expect(run.code).toBe(0);
    const pageLines = run.stdout.split('\n').filter((line) => line.includes(shop.origin));
    // Only a lower bound, as other lines of the output may name the shop's origin too.
    expect(pageLines.length).toBeGreaterThanOrEqual(report.pages.length);
    const failed = report.pages.filter((page) => page.failure !== null);
    // `warnings` counts findings, not the warnings of single pages: an image missing on three
    // product pages is one finding.
    expect(report.summary).toMatchObject({
      pages: report.pages.length,
      failures: failed.length,
      warnings: report.findings.length,
      interrupted: false,
    });
    expect(run.stdout).toContain(`${failed.length} failures`);
    // Chromium shows its own error document under `chrome-error:` when a load fails; that address
    // must not get into the report as where a page ended.
    expect(report.pages.every((page) => !page.finalUrl.startsWith('chrome-error:'))).toBe(true);
  });

  // The lists are compared whole, so `[]` means no warning at all. Each row also requires that the
  // page did not fail, since a page that was given up before its checks could have no warnings
  // either.
  it.each<[string, WarningKind[]]>([
    ['/', []],
    ['/plain', ['no-own-background']],
    ['/covered', []],
    ['/form-no-csrf', ['form-without-csrf']],
    ['/form-own-token', ['form-without-csrf']],
    ['/search', []],
    ['/viewport', ['viewport-replaced']],
    ['/bootstrap-viewport', []],
    ['/small-input', ['small-text-input']],
    ['/large-input', ['large-text-input']],
    ['/leaving', ['link-leaves-app', 'link-leaves-app', 'link-leaves-app']],
    ['/maps', ['map-link-stays']],
    ['/base-other', ['base-other-origin']],
    ['/fetch-elsewhere', ['token-sent-elsewhere']],
    ['/posts-twice', []],
    ['/locale-meta', []],
    ['/frames', []],
    ['/moves-away', ['language-from-other-site']],
    ['/popup', ['popup-at-load']],
    ['/popups', ['popup-at-load']],
    ['/broken-image', ['broken-resource']],
    ['/hostile', []],
    ['/big-script', []],
    ['/data-link', ['link-leaves-app']],
    ['/script-links', []],
    ['/refreshes', ['keeps-moving']],
    ['/escape-title', []],
  ])('%s warns %j', (path, expected) => {
    expect(pageAt(path).failure).toBeNull();
    expect(kinds(path)).toEqual(expected);
  });

  // Each row has exactly one of the two: a page either fails or leaves the app. `/guide.pdf` has a
  // null failure, which the lookup turns into null, and an outcome of `download`, so a download at
  // load does not count as a failure.
  it.each<[string, FailureKind | null, OutcomeKind | null]>([
    ['/missing', 'http-error', null],
    ['/broken', 'http-error', null],
    ['/freezes', 'froze', null],
    ['/never-finishes', 'timeout', null],
    ['/loop', 'redirect-loop', null],
    ['/self-redirect', 'check-failed', null],
    ['/guide.pdf', null, 'download'],
    ['/attachment', null, 'download'],
    ['/to-chat', null, 'opens-app'],
    ['/to-zip', null, 'download'],
    ['/script-to-chat', null, 'opens-app'],
    ['/slow-image', 'timeout', null],
  ])('%s fails with %p; the app shows instead: %p', (path, failure, leftApp) => {
    const page = pageAt(path);
    expect(page.failure?.kind ?? null).toBe(failure);
    expect(page.leftApp?.outcome.kind ?? null).toBe(leftApp);
  });

  it("prints the outcome of a page that is the app's download or sends the user on at load", () => {
    const lines = run.stdout.split('\n');
    for (const path of ['/guide.pdf', '/attachment', '/to-zip', '/script-to-chat']) {
      // One matching line is enough. The space after the path keeps a longer address with the same
      // beginning from matching.
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^LEAVES ${shop.origin}${path} `)),
      );
    }
    expect(lines).toContainEqual(
      expect.stringMatching(/^LEAVES .*\/script-to-chat .*wa\.me.*as it loads/),
    );
  });

  it('names the request a page that never finishes waits for', () => {
    expect(pageAt('/slow-image').failure?.description).toMatch(
      new RegExp(`still waiting for ${shop.origin}/held\\.png$`),
    );
  });

  it('takes javascript: links in any case or spacing as scripts of the page', () => {
    // The whole list is compared, so the page must yield exactly two links, both taken as scripts.
    expect(pageAt('/script-links').links.map((link) => link.outcome.detail)).toEqual([
      'runs a script in the page; no navigation',
      'runs a script in the page; no navigation',
    ]);
  });

  it('says what the app does on a page that never finishes, and checks none of it', () => {
    // `error` is null because no network error ended the load; the reason names the page's script
    // instead. Token and language stay null as unchecked, while the screenshot is still taken.
    expect(pageAt('/never-finishes')).toMatchObject({
      failure: { kind: 'timeout', error: null, reason: expect.stringMatching(/page script/) },
      token: null,
      language: null,
      screenshot: expect.stringMatching(/^screens\//),
    });
    expect(pageAt('/to-chat').language).toBeNull();
  });

  it('puts every main-frame hop to the navigation decision and loads only what stays', () => {
    // The hops are listed in order and `finalUrl` is the last of them. `toMatchObject` wants
    // arrays of equal length, so a third hop would fail this.
    expect(pageAt('/hops')).toMatchObject({
      finalUrl: `${shop.origin}/moved`,
      navigations: [
        { url: `${shop.origin}/hop-2`, via: 'redirect', outcome: { kind: 'stays' } },
        { url: `${shop.origin}/moved`, via: 'redirect', outcome: { kind: 'stays' } },
      ],
    });
    expect(pageAt('/to-zip').leftApp).toMatchObject({
      url: `${shop.origin}/tools.zip`,
      via: 'redirect',
    });
    // The redirect to the archive was stopped before its target was asked for: the server's log
    // has no such request.
    expect(requested(shop, '/tools.zip')).toEqual([]);
    // The script's navigation is recorded but not loaded, so the page keeps its own address as
    // `finalUrl` and is no failure.
    expect(pageAt('/script-to-chat')).toMatchObject({
      finalUrl: `${shop.origin}/script-to-chat`,
      failure: null,
      navigations: [{ url: 'https://wa.me/90555', via: 'script', outcome: { kind: 'opens-app' } }],
    });
    expect(pageAt('/moves-on')).toMatchObject({ finalUrl: `${shop.origin}/moved`, failure: null });
    expect(pageAt('/popup').navigations).toEqual([
      expect.objectContaining({ url: `${other.origin}/elsewhere`, via: 'window.open' }),
    ]);
    expect(requested(other, '/elsewhere')).toEqual([]);
    expect(pageAt('/popups').navigations).toHaveLength(30);
    // The page opens many windows, yet it was itself requested once, so the crawl did not load it
    // again for them.
    expect(requested(shop, '/popups')).toHaveLength(1);
  });

  it('honours robots.txt and state changes, reads the sitemaps, caps query variants', () => {
    const visited = report.pages.map((page) => new URL(page.url).pathname);
    expect(visited).toEqual(
      expect.arrayContaining(['/from-sitemap', '/from-gzipped-sitemap', '/late-target']),
    );
    expect(report.pages.map((page) => page.url)).toContain(
      `${shop.origin}/from-gzipped-sitemap?a=1&b=2`,
    );
    expect(visited).not.toContain('/private');
    expect(visited).not.toContain('/account/logout');
    // Absence from the report would not prove that nothing was sent, so the server's log is asked
    // as well.
    for (const path of ['/private', '/account/logout', '/cart/add', '/checkout/pay']) {
      expect(requested(shop, path)).toEqual([]);
    }
    expect(pageAt('/go-on').navigations).toEqual([
      expect.objectContaining({
        url: `${shop.origin}/checkout/pay`,
        outcome: expect.objectContaining({ detail: expect.stringMatching(/not followed/) }),
      }),
    ]);
    // `arrayContaining` lets the list hold more, such as the product pages that the next test
    // looks at.
    expect(report.notChecked).toEqual(
      expect.arrayContaining([
        { url: `${shop.origin}/private`, reason: expect.stringMatching(/robots/) },
        { url: `${shop.origin}/account/logout`, reason: expect.stringMatching(/logout/) },
        { url: `${shop.origin}/list?page=3`, reason: expect.stringMatching(/variants/) },
        { url: `${shop.origin}/cart/add?id=1`, reason: expect.stringMatching(/add to cart/) },
        { url: `${shop.origin}/checkout/pay`, reason: expect.stringMatching(/checkout or pay/) },
      ]),
    );
  });

  it('checks three pages of a template and lists the rest as not checked', () => {
    const products = report.pages.filter((page) => page.url.includes('/product/'));
    expect(products.map((page) => new URL(page.url).pathname)).toEqual([
      '/product/1',
      '/product/2',
      '/product/3',
    ]);
    const others = report.notChecked.filter((item) => item.url.includes('/product/'));
    // The fixture has eight products: 1 to 3 are checked and 4 to 8 are listed, each with the
    // template as its reason.
    expect(others.map((item) => new URL(item.url).pathname)).toEqual(
      [4, 5, 6, 7, 8].map((id) => `/product/${id}`),
    );
    expect(others.every((item) => /same template as \/product\/\*/.test(item.reason))).toBe(true);
    expect(report.notCheckedLeftOut).toBe(0);
  });

  it('makes one finding of a file missing on every page of a template', () => {
    const missing = report.findings.filter((finding) => finding.kind === 'broken-resource');
    expect(missing).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          cause: `${shop.origin}/missing-template.png`,
          pages: [1, 2, 3].map((id) => `${shop.origin}/product/${id}`),
        }),
      ]),
    );
    // The check above would also pass with a second finding for the same image, since it tolerates
    // extra items. This one counts them.
    expect(
      missing.filter((finding) => finding.cause?.endsWith('/missing-template.png')),
    ).toHaveLength(1);
  });

  it('makes one finding of a warning on the query variants of one path', () => {
    // A finding's `path` has no query, which is how `?page=1` and `?page=2` come together under
    // `/list`.
    const lists = report.findings.filter((finding) => finding.path === `${shop.origin}/list`);
    expect(lists).toEqual([
      expect.objectContaining({
        kind: 'viewport-replaced',
        pages: expect.arrayContaining([`${shop.origin}/list?page=1`, `${shop.origin}/list?page=2`]),
      }),
    ]);
  });

  it("captures the app's own token POST, and keeps the token from other origins", () => {
    const { token, csrf } = pageAt('/');
    expect(csrf.present).toBe(true);
    // Without `--send-token` the app's POST is captured with its address but not sent, hence the
    // null response. The server's log confirms it below.
    expect(token).toMatchObject({
      ran: true,
      localStorage: { fcm_token: true, notify_orders: '1', notify_announcements: '1' },
      windowFcmToken: true,
      event: true,
      post: { url: `${shop.origin}/user/update-fcm-token`, sent: false, response: null },
      extraPosts: 0,
    });
    expect(shop.requests.filter((request) => request.method === 'POST')).toEqual([]);
    // The page's base address is on the other origin, so a relative address would resolve there.
    // The app's POST has to go to the shop all the same.
    expect(pageAt('/base-other').token?.relativeTarget).toBe(
      `${other.origin}/user/update-fcm-token`,
    );
    expect(pageAt('/base-other').token?.post?.url).toBe(`${shop.origin}/user/update-fcm-token`);
    const twice = pageAt('/posts-twice').token;
    // The page sends a POST of its own besides the app's. It is counted as extra, and the captured
    // body must be the app's, without the page's `mine`.
    expect(twice?.extraPosts).toBe(1);
    expect(JSON.parse(twice?.post?.body ?? '{}')).not.toHaveProperty('mine');
    expect(requested(other, '/user/update-fcm-token')).toEqual([]);
    expect(pageAt('/plain').token).toMatchObject({ ran: true, event: true, post: null });
  });

  it('reads hostile and unusual pages with the DOM of the prototypes', () => {
    expect(pageAt('/hostile').links.map((link) => link.url)).toContain(`${shop.origin}/plain`);
    // A srcdoc frame takes its parent's origin and so counts as the same. An address that cannot
    // be parsed is kept as written and counts as another origin.
    expect(pageAt('/frames').frames).toEqual([
      expect.objectContaining({ src: `${other.origin}/framed`, sameOrigin: false }),
      expect.objectContaining({ src: 'about:srcdoc', sameOrigin: true }),
      expect.objectContaining({ src: 'http://[bad', sameOrigin: false }),
    ]);
    expect(pageAt('/frames').features).toEqual({ print: true, share: false, windowOpen: false });
    expect(pageAt('/big-script').features.windowOpen).toBe(false);
    expect(pageAt('/bridge-module').appBridge).toEqual({ version: '1.2.3' });
    expect(pageAt('/').appBridge).toBeNull();
    expect(pageAt('/').language).toEqual({ declared: 'en', source: 'lang', app: 'en' });
    expect(pageAt('/no-lang').language).toEqual({ declared: 'tr', source: 'default', app: 'tr' });
  });

  it('tells what the app does with each link and form', () => {
    // Gives undefined when the page has no such link, and `toMatchObject` then fails, so a link
    // that was missed cannot pass.
    const outcome = (url: string) => pageAt('/').links.find((link) => link.url === url)?.outcome;
    expect(outcome('https://wa.me/90555')).toMatchObject({ kind: 'opens-app', marker: 'wa.me' });
    expect(outcome(`${shop.origin}/tools.zip`)).toMatchObject({ kind: 'download' });
    expect(outcome('tel:+90555')).toMatchObject({ kind: 'hand-off' });
    expect(outcome(`${other.origin}/elsewhere`)).toMatchObject({ kind: 'stays' });
    expect(pageAt('/').links.find((link) => link.element === 'form')).toMatchObject({
      method: 'POST',
      outcome: { kind: 'stays' },
    });
  });

  it('writes a report to forward: summary first, screenshots as files, JUnit and Markdown', () => {
    const html = readFileSync(join(run.outDir, 'index.html'), 'utf8');
    expect(html.indexOf('<h2>Summary</h2>')).toBeLessThan(html.indexOf('<section class="page"'));
    expect(html).toContain('Fix:');
    // Drops the pages without a screenshot and narrows the type to string in the same step.
    const shots = report.pages.flatMap((page) =>
      page.screenshot === null ? [] : [page.screenshot],
    );
    expect(shots.length).toBeGreaterThan(20);
    for (const shot of shots) {
      expect(existsSync(join(run.outDir, shot))).toBe(true);
      expect(html).toContain(`<a class="shot" href="${shot}">`);
    }
    const junit = readFileSync(join(run.outDir, 'junit.xml'), 'utf8');
    // One test case for each page and one more for the site as a whole.
    expect(junit.match(/<testcase /g)).toHaveLength(report.pages.length + 1);
    expect(junit).toContain(`failures="${report.summary.failures}"`);
    expect(junit).toContain('<failure type="froze"');
    expect(readFileSync(join(run.outDir, 'summary.md'), 'utf8')).toMatch(/\| froze \|/);
  });

  it('escapes control characters of the page in index.html and caps a card', () => {
    const html = readFileSync(join(run.outDir, 'index.html'), 'utf8');
    // eslint-disable-next-line no-control-regex -- the character that must not be there
    expect(html).not.toMatch(/\u001b/);
    // The page's escape character must appear as the four visible characters `\x1b`, so that the
    // text stays readable in the report.
    expect(html).toContain('\\x1b[2Jcleared');
    const many = pageAt('/many-links');
    // Links kept and links left out must add up to the 1200 on the page, so shortening the list
    // loses no count.
    expect(many.links.length + many.linksLeftOut).toBe(1200);
    expect(many.links.length).toBeLessThan(1200);
    // A card shows 100 links and counts the rest from the full number, here 1200 - 100 = 1100, not
    // from the shorter list in the report.
    expect(html).toContain(`and ${1200 - 100} more`);
  });
});
