/** The device found through adb, and the app put on it as on its first start. */
import { Adb, findAdb, NO_ADB, SmokeSetupError } from './adb';
import type { SmokeOptions } from './args';
import { APP_PACKAGE } from './device';
import { parseDevices, pickDevice } from './devices';

export type Say = (line: string) => void;

/** Asked for at the first start; granted up front so that no system dialog covers the app. */
const RUNTIME_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
];

/** The device to use, found through adb, or a sentence naming what is missing. */
export async function connect(
  options: Pick<SmokeOptions, 'serial'>,
  env: NodeJS.ProcessEnv,
): Promise<Adb> {
  const binary = findAdb(env);
  if (binary === null) throw new SmokeSetupError(NO_ADB);
  const { stdout } = await new Adb(binary).run(['devices']);
  return new Adb(binary, pickDevice(parseDevices(stdout), options.serial));
}

/** `adb install` prints "Success" last, or "Failure [CODE: ...]" / "adb: failed to install ...". */
export async function install(adb: Adb, apk: string): Promise<void> {
  let said: string;
  try {
    const { stdout, stderr } = await adb.run(['install', '-r', apk], { timeoutMs: 300_000 });
    said = `${stdout}${stderr}`;
  } catch (error) {
    if (error instanceof SmokeSetupError) throw error;
    said = error instanceof Error ? error.message : String(error);
  }
  if (!/^Success$/m.test(said)) {
    const reason = /Failure \[[^\]]*\]/.exec(said)?.[0] ?? said.trim().split('\n').pop();
    throw new SmokeSetupError(`installing ${apk} failed: ${reason}`);
  }
}

/** The app as on its first start: data cleared, its start-up permissions granted. */
export async function resetApp(adb: Adb, say: Say): Promise<void> {
  const cleared = (await adb.shell('pm', 'clear', APP_PACKAGE)).trim();
  if (cleared !== 'Success') {
    throw new SmokeSetupError(
      `clearing the app's data failed (is ${APP_PACKAGE} installed?): ${cleared}`,
    );
  }
  for (const permission of RUNTIME_PERMISSIONS) {
    const said = (await adb.shell('pm', 'grant', APP_PACKAGE, permission)).trim();
    if (said !== '') say(`note: ${permission} not granted (${said.split('\n')[0]})`);
  }
}
