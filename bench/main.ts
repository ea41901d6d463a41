/**
 * `npm run bench`: measures every figure, prints one table and writes bench/results.json.
 * Usage: npm run bench -- [--only 2,3a] [--quick] [--readme]
 *   --only    the figures to run (a number takes all its parts: "1" is 1a and 1b)
 *   --quick   few repetitions, to check the harness; its figures are not worth keeping
 *   --readme  also puts the table into the README's Performance section
 * A partial or quick run prints its table but leaves results.json and the README alone.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
import { updateReadme } from './lib/readme';
import { markdownTable, notes } from './lib/table';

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

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      quick: { type: 'boolean', default: false },
      readme: { type: 'boolean', default: false },
    },
  });
  const projectRoot = resolve(process.env.PELTRIX_PROJECT_ROOT ?? process.cwd());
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
    const results = { generatedAt: new Date().toISOString(), machine, rows };
    const file = join(projectRoot, 'bench', 'results.json');
    writeFileSync(`${file}.tmp`, `${JSON.stringify(results, null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
    write(`Wrote ${file}`);
    if (values.readme) {
      const readme = join(projectRoot, 'README.md');
      writeFileSync(readme, updateReadme(readFileSync(readme, 'utf8'), machine, table, rowNotes));
      write(`Updated the Performance section of ${readme}`);
    }
  } else {
    write('A partial or quick run: results.json and the README are left as they were.');
  }
  const missed = rows.filter((row) => row.pass === false).length;
  write(`${missed} of ${rows.filter((row) => row.pass !== null).length} targets missed.`);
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
