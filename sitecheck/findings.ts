/**
 * Warnings as findings: one warning kind on one path is one finding, whatever the query
 * (a filter or page variant shows the same fault), with every page it was seen on. With a
 * baseline, only findings and failures the baseline does not have count.
 */
import type { Finding, PageReport, PageWarning, SiteReport } from './report';

function pathOf(url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return `${origin}${pathname}`;
  } catch {
    return url;
  }
}

export function findingsOf(
  pages: readonly PageReport[],
  siteWarnings: readonly PageWarning[],
): Finding[] {
  const byKey = new Map<string, Finding>();
  for (const page of pages) {
    for (const warning of page.warnings) {
      const path = pathOf(page.finalUrl);
      const key = `${warning.kind} ${path}`;
      const found = byKey.get(key);
      if (found === undefined) {
        byKey.set(key, { kind: warning.kind, path, message: warning.message, pages: [page.url] });
      } else if (!found.pages.includes(page.url)) {
        found.pages.push(page.url);
      }
    }
  }
  const site = siteWarnings.map((warning) => ({
    kind: warning.kind,
    path: '',
    message: warning.message,
    pages: [],
  }));
  return [...site, ...byKey.values()];
}

const findingKey = (finding: Pick<Finding, 'kind' | 'path' | 'message'>) =>
  finding.path === '' ? `${finding.kind} ${finding.message}` : `${finding.kind} ${finding.path}`;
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
