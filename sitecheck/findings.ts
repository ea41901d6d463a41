/**
 * Warnings as findings, one a cause: a warning kind on one page template (the query
 * variants and the pages of a template show the same fault), or on one file or link
 * (a template's missing image) with every page it was seen on. With a baseline, only
 * findings and failures the baseline does not have count.
 */
import type { Finding, PageReport, PageWarning, SiteReport, WarningKind } from './report';
import { templateOf } from './templates';

const findingKey = (finding: Pick<Finding, 'kind' | 'path' | 'message'> & { cause?: unknown }) =>
  typeof finding.cause === 'string'
    ? `${finding.kind} cause ${finding.cause}`
    : finding.path === ''
      ? `${finding.kind} ${finding.message}`
      : `${finding.kind} ${finding.path}`;

/** The key of the finding a page's warning belongs to. */
export function warningKey(page: PageReport, warning: PageWarning): string {
  return findingKey({
    kind: warning.kind,
    path: templateOf(page.finalUrl),
    message: warning.message,
    cause: warning.cause,
  });
}

export function findingsOf(
  pages: readonly PageReport[],
  siteWarnings: readonly PageWarning[],
): Finding[] {
  const byKey = new Map<string, Finding>();
  for (const page of pages) {
    for (const warning of page.warnings) {
      const key = warningKey(page, warning);
      const found = byKey.get(key);
      if (found === undefined) {
        byKey.set(key, {
          kind: warning.kind,
          path: templateOf(page.finalUrl),
          cause: warning.cause ?? null,
          message: warning.message,
          pages: [page.url],
        });
      } else if (!found.pages.includes(page.url)) {
        found.pages.push(page.url);
      }
    }
  }
  const site = siteWarnings.map((warning) => ({
    kind: warning.kind,
    path: '',
    cause: null,
    message: warning.message,
    pages: [],
  }));
  return [...site, ...byKey.values()];
}

/**
 * The kinds of `findings`, those that touch the most pages first (a finding about the
 * site as a whole touches every page); a tie in the kind's name order.
 */
export function kindsByReach(findings: readonly Finding[], pageCount: number): WarningKind[] {
  const reach = new Map<WarningKind, Set<string> | 'all'>();
  for (const finding of findings) {
    const pages = reach.get(finding.kind) ?? new Set<string>();
    if (finding.pages.length === 0 || pages === 'all') {
      reach.set(finding.kind, 'all');
      continue;
    }
    for (const page of finding.pages) pages.add(page);
    reach.set(finding.kind, pages);
  }
  const size = (kind: WarningKind) => {
    const pages = reach.get(kind);
    return pages === 'all' ? Math.max(pageCount, 1) : (pages?.size ?? 0);
  };
  return [...reach.keys()].sort((a, b) => size(b) - size(a) || a.localeCompare(b));
}

const failureKey = (page: PageReport) => `${page.failure?.kind ?? ''} ${page.url}`;

/** What of `findings` and the pages' failures is new since `baseline`. */
export function newSince(
  baseline: Pick<SiteReport, 'findings' | 'pages'>,
  findings: readonly Finding[],
  pages: readonly PageReport[],
): { findings: Finding[]; failed: PageReport[] } {
  const known = new Set(baseline.findings.map(findingKey));
  const knownFailures = new Set(
    baseline.pages.filter((page) => page.failure !== null).map(failureKey),
  );
  return {
    findings: findings.filter((finding) => !known.has(findingKey(finding))),
    failed: pages.filter((page) => page.failure !== null && !knownFailures.has(failureKey(page))),
  };
}

/** The warnings of `page` that belong to one of `findings` (with a baseline: the new ones). */
export function reportedWarnings(page: PageReport, findings: readonly Finding[]): PageWarning[] {
  const keys = new Set(findings.map(findingKey));
  return page.warnings.filter((warning) => keys.has(warningKey(page, warning)));
}
