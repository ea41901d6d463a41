/**
 * `npm run bench`: measures every figure, prints one table and writes the run's results to
 * .cache/bench/results.json, where git does not see them.
 * Usage: npm run bench -- [--only 2,3a] [--quick] [--readme] [--readme-from-results]
 *   --only    the figures to run (a number takes all its parts: "1" is 1a and 1b)
 *   --quick   few repetitions, to check the harness; its figures are not worth keeping
 *   --readme  keeps a full run as the committed copy: bench/results.json and the README's
 *             table, both from this run
 *   --readme-from-results  measures nothing: puts the table of bench/results.json into the
 *             README (after editing the table's layout, say)
 * A partial or quick run prints its table only.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { bridgeFigure } from './figures/bridge';
import { bundleSizeFigure } from './figures/bundleSize';
import { firstPageFigure } from './figures/firstPage';
import { navigationFigure } from './figures/navigation';
import { pageScriptsFigure } from './figures/pageScripts';
import { pinRecordFigure } from './figures/pinRecord';
import { startUpFigure } from './figures/startUp';
import { webClientSizeFigure } from './figures/webClientSize';
import { webScreenFigure } from './figures/webScreen';
import type { BenchOptions, Figure, Row } from './lib/figure';
import { describeMachine, machineLine } from './lib/machine';
import { updateReadme, type BenchResults } from './lib/readme';
import { markdownTable, notes, targetLine } from './lib/table';

const FIGURES: readonly Figure[] = [
  firstPageFigure,
  startUpFigure,
  pageScriptsFigure,
  navigationFigure,
  bridgeFigure,
  pinRecordFigure,
  bundleSizeFigure,
  webScreenFigure,
  webClientSizeFigure,
];

function write(text: string): void {
  process.stdout.write(`${text}\n`);
}

function selected(only: string | undefined): readonly Figure[] {
  if (only === undefined) return FIGURES;
  const wanted = only.split(',').map((id) => id.trim());
  const chosen = FIGURES.filter((figure) =>
    wanted.some((id) => figure.id === id || figure.id.replace(/[a-z]$/, '') === id),
  );
  if (chosen.length === 0) {
    throw new Error(
      `--only ${only} names no figure; there are ${FIGURES.map((f) => f.id).join(', ')}`,
    );
  }
  return chosen;
}

function failedRow(figure: Figure, error: unknown): Row {
  const text = error instanceof Error ? error.message : String(error);
  return {
    figure: figure.id,
    label: figure.title,
    value: null,
    reference: null,
    ratio: null,
    target: '',
    pass: null,
    note: `could not be measured: ${text}`,
  };
}

/** Written next to its final name first, so a reader never sees half a file. */
function writeWhole(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(`${file}.tmp`, text);
  renameSync(`${file}.tmp`, file);
}

function writeReadme(projectRoot: string, results: BenchResults): void {
  const readme = join(projectRoot, 'README.md');
  writeWhole(readme, updateReadme(readFileSync(readme, 'utf8'), results));
  write(`Updated the Performance section of ${readme}`);
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      quick: { type: 'boolean', default: false },
      readme: { type: 'boolean', default: false },
      'readme-from-results': { type: 'boolean', default: false },
    },
  });
  const projectRoot = resolve(process.env.PELTRIX_PROJECT_ROOT ?? process.cwd());
  const committed = join(projectRoot, 'bench', 'results.json');
  if (values['readme-from-results']) {
    writeReadme(projectRoot, JSON.parse(readFileSync(committed, 'utf8')) as BenchResults);
    return 0;
  }
  const options: BenchOptions = {
    quick: values.quick,
    projectRoot,
    workDir: join(projectRoot, '.cache', 'bench'),
  };
  const figures = selected(values.only);
  const machine = describeMachine();
  write(`Peltrix benchmarks on ${machineLine(machine)}${options.quick ? ' (quick run)' : ''}`);

  const rows: Row[] = [];
  let failures = 0;
  for (const figure of figures) {
    write(`- figure ${figure.id}: ${figure.title}...`);
    try {
      rows.push(...(await figure.measure(options)));
    } catch (error) {
      failures += 1;
      rows.push(failedRow(figure, error));
    }
  }

  const table = markdownTable(rows);
  const rowNotes = notes(rows);
  write(`\n${table}\n`);
  if (rowNotes.length > 0) write(`${rowNotes.join('\n')}\n`);

  const complete = values.only === undefined && !options.quick;
  if (complete) {
    const results: BenchResults = { generatedAt: new Date().toISOString(), machine, rows };
    const text = `${JSON.stringify(results, null, 2)}\n`;
    const file = values.readme ? committed : join(options.workDir, 'results.json');
    writeWhole(file, text);
    write(`Wrote ${file}`);
    if (values.readme) writeReadme(projectRoot, results);
  } else {
    write('A partial or quick run: its results are printed only.');
  }
  write(targetLine(rows, failures));
  // Misses are findings, not failures; a figure that could not be measured is a failure.
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
