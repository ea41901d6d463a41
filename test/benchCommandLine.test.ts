/**
 * `npm run bench` and `npm run bundle:android` answer --help with their usage and a
 * mistake with one line and the usage, before they install, build or measure anything.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function run(command: readonly string[], args: readonly string[]) {
  const run = spawnSync(command[0] ?? '', [...command.slice(1), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 20000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const bench = (...args: string[]) => run(['bash', 'bench/run.sh'], args);
const bundle = (...args: string[]) =>
  run(['bash', 'scripts/with-node.sh', 'node', 'scripts/bundle-android.mjs'], args);

it.each([
  [['--help'], 0, 'stdout', /^Usage: npm run bench -- /],
  [['-h'], 0, 'stdout', /^Usage: npm run bench -- /],
  [['--bogus'], 2, 'stderr', /^bench: Unknown option '--bogus'\n\nUsage: npm run bench -- /],
  [['--only'], 2, 'stderr', /^bench: Option '--only <value>' argument missing\n\nUsage: /],
  [['extra'], 2, 'stderr', /^bench: Unexpected argument 'extra'.*\n\nUsage: /],
] as const)('%j: status %i and the usage on %s', (args, status, stream, text) => {
  const answer = bench(...args);
  expect(answer.status).toBe(status);
  expect(answer[stream]).toMatch(text);
  // The usage and nothing else: no install, no build, no table.
  expect(answer.stdout + answer.stderr).toMatch(/this text\n$/);
  expect((answer.stdout + answer.stderr).match(/Usage:/g)).toHaveLength(1);
});

it.each([
  [['--help'], 0, 'stdout', /^Usage: npm run bundle:android -- /],
  [['--minify'], 2, 'stderr', /^bundle:android: Unknown option '--minify'\n\nUsage: /],
] as const)('bundle:android %j: status %i and the usage on %s', (args, status, stream, text) => {
  const answer = bundle(...args);
  expect(answer.status).toBe(status);
  expect(answer[stream]).toMatch(text);
  expect(answer.stdout + answer.stderr).toMatch(/this text\n$/);
});
