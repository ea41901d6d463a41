/** `adb devices`: which devices are attached, and which one the smoke runs on. */
import { SmokeSetupError } from './adb';

export interface AttachedDevice {
  serial: string;
  /** "device" when ready; "unauthorized", "offline", "recovery", ... otherwise. */
  state: string;
}

/** The lines after "List of devices attached": a serial, whitespace, a state. */
export function parseDevices(output: string): AttachedDevice[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('List of devices') && !line.startsWith('*'))
    .map((line) => {
      const [serial = '', state = ''] = line.split(/\s+/);
      return { serial, state };
    })
    .filter((device) => device.serial !== '');
}

function stateProblem(device: AttachedDevice): string | null {
  switch (device.state) {
    case 'device':
      return null;
    case 'unauthorized':
      return `${device.serial} is unauthorised: unlock it and accept "Allow USB debugging?" on its screen`;
    case 'offline':
      return `${device.serial} is offline: reconnect it (or restart adb with "adb kill-server")`;
    default:
      return `${device.serial} is in state "${device.state}", not ready for adb`;
  }
}

/** The serial to use: the one asked for, or the only one attached; otherwise why not. */
export function pickDevice(devices: readonly AttachedDevice[], wanted: string | null): string {
  if (wanted !== null) {
    const device = devices.find((candidate) => candidate.serial === wanted);
    if (device === undefined) {
      const listed = devices.map((candidate) => candidate.serial).join(', ') || 'none';
      throw new SmokeSetupError(`${wanted} is not attached (adb devices lists: ${listed})`);
    }
    const problem = stateProblem(device);
    if (problem !== null) throw new SmokeSetupError(problem);
    return device.serial;
  }
  if (devices.length === 0) {
    throw new SmokeSetupError(
      'no device: connect a phone with USB debugging on, or start an emulator (adb devices lists none)',
    );
  }
  if (devices.length > 1) {
    throw new SmokeSetupError(
      `${devices.length} devices attached (${devices.map((device) => device.serial).join(', ')}): pick one with --serial`,
    );
  }
  const [only] = devices as [AttachedDevice];
  const problem = stateProblem(only);
  if (problem !== null) throw new SmokeSetupError(problem);
  return only.serial;
}
