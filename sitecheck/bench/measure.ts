/**
 * Wall time and the node process's peak memory of `npm run check-site` on synthetic
 * shops (docs/site-check.md, "Speed and memory"). Arguments: the project folder to run
 * the check from (another checkout measures an older version), then the check's options.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSyntheticShop } from './syntheticShop.ts';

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

const [project = process.cwd(), ...args] = process.argv.slice(2);
for (const [pages, neverFinish] of [
  [20, 2],
  [300, 0],
] as const) {
  const result = await measure(project, pages, neverFinish, args);
  process.stdout.write(
    `${pages} pages (${neverFinish} never finish) ${args.join(' ')}: ${result.seconds.toFixed(1)} s, peak ${result.peakMb} MB, ${result.checked} checked, exit ${result.code}\n`,
  );
}
