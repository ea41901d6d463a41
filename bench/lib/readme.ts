import type { Row } from './figure';
import { machineLine, type Machine } from './machine';
import { markdownTable, notes } from './table';

const START = '<!-- bench-table:start -->';
const END = '<!-- bench-table:end -->';

/** One full run of the bench, as results.json keeps it. */
export interface BenchResults {
  generatedAt: string;
  machine: Machine;
  rows: Row[];
}

/** The README's table block for a run: its day and machine, the table and its notes. */
export function readmeBlock(results: BenchResults): string {
  const rows = results.rows;
  return [
    START,
    `Measured ${results.generatedAt.slice(0, 10)} on ${machineLine(results.machine)}.`,
    '',
    markdownTable(rows),
    '',
    ...notes(rows),
    END,
  ].join('\n');
}

function blockRange(readme: string): { start: number; end: number } {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start === -1 || end < start) {
    throw new Error(`README.md has no ${START} … ${END} block in its Performance section`);
  }
  return { start, end: end + END.length };
}

/** The table block the README shows now. */
export function currentReadmeBlock(readme: string): string {
  const { start, end } = blockRange(readme);
  return readme.slice(start, end);
}

/**
 * Puts a run's table between the markers of the README's Performance section; the prose
 * around them is written by hand and stays.
 */
export function updateReadme(readme: string, results: BenchResults): string {
  const { start, end } = blockRange(readme);
  return readme.slice(0, start) + readmeBlock(results) + readme.slice(end);
}
