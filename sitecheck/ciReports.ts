/**
 * The report for CI: JUnit XML with one test case a page (a failure fails it, warnings
 * are its output), and a Markdown summary for a pull request.
 */
import { WARNING_FIXES } from './fixes';
import type { SiteReport } from './report';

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

/**
 * The failure count comes from the pages and not from `summary.failures`, which a baseline may
 * have narrowed, so the suite's total matches its <failure> elements. Times are in seconds: 1234
 * ms is written as "1.234".
 */
export function junitXml(report: SiteReport): string {
  const cases = report.pages.map((page) => {
    const name = xml(page.url);
    const seconds = (page.loadMs / 1000).toFixed(3);
    const failure =
      page.failure === null
        ? ''
        : `<failure type="${xml(page.failure.kind)}" message="${xml(page.failure.description)}">${xml(page.failure.reason)}</failure>`;
    const out = page.warnings.map((warning) => `${warning.kind}: ${warning.message}`).join('\n');
    return `  <testcase classname="site-check" name="${name}" time="${seconds}">${failure}${out === '' ? '' : `<system-out>${xml(out)}</system-out>`}</testcase>`;
  });
  const failures = report.pages.filter((page) => page.failure !== null).length;
  return `<?xml version="1.0" encoding="UTF-8"?>
<testsuite name="site check of ${xml(report.startUrl)}" tests="${report.pages.length}" failures="${failures}" time="${(report.summary.durationMs / 1000).toFixed(3)}" timestamp="${xml(report.generatedAt)}">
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
  const failed = report.pages.filter((page) => page.failure !== null);
  if (failed.length > 0) {
    lines.push('| Failure | Page | What happens |', '|---|---|---|');
    for (const page of failed) {
      lines.push(
        `| ${page.failure?.kind ?? ''} | ${cell(page.url)} | ${cell(page.failure?.reason ?? '')} |`,
      );
    }
    // The blank line ends this table; without it the next header would be read as another row.
    lines.push('');
  }
  if (report.findings.length > 0) {
    lines.push('| Warning | Where | Fix |', '|---|---|---|');
    for (const finding of report.findings) {
      // Names three pages at most: a finding on 5 pages lists the first 3 "and 2 more". A finding
      // without pages concerns the site as a whole.
      const where = finding.pages.length === 0 ? 'the site' : finding.pages.slice(0, 3).join(', ');
      lines.push(
        `| ${finding.kind} | ${cell(where)}${finding.pages.length > 3 ? ` and ${finding.pages.length - 3} more` : ''} | ${cell(WARNING_FIXES[finding.kind])} |`,
      );
    }
    lines.push('');
  }
  return `${lines.join('\n')}\n`;
}
