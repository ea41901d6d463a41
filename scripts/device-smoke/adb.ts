/** Runs `adb` and turns its failures into sentences that say what is missing. */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface AdbResult {
  stdout: string;
  stderr: string;
}

/** A failure the user can act on: printed as it is, without a stack. */
export class SmokeSetupError extends Error {}

/**
 * The adb to run: `$ADB`, then `$ANDROID_HOME/platform-tools/adb` (or `$ANDROID_SDK_ROOT`'s),
 * then `adb` on PATH; null when there is none.
 */
export function findAdb(env: NodeJS.ProcessEnv): string | null {
  if (env.ADB) return existsSync(env.ADB) ? env.ADB : null;
  for (const sdk of [env.ANDROID_HOME, env.ANDROID_SDK_ROOT]) {
    if (sdk) {
      const candidate = join(sdk, 'platform-tools', 'adb');
      if (existsSync(candidate)) return candidate;
    }
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && existsSync(join(dir, 'adb'))) return join(dir, 'adb');
  }
  return null;
}

export const NO_ADB =
  'no adb: install the Android SDK platform-tools and put adb on PATH, or set ANDROID_HOME (or ADB to the adb binary)';

/** What adb says when the device went away or was never allowed, as one plain sentence. */
export function explainAdbFailure(serial: string | null, output: string): string | null {
  const who = serial ?? 'the device';
  if (/no devices\/emulators found/.test(output)) {
    return 'no device: connect a phone with USB debugging on, or start an emulator (adb lists none)';
  }
  if (/device unauthorized/.test(output)) {
    return `${who} is unauthorised: unlock it and accept "Allow USB debugging?" on its screen`;
  }
  if (/device offline/.test(output)) {
    return `${who} is offline: reconnect it (or restart adb with "adb kill-server")`;
  }
  if (/device '.*' not found/.test(output)) {
    return `${who} is not attached (adb devices does not list it)`;
  }
  return null;
}

/** One device's adb: every call names the serial, so a second device cannot get in the way. */
export class Adb {
  readonly binary: string;
  readonly serial: string | null;

  constructor(binary: string, serial: string | null = null) {
    this.binary = binary;
    this.serial = serial;
  }

  forDevice(serial: string): Adb {
    return new Adb(this.binary, serial);
  }

  /** `adb [-s serial] args`; a non-zero exit rejects with adb's own words, explained when known. */
  run(
    args: readonly string[],
    options: { timeoutMs?: number; anyExitCode?: boolean } = {},
  ): Promise<AdbResult> {
    const full = this.serial === null ? [...args] : ['-s', this.serial, ...args];
    return new Promise((resolve, reject) => {
      execFile(
        this.binary,
        full,
        { encoding: 'utf8', maxBuffer: 32 * 1024 * 1024, timeout: options.timeoutMs ?? 60_000 },
        (error, stdout, stderr) => {
          if (error === null) {
            resolve({ stdout, stderr });
            return;
          }
          const said = `${stdout}\n${stderr}`.trim();
          const explained = explainAdbFailure(this.serial, said);
          if (explained !== null) {
            reject(new SmokeSetupError(explained));
            return;
          }
          if (options.anyExitCode === true && typeof error.code === 'number') {
            resolve({ stdout, stderr });
            return;
          }
          reject(new Error(`adb ${full.join(' ')} failed: ${said || error.message}`));
        },
      );
    });
  }

  /** The same for a command whose output is bytes (a screenshot). */
  runBinary(args: readonly string[]): Promise<{ stdout: Buffer }> {
    const full = this.serial === null ? [...args] : ['-s', this.serial, ...args];
    return new Promise((resolve, reject) => {
      execFile(
        this.binary,
        full,
        { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024, timeout: 60_000 },
        (error, stdout, stderr) => {
          if (error === null) resolve({ stdout });
          else
            reject(
              new Error(
                `adb ${full.join(' ')} failed: ${stderr.toString('utf8').trim() || error.message}`,
              ),
            );
        },
      );
    });
  }

  /**
   * A shell command on the device, and what it printed. adb passes the command's exit code
   * on; a refusal ("svc", "pm grant") is an answer to read, not a failure of adb.
   */
  async shell(...command: string[]): Promise<string> {
    const { stdout, stderr } = await this.run(['shell', ...command], { anyExitCode: true });
    return `${stdout}${stderr}`;
  }
}
