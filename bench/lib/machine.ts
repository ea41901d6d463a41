/*
 * Takes a snapshot of the computer a run is measured on and turns it into one line of text.
 * Formatting reads only the snapshot, so one loaded from saved JSON prints without probing again.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';

export interface Machine {
  cpus: number;
  cpuModel: string;
  memoryGiB: number;
  node: string;
  os: string;
}

function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('model name'));
    // Keeps the text between the first and second colon; a matching line without a colon gives
    // 'unknown', not the fallback below.
    if (line !== undefined) return line.split(':')[1]?.trim() ?? 'unknown';
  } catch {
    // Not Linux: fall back to what Node reports.
  }
  return os.cpus()[0]?.model ?? 'unknown';
}

/** Like `nproc`: the CPUs this process may run on. */
function usableCpus(): number {
  try {
    return Number(execFileSync('nproc', { encoding: 'utf8' }).trim());
  } catch {
    return os.availableParallelism();
  }
}

export function describeMachine(): Machine {
  // Memory is rounded to tenths: 16,500,000,000 bytes is about 15.37 GiB, stored as 15.4.
  return {
    cpus: usableCpus(),
    cpuModel: cpuModel(),
    memoryGiB: Math.round((os.totalmem() / 1024 ** 3) * 10) / 10,
    node: process.version,
    os: `${os.type()} ${os.release()} ${os.arch()}`,
  };
}

export function machineLine(machine: Machine): string {
  return `${machine.cpus} CPUs (nproc), ${machine.cpuModel}, ${machine.memoryGiB} GiB memory, Node ${machine.node}, ${machine.os}`;
}
