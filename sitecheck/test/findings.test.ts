/** Warnings as findings: one a cause, kinds by the pages they touch. */
import { findingsOf, kindsByReach, reportedWarnings } from '../findings';
import { emptyReport, type PageReport, type PageWarning } from '../report';

const SHOP = 'https://shop.example';

/**
 * `emptyReport` supplies the remaining fields, so the pages differ only in address and warnings.
 */
function pageWith(path: string, warnings: PageWarning[]): PageReport {
  return { ...emptyReport(`${SHOP}${path}`), status: 200, warnings };
}

const viewport: PageWarning = { kind: 'viewport-replaced', message: 'width=1024' };
/**
 * The `cause` is the file's address, and it is what joins this warning across unrelated pages. The
 * viewport warning has no cause and is grouped by kind and template instead.
 */
const logo = (kind: 'broken-resource' = 'broken-resource'): PageWarning => ({
  kind,
  message: `${SHOP}/logo.png did not load (404)`,
  cause: `${SHOP}/logo.png`,
});

const pages = [
  pageWith('/product/1', [viewport, logo()]),
  pageWith('/product/2?colour=red', [viewport, logo()]),
  pageWith('/about', [logo()]),
  pageWith('/faq', [{ kind: 'form-without-csrf', message: 'no meta' }]),
];

describe('findings', () => {
  // The second argument holds warnings about the site as a whole; they become findings with an
  // empty path and no pages.
  const findings = findingsOf(pages, [{ kind: 'assetlinks', message: 'missing' }]);

  it('makes one finding of a file on every page, and one of a kind on a template', () => {
    expect(findings).toEqual([
      { kind: 'assetlinks', path: '', cause: null, message: 'missing', pages: [] },
      expect.objectContaining({
        kind: 'viewport-replaced',
        path: `${SHOP}/product/*`,
        pages: [`${SHOP}/product/1`, `${SHOP}/product/2?colour=red`],
      }),
      expect.objectContaining({
        kind: 'broken-resource',
        cause: `${SHOP}/logo.png`,
        pages: [`${SHOP}/product/1`, `${SHOP}/product/2?colour=red`, `${SHOP}/about`],
      }),
      expect.objectContaining({ kind: 'form-without-csrf', path: `${SHOP}/faq` }),
    ]);
  });

  it('orders kinds by the pages they touch, the site as a whole touching all', () => {
    // Reach here is 4 for the site-wide finding (every page), 3 for the logo, 2 for the viewport
    // and 1 for the form.
    expect(kindsByReach(findings, pages.length)).toEqual([
      'assetlinks',
      'broken-resource',
      'viewport-replaced',
      'form-without-csrf',
    ]);
  });

  it("keeps of a page's warnings those of the findings given (a baseline's new ones)", () => {
    // Without the logo's finding, the first page's logo warning has nothing to belong to and is
    // dropped, leaving the viewport one.
    const fresh = findings.filter((finding) => finding.kind !== 'broken-resource');
    expect(reportedWarnings(pages[0] as PageReport, fresh)).toEqual([viewport]);
  });
});
