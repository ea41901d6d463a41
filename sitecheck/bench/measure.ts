/**
 * Wall time and the node process's peak memory of `npm run check-site` on synthetic
 * shops (docs/site-check.md, "Speed and memory"). Arguments: the project folder to run
 * the check from (another checkout measures an older version), then the check's options.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseCommandLine, UsageError } from '../args.ts';
import { startSyntheticShop } from './syntheticShop.ts';

const USAGE = `Usage: npm run bench:site-check -- [project folder] [check-site options]

Runs npm run check-site on two synthetic shops (20 pages of which 2 never finish, and 300 pages)
and prints the wall time and the node process's peak memory (VmHWM) of each run.

  project folder     the checkout whose check to run (default: this one); another checkout
                     measures an older version
  check-site options passed to each run, for example --concurrency 4 (npm run check-site -- --help)
  --help             this text`;

/** The project folder and the check's options, or why they cannot be used. */
function benchArgs(argv: readonly string[]): { project: string; args: string[] } | 'help' {
  if (argv.includes('--help') || argv.includes('-h')) return 'help';
  const [first, ...rest] = argv;
  const hasProject = first !== undefined && !first.startsWith('-');
  const project = resolve(hasProject ? first : process.cwd());
  const args = hasProject ? rest : [...argv];
  if (!existsSync(join(project, 'scripts/check-site.sh'))) {
    throw new UsageError(`${project} is not a project folder (no scripts/check-site.sh)`);
  }
  // The options go to every run: a mistake is found here, not after the first shop.
  parseCommandLine([...args, 'http://127.0.0.1/']);
  return { project, args };
}

function peakKb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

async function measure(project: string, pages: number, neverFinish: number, args: string[]) {
  const shop = await startSyntheticShop(pages, neverFinish);
  const out = mkdtempSync(join(tmpdir(), 'sitecheck-measure-'));
  const started = Date.now();
  // The wrapper execs node, so the child's process is the check's own.
  const child = spawn(
    'bash',
    ['scripts/check-site.sh', shop.url, '--pages', String(pages), '--out', out, ...args],
    { cwd: project, stdio: 'ignore' },
  );
  let peak = 0;
  const poll = setInterval(() => (peak = Math.max(peak, peakKb(child.pid ?? 0))), 50);
  const code = await new Promise<number | null>((done) => child.on('exit', done));
  clearInterval(poll);
  shop.server.closeAllConnections();
  shop.server.close();
  const report = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8')) as {
    pages: unknown[];
  };
  return {
    code,
    seconds: (Date.now() - started) / 1000,
    peakMb: Math.round(peak / 1024),
    checked: report.pages.length,
  };
}

let parsed: ReturnType<typeof benchArgs>;
try {
  parsed = benchArgs(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  process.stderr.write(`bench:site-check: ${error.message}\n${USAGE}\n`);
  process.exit(2);
}
if (parsed === 'help') {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}
const { project, args } = parsed;
for (const [pages, neverFinish] of [
  [20, 2],
  [300, 0],
] as const) {
  const result = await measure(project, pages, neverFinish, args);
  process.stdout.write(
    `${pages} pages (${neverFinish} never finish) ${args.join(' ')}: ${result.seconds.toFixed(1)} s, peak ${result.peakMb} MB, ${result.checked} checked, exit ${result.code}\n`,
  );
}
