/** `npm run bench` answers --help and a mistake before it installs or measures anything. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function bench(...args: string[]) {
  const run = spawnSync('bash', ['bench/run.sh', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 20000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

it.each([
  [['--help'], 0, 'stdout', /^Usage: npm run bench -- /],
  [['-h'], 0, 'stdout', /^Usage: npm run bench -- /],
  [['--bogus'], 2, 'stderr', /^bench: Unknown option '--bogus'\n\nUsage: npm run bench -- /],
  [['--only'], 2, 'stderr', /^bench: Option '--only <value>' argument missing\n\nUsage: /],
  [['extra'], 2, 'stderr', /^bench: Unexpected argument 'extra'.*\n\nUsage: /],
] as const)('%j: status %i and the usage on %s', (args, status, stream, text) => {
  const run = bench(...args);
  expect(run.status).toBe(status);
  expect(run[stream]).toMatch(text);
  // The usage and nothing else: no install, no build, no table.
  expect(run.stdout + run.stderr).toMatch(/this text\n$/);
  expect((run.stdout + run.stderr).match(/Usage:/g)).toHaveLength(1);
});
