/**
 * The README's bench table is the committed run's: the block between its markers is what
 * bench/results.json renders, so the table and the run it came from cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Row } from '../bench/lib/figure';
import { currentReadmeBlock, readmeBlock, type BenchResults } from '../bench/lib/readme';
import { targetLine } from '../bench/lib/table';

const root = join(__dirname, '..');

it('the README shows the table of bench/results.json', () => {
  const results = JSON.parse(
    readFileSync(join(root, 'bench', 'results.json'), 'utf8'),
  ) as BenchResults;
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  expect(currentReadmeBlock(readme)).toBe(readmeBlock(results));
});

function row(target: string, pass: boolean | null): Row {
  return { figure: '1', label: 'x', value: null, reference: null, ratio: null, target, pass };
}

describe('the closing line', () => {
  it.each([
    [
      'all measured',
      [row('≤ 1', true), row('≤ 1', false), row('', null)],
      0,
      '1 of 2 targets missed.',
    ],
    // A figure that could not be measured is not met, whether its rows came back or it failed.
    [
      'rows not measured, one figure failed',
      [row('≤ 1', true), row('≤ 1', null), row('≤ 1', null)],
      1,
      '3 of 4 targets not met: 0 missed, 3 not measured.',
    ],
    [
      'two figures failed',
      [row('≤ 1', false)],
      2,
      '3 of 3 targets not met: 1 missed, 2 not measured.',
    ],
  ])('%s', (_case, rows, failed, line) => {
    expect(targetLine(rows, failed)).toBe(line);
  });
});
