/** What the checker prints: one line a page, and a short summary. */
import type { PageReport, SiteReport } from './report';

/**
 * The order of the tests matters: each return rules out a null that a later line would read
 * through. A page without a token record and one the app would not hand the token to both print
 * `token -`.
 */
function tokenSummary(page: PageReport): string {
  const token = page.token;
  if (token === null || !token.ran) return 'token -';
  if (token.post === null) return 'token handed, no POST';
  const answer = token.post.response;
  if (!token.post.sent || answer === null) return 'token POST captured';
  // A response holds either `status` or `error`, so the key tells an answer from a failure; a 500
  // still prints as `token POST 500`.
  return 'status' in answer ? `token POST ${answer.status}` : 'token POST failed';
}

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * A failure outranks leaving the app: a page with both skips the LEAVES line and prints as FAIL.
 */
export function pageLine(page: PageReport): string {
  if (page.leftApp !== null && page.failure === null) {
    const how = page.status === null ? '' : ` (${page.status}, sent on by a script as it loads)`;
    return `LEAVES ${page.url}  ${page.leftApp.url}: ${page.leftApp.outcome.detail}${how}`;
  }
  // Only a failure without a status ends here; a 404 of kind `http-error` goes on to the columns
  // as `FAIL http-error 404`.
  if (page.failure !== null && page.status === null) {
    const code = page.failure.error === null ? '' : ` (${page.failure.error})`;
    return `FAIL ${page.failure.kind} ${page.url}  ${page.failure.description}${code}: ${page.failure.reason}`;
  }
  const language = page.language?.app ?? '-';
  const source = page.language?.source ?? '';
  // padEnd fills but never cuts: `tr (app-locale)` has 15 characters and gains one space, while a
  // longer cell pushes the rest right.
  return [
    page.failure === null
      ? String(page.status ?? '---')
      : `FAIL ${page.failure.kind} ${page.status ?? ''}`,
    `${language} (${source})`.padEnd(16),
    `CSRF ${page.csrf.present ? 'yes' : 'no '}`,
    tokenSummary(page).padEnd(20),
    plural(page.warnings.length, 'warning').padEnd(10),
    page.finalUrl === page.url ? page.url : `${page.url} → ${page.finalUrl}`,
  ].join('  ');
}

export function summaryLines(report: SiteReport, outDir: string): string[] {
  const { summary } = report;
  // No counts give an empty string, which drops the parentheses below; `{ timeout: 2, froze: 1 }`
  // gives `timeout 2, froze 1`.
  const kinds = (counts: Record<string, number | undefined>) =>
    Object.entries(counts)
      .map(([kind, count]) => `${kind} ${count ?? 0}`)
      .join(', ');
  const failures = kinds(summary.failuresByKind);
  const warnings = kinds(summary.byKind);
  return [
    `${plural(summary.pages, 'page')} checked in ${(summary.durationMs / 1000).toFixed(1)} s${summary.interrupted ? ' (stopped)' : ''}: ${plural(summary.failures, 'failure')}${failures === '' ? '' : ` (${failures})`}, ${plural(summary.warnings, 'warning')}${warnings === '' ? '' : ` (${warnings})`}${summary.baseline === null ? '' : ' new since the baseline'}`,
    ...(report.notes ?? []),
    `Report: ${outDir}/index.html and ${outDir}/report.json`,
  ];
}
