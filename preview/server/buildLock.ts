/**
 * One build of the preview at a time per checkout: two `npm start`s (or one and the
 * end-to-end tests) write the same preview/dist, and Vite refuses to run a second build
 * beside a running one. A later build waits for the earlier one to finish, then builds.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const POLL_MS = 200;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(lockDir: string): number | null {
  try {
    const pid = Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Runs `build` holding the lock `lockDir` (a directory: making one is atomic). A lock left
 * by a process that is gone is taken over; `onWait` is told once whom this one waits for.
 */
export function withBuildLock<T>(
  lockDir: string,
  build: () => T,
  onWait: (pid: number) => void = () => undefined,
): T {
  let told = false;
  let seenWithoutHolder = 0;
  for (;;) {
    try {
      mkdirSync(lockDir, { recursive: false });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(lockDir);
    // A lock without a holder's number is a build that has only just taken it; a holder
    // that is gone, or a lock that stays without a number, is left from a build that died.
    seenWithoutHolder = holder === null ? seenWithoutHolder + 1 : 0;
    if ((holder !== null && !alive(holder)) || seenWithoutHolder > 25) {
      rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (holder !== null && !told) {
      told = true;
      onWait(holder);
    }
    sleep(POLL_MS);
  }
  try {
    writeFileSync(join(lockDir, 'pid'), String(process.pid));
    return build();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}
