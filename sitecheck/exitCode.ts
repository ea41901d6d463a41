/** How a finished run ends: the exit code and the one line that says why. */
import type { FailOn } from './args';
import type { SiteReport } from './report';

export const EXIT_START_FAILED = 1;
export const EXIT_FAIL_ON = 3;
export const EXIT_INTERRUPTED = 130;

/** Why the run ends with a non-zero code, or null for 0. */
export function exitFor(
  report: SiteReport,
  failOn: FailOn,
): { code: number; reason: string } | null {
  // The first page is taken as the start page; a report without pages skips both start checks
  // below.
  const start = report.pages[0];
  // Tested first, so a stopped run ends with 130 whatever its pages, failures or warnings say.
  if (report.summary.interrupted) {
    return { code: EXIT_INTERRUPTED, reason: 'stopped before the end' };
  }
  // Only a start page that got no status ends the run here. One that failed with a status, say
  // 404, is left to the failure count and failOn.
  if (start !== undefined && start.failure !== null && start.status === null) {
    const { failure } = start;
    return {
      code: EXIT_START_FAILED,
      reason: `${start.url} cannot be loaded (${failure.kind}${failure.error === null ? '' : `, ${failure.error}`}): ${failure.description}; ${failure.reason}`,
    };
  }
  if (start !== undefined && start.leftApp !== null && start.status === null) {
    return {
      code: EXIT_START_FAILED,
      reason: `the app does not show the start address ${start.url}: ${start.leftApp.url} ${start.leftApp.outcome.detail}`,
    };
  }
  const { failures, warnings } = report.summary;
  const onFailures = (failOn === 'failures' || failOn === 'any') && failures > 0;
  const onWarnings = (failOn === 'warnings' || failOn === 'any') && warnings > 0;
  if (!onFailures && !onWarnings) return null;
  // With failOn "any", 1 failure and 2 warnings give "1 failure and 2 warnings (--fail-on any)";
  // with "failures" the warnings are left out.
  const found = [
    ...(onFailures ? [`${failures} failure${failures === 1 ? '' : 's'}`] : []),
    ...(onWarnings ? [`${warnings} warning${warnings === 1 ? '' : 's'}`] : []),
  ].join(' and ');
  return { code: EXIT_FAIL_ON, reason: `${found} (--fail-on ${failOn})` };
}
