/** Plays rows one after another and prints one line for each, then the count. */
import { RowFailure } from './device';
import type { Row, SmokeContext } from './rows';

export interface RowReport {
  row: Row;
  verdict: 'passed' | 'failed' | 'skipped';
  /** What passed rows measured, what a failed row saw, why a row was skipped. */
  detail: string;
}

export interface RunHooks {
  line(text: string): void;
  /** Called after a row failed, while its screen is still there. */
  failed?(row: Row): Promise<void>;
}

/** The rows `only` names, by id or number, in the plan's order; an unknown name throws. */
export function selectRows(rows: readonly Row[], only: readonly string[]): Row[] {
  if (only.length === 0) return [...rows];
  for (const name of only) {
    if (!rows.some((row) => row.id === name || String(row.number) === name)) {
      throw new Error(`no row "${name}" (rows: ${rows.map((row) => row.id).join(', ')})`);
    }
  }
  return rows.filter((row) => only.includes(row.id) || only.includes(String(row.number)));
}

export function rowLine(report: RowReport): string {
  const name = `${String(report.row.number).padStart(2)} ${report.row.id.padEnd(12)}`;
  return `${name} ${report.verdict}${report.detail === '' ? '' : `: ${report.detail}`}`;
}

export function summaryLine(reports: readonly RowReport[]): string {
  const count = (verdict: RowReport['verdict']) =>
    reports.filter((r) => r.verdict === verdict).length;
  const skipped = count('skipped');
  return `${count('passed')} passed, ${count('failed')} failed${skipped > 0 ? ` (${skipped} skipped)` : ''}`;
}

export async function runRows(
  rows: readonly Row[],
  context: SmokeContext,
  hooks: RunHooks,
): Promise<RowReport[]> {
  const reports: RowReport[] = [];
  for (const row of rows) {
    let report: RowReport;
    try {
      const outcome = await row.run(context);
      report =
        outcome.verdict === 'passed'
          ? { row, verdict: 'passed', detail: outcome.detail ?? '' }
          : { row, verdict: 'skipped', detail: outcome.reason };
    } catch (error) {
      const detail =
        error instanceof RowFailure || error instanceof Error ? error.message : String(error);
      report = { row, verdict: 'failed', detail };
      if (hooks.failed) {
        try {
          await hooks.failed(row);
        } catch (hookError) {
          report.detail += ` (no screenshot: ${hookError instanceof Error ? hookError.message : String(hookError)})`;
        }
      }
    }
    reports.push(report);
    hooks.line(rowLine(report));
  }
  hooks.line(summaryLine(reports));
  return reports;
}
