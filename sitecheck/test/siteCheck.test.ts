/**
 * The site check, run as its command, in real Chromium against the fixture shop. The
 * report's shape and the warning kinds are checked, not their wording.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser } from '../browser';
import type { PageReport, SiteReport, WarningKind } from '../report';
import {
  CSRF,
  otherPages,
  securePages,
  shopPages,
  startFixtureServer,
  type FixtureServer,
} from './fixtureSite';
import { checkSite, checkSiteIntoClosedPipe, type CheckRun } from './runCheckSite';

jest.setTimeout(120_000);

let shop: FixtureServer;
let other: FixtureServer;
let run: CheckRun;
let report: SiteReport;

const pageAt = (path: string): PageReport => {
  const found = report.pages.find((page) => new URL(page.url).pathname === path);
  if (found === undefined) throw new Error(`${path} was not checked`);
  return found;
};
const kinds = (path: string) =>
  pageAt(path)
    .warnings.map((warning) => warning.kind)
    .sort();

beforeAll(async () => {
  other = await startFixtureServer(otherPages);
  shop = await startFixtureServer(shopPages(other.origin));
  run = await checkSite([`${shop.origin}/`]);
  report = run.report();
});

afterAll(async () => {
  await shop.close();
  await other.close();
});

describe('a crawl of the fixture shop', () => {
  it('runs, prints one line a page and writes both files', () => {
    expect(run.code).toBe(0);
    const pageLines = run.stdout.split('\n').filter((line) => line.includes(shop.origin));
    expect(pageLines).toHaveLength(report.pages.length);
    const html = readFileSync(join(run.outDir, 'index.html'), 'utf8');
    expect(html.match(/<img [^>]*src="data:image\/jpeg;base64,/g)).toHaveLength(
      report.pages.filter((page) => page.screenshot).length,
    );
    expect(report).toMatchObject({
      version: 1,
      startUrl: `${shop.origin}/`,
      summary: { pages: report.pages.length },
    });
    expect(report.summary.warnings).toBe(report.pages.flatMap((page) => page.warnings).length);
  });

  it.each<[string, WarningKind[]]>([
    ['/', []],
    ['/plain', ['no-own-background']],
    ['/form-no-csrf', ['form-without-csrf']],
    ['/viewport', ['viewport-replaced']],
    ['/small-input', ['small-text-input']],
    ['/leaving', ['link-leaves-app', 'link-leaves-app', 'link-leaves-app']],
    ['/missing', ['http-error']],
    ['/broken', ['http-error']],
    ['/base-other', ['base-other-origin']],
    ['/fetch-elsewhere', ['token-post-other-origin']],
    ['/locale-meta', []],
    ['/frames', []],
  ])('%s warns %j', (path, expected) => {
    expect(kinds(path)).toEqual(expected);
  });

  it('visits only the shop pages the app keeps, each once', () => {
    const visited = report.pages.map((page) => new URL(page.url).pathname);
    expect(new Set(visited).size).toBe(visited.length);
    expect(visited).not.toContain('/tools.zip');
    expect(shop.requests.filter((request) => request.path === '/tools.zip')).toEqual([]);
    expect(other.requests.filter((request) => request.path === '/elsewhere')).toEqual([]);
  });

  it('follows a page that moves on by itself to the document the app ends up with', () => {
    expect(pageAt('/moves-on')).toMatchObject({
      finalUrl: `${shop.origin}/moved`,
      failure: null,
      screenshot: true,
    });
  });

  it('reads the language the way the app does', () => {
    expect(pageAt('/').language).toEqual({ declared: 'en', source: 'lang', app: 'en' });
    expect(pageAt('/locale-meta').language).toEqual({
      declared: 'en-US',
      source: 'app-locale',
      app: 'en',
    });
    expect(pageAt('/no-lang').language).toEqual({ declared: 'tr', source: 'default', app: 'tr' });
  });

  it('captures the token POST without sending it', () => {
    const { token, csrf } = pageAt('/');
    expect(csrf.present).toBe(true);
    expect(token).toMatchObject({
      ran: true,
      localStorage: { fcm_token: true, notify_orders: '1', notify_announcements: '1' },
      windowFcmToken: true,
      event: true,
      post: { url: `${shop.origin}/user/update-fcm-token`, sent: false, response: null },
    });
    expect(token?.post?.headers['x-csrf-token']).toBe(CSRF);
    expect(JSON.parse(token?.post?.body ?? '')).toMatchObject({ notify_orders: '1' });
    expect(shop.requests.filter((request) => request.method === 'POST')).toEqual([]);
    // A relative request from this page follows its base; the app's POST does not.
    expect(pageAt('/base-other').token?.relativeTarget).toBe(
      `${other.origin}/user/update-fcm-token`,
    );
    expect(pageAt('/base-other').token?.post?.url).toBe(`${shop.origin}/user/update-fcm-token`);
    // No CSRF meta, no POST; the rest of the hand-over still happens.
    expect(pageAt('/plain').token).toMatchObject({ ran: true, event: true, post: null });
  });

  it('tells what the app does with each link, form and frame', () => {
    const outcome = (path: string, url: string) =>
      pageAt(path).links.find((link) => link.url === url)?.outcome;
    expect(outcome('/', 'https://wa.me/90555')).toMatchObject({
      kind: 'opens-app',
      marker: 'wa.me',
    });
    expect(outcome('/', `${shop.origin}/tools.zip`)).toMatchObject({ kind: 'download' });
    expect(outcome('/', 'tel:+90555')).toMatchObject({ kind: 'hand-off' });
    expect(outcome('/', 'viber://chat?number=90555')).toMatchObject({ kind: 'hand-off' });
    expect(outcome('/', `${other.origin}/elsewhere`)).toMatchObject({ kind: 'stays' });
    expect(pageAt('/').links.find((link) => link.element === 'form')).toMatchObject({
      method: 'POST',
      outcome: { kind: 'stays' },
    });
    expect(pageAt('/frames').frames).toEqual([
      expect.objectContaining({ src: `${other.origin}/framed`, sameOrigin: false }),
    ]);
    expect(pageAt('/frames').features).toEqual({ print: true, share: false, windowOpen: false });
  });
});

describe('options and exit codes', () => {
  it('stays within --pages', async () => {
    const limited = await checkSite([`${shop.origin}/`, '--pages', '2']);
    expect(limited.code).toBe(0);
    expect(limited.report().pages).toHaveLength(2);
  });

  it('sends the token with --send-token and reports the answer', async () => {
    const posts = () =>
      shop.requests.filter((request) => request.path === '/user/update-fcm-token');
    const before = posts().length;
    const sent = await checkSite([`${shop.origin}/`, '--pages', '1', '--send-token']);
    expect(sent.report().pages[0]?.token?.post).toMatchObject({
      sent: true,
      response: { status: 200 },
    });
    expect(posts()).toHaveLength(before + 1);
    expect(posts().at(-1)?.headers['x-csrf-token']).toBe(CSRF);
  });

  it('finishes its report when its output is closed early', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'sitecheck-pipe-'));
    expect(await checkSiteIntoClosedPipe([`${shop.origin}/`, '--pages', '4'], outDir)).toBe(0);
    expect(existsSync(join(outDir, 'report.json'))).toBe(true);
  });

  it('fails on warnings only when asked', async () => {
    const strict = await checkSite([`${shop.origin}/plain`, '--pages', '1', '--fail-on-warnings']);
    expect(strict.code).toBe(3);
    const cleanPage = await checkSite([
      `${shop.origin}/no-lang`,
      '--pages',
      '1',
      '--fail-on-warnings',
    ]);
    expect(cleanPage.code).toBe(0);
  });

  it('exits 1 with the offline reason when the start address cannot be loaded', async () => {
    const closed = await startFixtureServer({});
    const address = `${closed.origin}/`;
    await closed.close();
    const failed = await checkSite([address]);
    expect(failed.code).toBe(1);
    expect(failed.stderr.trim().split('\n')).toHaveLength(1);
    expect(failed.report().pages[0]?.failure).toMatchObject({
      description: 'net::ERR_CONNECTION_REFUSED',
      offline: true,
    });
  });

  it.each([
    [['--pages', '0', 'http://127.0.0.1/']],
    [['--pages', 'many', 'http://127.0.0.1/']],
    [['127.0.0.1:8000']],
    [['ftp://example.com/']],
    [[]],
    [['--demo', 'http://127.0.0.1/']],
    [['--colour', 'http://127.0.0.1/']],
    [['--browser', '/no/such/browser', 'http://127.0.0.1/']],
  ])('exits 2 with one line and the usage for %j', async (args) => {
    const bad = await checkSite(args, '/nonexistent-out');
    expect(bad.code).toBe(2);
    const [first, ...rest] = bad.stderr.trim().split('\n');
    expect(first).toMatch(/^check-site: /);
    expect(rest[0]).toMatch(/^Usage:/);
    expect(bad.stderr).not.toMatch(/\n\s+at /);
    expect(existsSync('/nonexistent-out')).toBe(false);
  });
});

describe('an https shop', () => {
  it('warns of plain http content', async () => {
    const secure = await startFixtureServer(securePages(other.origin), true);
    // The fixture's certificate is its own: a browser wrapper accepts it, as --browser allows.
    const wrapper = join(mkdtempSync(join(tmpdir(), 'sitecheck-browser-')), 'chromium');
    writeFileSync(
      wrapper,
      `#!/bin/sh\nexec "${findBrowser(null)}" --ignore-certificate-errors "$@"\n`,
    );
    chmodSync(wrapper, 0o755);
    try {
      const checked = await checkSite([`${secure.origin}/`, '--pages', '1', '--browser', wrapper]);
      expect(checked.code).toBe(0);
      expect(checked.report().pages[0]?.warnings.map((warning) => warning.kind)).toEqual([
        'mixed-content',
      ]);
    } finally {
      await secure.close();
    }
  });
});

describe('--demo', () => {
  it('checks the built-in demo shop', async () => {
    const demo = await checkSite(['--demo', '--pages', '3']);
    expect(demo.code).toBe(0);
    const pages = demo.report().pages;
    expect(pages).toHaveLength(3);
    expect(pages.every((page) => page.status === 200 && page.token?.post !== null)).toBe(true);
  });
});
