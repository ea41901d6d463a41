import { machineLine, type Machine } from './machine';

const START = '<!-- bench-table:start -->';
const END = '<!-- bench-table:end -->';

/**
 * Puts the latest table between the markers of the README's Performance section; the
 * prose around them is written by hand and stays.
 */
export function updateReadme(
  readme: string,
  machine: Machine,
  table: string,
  rowNotes: readonly string[],
): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start === -1 || end < start) {
    throw new Error(`README.md has no ${START} … ${END} block in its Performance section`);
  }
  const day = new Date().toISOString().slice(0, 10);
  const block = [
    START,
    `Measured ${day} on ${machineLine(machine)}.`,
    '',
    table,
    '',
    ...rowNotes,
    END,
  ].join('\n');
  return readme.slice(0, start) + block + readme.slice(end + END.length);
}
