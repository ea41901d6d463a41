/** Runs `npm run check-site`'s program as the wrapper script does, and collects what it printed. */
import { execFile, spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import type { SiteReport } from '../report';

const PROJECT = resolve(__dirname, '../..');

export interface CheckRun {
  code: number;
  stdout: string;
  stderr: string;
  outDir: string;
  report(): SiteReport;
}

function argvFor(args: readonly string[], outDir: string): string[] {
  return [
    '--max-old-space-size=160',
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    '--import',
    './sitecheck/register.ts',
    'sitecheck/cli.ts',
    ...args,
    ...(args.includes('--out') ? [] : ['--out', outDir]),
  ];
}

/** Runs the check with only its stdout piped, `watch` acting on it; resolves with the exit code. */
function checkSiteWatched(
  args: readonly string[],
  outDir: string,
  watch: (child: ChildProcessByStdio<null, Readable, null>) => void,
): Promise<number | null> {
  const child = spawn(process.execPath, argvFor(args, outDir), {
    cwd: PROJECT,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  watch(child);
  return new Promise((done) => child.on('exit', (code) => done(code)));
}

/** Runs the check with its output closed after the first chunk, as `| head -1` does; resolves with the exit code. */
export function checkSiteIntoClosedPipe(
  args: readonly string[],
  outDir: string,
): Promise<number | null> {
  return checkSiteWatched(args, outDir, (child) => {
    child.stdout.once('data', () => child.stdout.destroy());
  });
}

/**
 * Runs the check until it has printed its first page line, then presses Ctrl-C (SIGINT);
 * resolves with the exit code.
 */
export function checkSiteInterrupted(
  args: readonly string[],
  outDir: string,
): Promise<number | null> {
  return checkSiteWatched(args, outDir, (child) => {
    let sent = false;
    child.stdout.on('data', () => {
      if (!sent) child.kill('SIGINT');
      sent = true;
    });
  });
}

export function newOutDir(): string {
  return mkdtempSync(join(tmpdir(), 'sitecheck-out-'));
}

export function checkSite(
  args: readonly string[],
  outDir = newOutDir(),
  env: NodeJS.ProcessEnv = process.env,
): Promise<CheckRun> {
  const argv = argvFor(args, outDir);
  return new Promise((done) => {
    execFile(
      process.execPath,
      argv,
      { cwd: PROJECT, timeout: 120_000, env },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        done({
          code,
          stdout,
          stderr,
          outDir,
          report: () => JSON.parse(readFileSync(join(outDir, 'report.json'), 'utf8')) as SiteReport,
        });
      },
    );
  });
}
