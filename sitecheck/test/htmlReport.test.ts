/*
 * Renders one hand-built report to HTML once and checks the text from several sides. Links found
 * on most pages must move to a shared table, long tables must fold or stop at a cap, and control
 * characters must come out as visible text. The page set is shaped for this: a repeated menu, one
 * page with 40 links and one with 300.
 */
import { htmlReport, localTime, siteWideLinks } from '../htmlReport';
import { emptyReport, type LinkEntry, type PageReport, type SiteReport } from '../report';

const SHOP = 'https://shop.example';

const link = (path: string): LinkEntry => ({
  element: 'link',
  raw: path,
  url: `${SHOP}${path}`,
  text: path,
  target: null,
  method: null,
  outcome: { kind: 'stays', marker: null, detail: 'opens in the app' },
});

function pageOf(path: string, links: LinkEntry[]): PageReport {
  return {
    ...emptyReport(`${SHOP}${path}`),
    status: 200,
    loadMs: 10,
    title: path,
    csrf: { present: true },
    links,
    screenshot: `screens/${path.slice(1) || 'home'}.jpg`,
  };
}

/**
 * On four of the six pages, so these two count as site-wide, while `/about` is linked from one
 * page and stays with it.
 */
const menu = ['/cart', '/account'].map(link);
const many = Array.from({ length: 40 }, (_, i) => link(`/item/${i}`));
const pages = [
  pageOf('/', [...menu, link('/about')]),
  pageOf('/about', [...menu]),
  pageOf('/catalogue', [...menu, ...many]),
  pageOf('/guide.pdf', []),
  // Another layout, without the menu: the menu is still on most pages.
  pageOf('/landing', [link('/offer')]),
  {
    ...pageOf('/huge', [...menu, ...Array.from({ length: 300 }, (_, i) => link(`/huge/${i}`))]),
    title: 'Sale \u001b[31mred\u001b[0m',
    consoleErrors: Array.from({ length: 130 }, (_, i) => `\u001b[2Jerror ${i}`),
    linksLeftOut: 5_700,
  },
];

/**
 * The cast through `unknown` turns off type checking here, so a field newly read by `htmlReport`
 * has to be added by hand.
 */
const report = {
  version: 3,
  startUrl: `${SHOP}/`,
  generatedAt: '2026-12-20T16:00:00.000Z',
  phone: { width: 412, height: 839, userAgent: '' },
  summary: { pages: 3, failures: 0, warnings: 0, baseline: null, interrupted: false },
  findings: [],
  notChecked: [],
  pages,
} as unknown as SiteReport;

describe('index.html', () => {
  const html = htmlReport(report);
  // Counts table cells: splitting gives one piece more than there are matches. Matching the whole
  // cell keeps `/huge/1` from counting `/huge/10`.
  const rows = (url: string) => html.split(`<td>${url}</td>`).length - 1;

  it('lists the links of most pages once, and folds long tables', () => {
    expect([...siteWideLinks(pages)].sort()).toEqual([
      `link  ${SHOP}/account`,
      `link  ${SHOP}/cart`,
    ]);
    expect(html).toContain('<h2>Links on most pages</h2>');
    expect(rows(`${SHOP}/cart`)).toBe(1);
    expect(rows(`${SHOP}/about`)).toBe(1);
    expect(html).toMatch(/<details><summary>Links and forms of this page \(40\)<\/summary>/);
  });

  it("escapes the page's control characters as the terminal does, and caps what a card lists", () => {
    // eslint-disable-next-line no-control-regex -- the character that must not be there
    expect(html).not.toMatch(/\u001b/);
    expect(html).toContain('Sale \\x1b[31mred\\x1b[0m');
    expect(html).toContain('\\x1b[2Jerror 99');
    // Of 130 errors, numbers 0 to 99 are shown and 30 are only counted.
    expect(html).not.toContain('error 100<');
    expect(html).toContain('and 30 more');
    expect(rows(`${SHOP}/huge/99`)).toBe(1);
    expect(rows(`${SHOP}/huge/100`)).toBe(0);
    // 200 links over the cap plus 5,700 never listed gives 5,900. The two menu links are not in
    // the sum, having moved to the shared table.
    expect(html).toContain(`and ${300 - 100 + 5_700} more`);
  });

  it('opens each screenshot full size and dates the run in local time with its zone', () => {
    expect(html).toContain('<a class="shot" href="screens/catalogue.jpg"><img');
    // The day is left open because 16:00 UTC is already the 21st in zones eight or more hours
    // ahead.
    expect(localTime(report.generatedAt)).toMatch(/^2026-12-\d\d \d\d:\d\d \(UTC[+-]\d\d:\d\d\)$/);
  });
});
