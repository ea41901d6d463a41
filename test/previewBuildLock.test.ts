/**
 * Two builds of the preview in one checkout: the later waits for the earlier to end, and a
 * lock left by a build that died does not stop the next one.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withBuildLock } from '../preview/server/buildLock';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'peltrix-build-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function lockHeldBy(pid: number): string {
  const lock = join(dir, 'lock');
  mkdirSync(lock);
  writeFileSync(join(lock, 'pid'), String(pid));
  return lock;
}

it('waits while another build holds the lock, then builds and lets the lock go', () => {
  // Another process's build, not a child of this one (whose end this one, waiting, would
  // not take note of).
  const other = Number(spawnSync('sh', ['-c', 'sleep 1 >/dev/null & echo $!']).stdout.toString());
  const lock = lockHeldBy(other);
  const waitedFor: number[] = [];
  const started = Date.now();
  const result = withBuildLock(
    lock,
    () => Date.now() - started,
    (pid) => waitedFor.push(pid),
  );
  expect(waitedFor).toEqual([other]);
  expect(result).toBeGreaterThanOrEqual(700);
  expect(existsSync(lock)).toBe(false);
});

it('takes over a lock whose build is gone, without waiting', () => {
  const ended = spawnSync('true');
  const lock = lockHeldBy(ended.pid);
  const waitedFor: number[] = [];
  expect(
    withBuildLock(
      lock,
      () => 'built',
      (pid) => waitedFor.push(pid),
    ),
  ).toBe('built');
  expect(waitedFor).toEqual([]);
});

it('lets the lock go when the build fails', () => {
  const lock = join(dir, 'lock');
  expect(() =>
    withBuildLock(lock, () => {
      throw new Error('vite failed');
    }),
  ).toThrow('vite failed');
  expect(existsSync(lock)).toBe(false);
});
