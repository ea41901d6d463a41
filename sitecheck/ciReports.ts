/**
 * The report for CI: JUnit XML with a test case a page and one for the site, failing as
 * the exit code does, and a Markdown summary for a pull request; both count what the
 * terminal's summary counts (with --baseline, what is new).
 */
import type { FailOn } from './args';
import { kindsByReach, reportedWarnings } from './findings';
import { WARNING_FIXES } from './fixes';
import type { PageReport, SiteReport } from './report';

// XML 1.0 cannot carry most control characters at all, escaped or not.
// eslint-disable-next-line no-control-regex -- the control characters are what it drops
const NOT_IN_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;

/**
 * Drops what XML cannot carry, then writes markup characters as decimal references, so "a<b"
 * becomes "a&#60;b". One pass does all the escaping, which keeps the "&" of a new reference from
 * being escaped again. Both quote characters are covered, so the result fits attributes as well as
 * text.
 */
function xml(text: string): string {
  return text
    .replace(NOT_IN_XML, '')
    .replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function failOnWarnings(failOn: FailOn): boolean {
  return failOn === 'warnings' || failOn === 'any';
}

/** The pages whose failure the run counts (with --baseline: the new ones). */
function countedFailures(report: SiteReport): PageReport[] {
  const counted = new Set(report.summary.failedPages ?? report.pages.map((page) => page.url));
  return report.pages.filter((page) => page.failure !== null && counted.has(page.url));
}

function testCase(name: string, seconds: string, failure: string, out: string): string {
  return `  <testcase classname="site-check" name="${xml(name)}" time="${seconds}">${failure}${out === '' ? '' : `<system-out>${xml(out)}</system-out>`}</testcase>`;
}

/**
 * One test case a page and one for the site as a whole (assetlinks.json, the shop's
 * origins). A test case fails on what the run's exit code counts: a page's failure
 * (unless --fail-on warnings), and with --fail-on warnings or any its warnings; with
 * --baseline only what is new counts, as in the summary.
 */
export function junitXml(report: SiteReport, failOn: FailOn): string {
  const failedPages = new Set(countedFailures(report));
  const warningsFail = failOnWarnings(failOn);
  let failing = 0;
  const cases = report.pages.map((page) => {
    const seconds = (page.loadMs / 1000).toFixed(3);
    const fresh = reportedWarnings(page, report.findings);
    const listed = fresh.map((warning) => `${warning.kind}: ${warning.message}`).join('\n');
    const own = page.failure !== null && failedPages.has(page) && failOn !== 'warnings';
    const warned = warningsFail && fresh.length > 0;
    let failure = '';
    if (own && page.failure !== null) {
      failure = `<failure type="${xml(page.failure.kind)}" message="${xml(page.failure.description)}">${xml([page.failure.reason, ...(warned ? [listed] : [])].join('\n'))}</failure>`;
    } else if (warned) {
      failure = `<failure type="warnings" message="${fresh.length} warning${fresh.length === 1 ? '' : 's'}">${xml(listed)}</failure>`;
    }
    if (failure !== '') failing += 1;
    const out = page.warnings.map((warning) => `${warning.kind}: ${warning.message}`).join('\n');
    return testCase(page.url, seconds, failure, out);
  });
  const site = report.findings.filter((finding) => finding.path === '');
  const siteLines = site.map((finding) => `${finding.kind}: ${finding.message}`).join('\n');
  const siteFails = warningsFail && site.length > 0;
  if (siteFails) failing += 1;
  cases.push(
    testCase(
      "the site as a whole (assetlinks.json, the shop's origins)",
      '0.000',
      siteFails
        ? `<failure type="site-warnings" message="${site.length} warning${site.length === 1 ? '' : 's'} about the site">${xml(siteLines)}</failure>`
        : '',
      [siteLines, ...(report.notes ?? [])].filter((line) => line !== '').join('\n'),
    ),
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<testsuite name="site check of ${xml(report.startUrl)}" tests="${cases.length}" failures="${failing}" time="${(report.summary.durationMs / 1000).toFixed(3)}" timestamp="${xml(report.generatedAt)}">
${cases.join('\n')}
</testsuite>
`;
}

/**
 * An unescaped "|" would start a new column and a line break would end the row, so the first gets
 * a backslash and any run of whitespace becomes one space.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\s+/g, ' ');
}

export function markdownSummary(report: SiteReport): string {
  const { summary } = report;
  const lines = [
    `## Site check of ${report.startUrl}`,
    '',
    `${summary.pages} pages, **${summary.failures} failures**, **${summary.warnings} warnings**${summary.baseline === null ? '' : ' (new since the baseline)'}.`,
    '',
  ];
  for (const note of report.notes ?? []) lines.push(`_${note}_`, '');
  const failed = countedFailures(report);
  if (failed.length > 0) {
    lines.push('| Failure | Page | What happens |', '|---|---|---|');
    for (const page of failed) {
      lines.push(
        `| ${page.failure?.kind ?? ''} | ${cell(page.url)} | ${cell(page.failure?.reason ?? '')} |`,
      );
    }
    lines.push('');
  }
  if (report.findings.length > 0) {
    lines.push('| Warning | Where | Fix |', '|---|---|---|');
    const order = kindsByReach(report.findings, report.pages.length);
    const sorted = [...report.findings].sort(
      (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind),
    );
    for (const finding of sorted) {
      const where = finding.pages.length === 0 ? 'the site' : finding.pages.slice(0, 3).join(', ');
      lines.push(
        `| ${finding.kind} | ${cell(where)}${finding.pages.length > 3 ? ` and ${finding.pages.length - 3} more` : ''} | ${cell(WARNING_FIXES[finding.kind])} |`,
      );
    }
    lines.push('');
  }
  return `${lines.join('\n')}\n`;
}
