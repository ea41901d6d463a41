/** What the checker prints: one line a page, and a short summary. */
import type { PageReport, SiteReport } from './report';

function tokenSummary(page: PageReport): string {
  const token = page.token;
  if (token === null || !token.ran) return 'token -';
  if (token.post === null) return 'token handed, no POST';
  const answer = token.post.response;
  if (!token.post.sent || answer === null) return 'token POST captured';
  return 'status' in answer ? `token POST ${answer.status}` : 'token POST failed';
}

export function pageLine(page: PageReport): string {
  if (page.failure !== null) {
    return `FAIL ${page.url}  ${page.failure.description}: ${page.failure.reason}`;
  }
  const language = page.language?.app ?? '-';
  const source = page.language?.source ?? '';
  const warnings = page.warnings.length;
  return [
    String(page.status ?? '---'),
    `${language} (${source})`.padEnd(16),
    `CSRF ${page.csrf.present ? 'yes' : 'no '}`,
    tokenSummary(page).padEnd(20),
    `${warnings} warning${warnings === 1 ? ' ' : 's'}`,
    page.finalUrl,
  ].join('  ');
}

export function summaryLines(report: SiteReport, outDir: string): string[] {
  const kinds = Object.entries(report.summary.byKind)
    .map(([kind, count]) => `${kind} ${count}`)
    .join(', ');
  return [
    `${report.summary.pages} page${report.summary.pages === 1 ? '' : 's'} checked in ${(report.summary.durationMs / 1000).toFixed(1)} s, ${report.summary.warnings} warning${report.summary.warnings === 1 ? '' : 's'}${kinds === '' ? '' : ` (${kinds})`}`,
    `Report: ${outDir}/index.html and ${outDir}/report.json`,
  ];
}
