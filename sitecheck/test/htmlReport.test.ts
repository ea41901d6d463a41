/*
 * Renders a small made-up site with `htmlReport` and looks for strings in the HTML. The pages
 * share a two-link menu, so that links repeated across the site can be told from a page's own, and
 * one page has enough links to be folded.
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

/**
 * Starts from `emptyReport`, so each field not set here keeps its empty value.
 */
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

const menu = ['/cart', '/account'].map(link);
const many = Array.from({ length: 40 }, (_, i) => link(`/item/${i}`));
/**
 * The PDF page has no links, yet the menu still has to count as site-wide. `/about` is linked from
 * one page only and must not.
 */
const pages = [
  pageOf('/', [...menu, link('/about')]),
  pageOf('/about', [...menu]),
  pageOf('/catalogue', [...menu, ...many]),
  pageOf('/guide.pdf', []),
];

/**
 * Holds only part of a `SiteReport`, hence the cast through `unknown`.
 */
const report = {
  version: 2,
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
  // Counts table cells holding exactly this address: splitting at n matches gives n + 1 pieces.
  const rows = (url: string) => html.split(`<td>${url}</td>`).length - 1;

  it('lists the links of every page once, and folds long tables', () => {
    expect([...siteWideLinks(pages)].sort()).toEqual([
      `link  ${SHOP}/account`,
      `link  ${SHOP}/cart`,
    ]);
    expect(rows(`${SHOP}/cart`)).toBe(1);
    expect(rows(`${SHOP}/about`)).toBe(1);
    // 40, not 42: the two menu links are listed elsewhere.
    expect(html).toMatch(/<details><summary>Links and forms of this page \(40\)<\/summary>/);
  });

  it('opens each screenshot full size and dates the run in local time with its zone', () => {
    expect(html).toContain('<a class="shot" href="screens/catalogue.jpg"><img');
    // The day is left open because 16:00 UTC is already the 21st in zones far enough east.
    expect(localTime(report.generatedAt)).toMatch(/^2026-12-\d\d \d\d:\d\d \(UTC[+-]\d\d:\d\d\)$/);
  });
});
