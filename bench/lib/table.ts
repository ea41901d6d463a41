import type { Measured, Row } from './figure';
import type { Summary } from './stats';

/** Three significant digits, thousands grouped, no exponent. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  if (Number.isInteger(value) || magnitude >= 1000)
    return Math.round(value).toLocaleString('en-US');
  if (magnitude >= 100) return value.toFixed(0);
  if (magnitude >= 10) return value.toFixed(1);
  if (magnitude >= 1) return value.toFixed(2);
  if (magnitude === 0) return '0';
  return value.toPrecision(3);
}

function withUnit(value: number, unit: string): string {
  const number = formatNumber(value);
  if (unit === '') return number;
  return unit.startsWith('/') || unit === '×' ? `${number}${unit}` : `${number} ${unit}`;
}

function range(summary: Summary, unit: string): string {
  const median = withUnit(summary.median, unit);
  if (summary.runs < 2 || summary.min === summary.max) return median;
  return `${median} (${formatNumber(summary.min)}–${formatNumber(summary.max)})`;
}

function valueCell(value: Measured | null): string {
  return value === null ? '–' : range(value, value.unit);
}

function resultCell(row: Row): string {
  if (row.pass === null) return row.target === '' ? '' : 'not measured';
  return row.pass ? 'met' : 'MISSED';
}

const HEADER = [
  'Fig.',
  'Measure',
  'Value: median (min–max)',
  'Reference',
  'Ratio',
  'Target',
  'Result',
];

export function tableCells(row: Row): string[] {
  return [
    row.figure,
    row.label,
    valueCell(row.value),
    row.reference === null ? '–' : `${row.reference.label}: ${valueCell(row.reference)}`,
    row.ratio === null ? '–' : range(row.ratio, '×'),
    row.target,
    resultCell(row),
  ];
}

/** The table as Markdown, which reads as well in a terminal as in the README. */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [HEADER, HEADER.map(() => '---'), ...rows.map(tableCells)];
  return lines
    .map((cells) => `| ${cells.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`)
    .join('\n');
}

/** The notes under the table: one per row that has one, keyed by figure. */
export function notes(rows: readonly Row[]): string[] {
  return rows.flatMap((row) =>
    row.note === undefined ? [] : [`- ${row.figure} ${row.label}: ${row.note}`],
  );
}

/**
 * The closing line. A target counts as met only when it was measured and met: a figure
 * that could not be measured (no Chromium, say) counts as not met, once for each of its
 * targets that made it into the table, or once when the whole figure failed.
 */
export function targetLine(rows: readonly Row[], failedFigures: number): string {
  const targeted = rows.filter((row) => row.target !== '');
  const missed = targeted.filter((row) => row.pass === false).length;
  const unmeasured = targeted.filter((row) => row.pass === null).length + failedFigures;
  const total = targeted.length + failedFigures;
  const notMet = missed + unmeasured;
  if (unmeasured === 0) return `${missed} of ${total} targets missed.`;
  return `${notMet} of ${total} targets not met: ${missed} missed, ${unmeasured} not measured.`;
}
