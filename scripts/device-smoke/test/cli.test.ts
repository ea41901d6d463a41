/** `npm run device:smoke` as a user meets it before any row runs: its usage and its set-up errors. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { USAGE } from '../args';
import { installFakeAdb, screenXml, type FakeAdb } from './fakeDevice';

/**
 * Used as the child's working directory, because the loader and the script are given as paths
 * relative to it.
 */
const root = path.resolve(__dirname, '../../..');

/**
 * Runs the command in a process of its own and waits for it. PATH points nowhere so that an adb
 * installed on the machine is not picked up; Node is started by its absolute path. The warning is
 * switched off because a test below compares stderr exactly.
 */
function smoke(args: string[], env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(
    process.execPath,
    [
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      '--import',
      './sitecheck/register.ts',
      'scripts/device-smoke/cli.ts',
      ...args,
    ],
    { cwd: root, encoding: 'utf8', env: { PATH: '/nonexistent', HOME: process.env.HOME, ...env } },
  );
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * Kept outside the test so that the temporary folder is removed even when an expectation fails.
 */
let fake: FakeAdb | null = null;
afterEach(() => {
  fake?.cleanup();
  fake = null;
});

it('prints its usage for --help, one line as written per line', () => {
  const { code, stdout } = smoke(['--help']);
  expect(code).toBe(0);
  expect(stdout).toBe(`${USAGE}\n`);
  expect(stdout.split('\n')[0]).toBe('Usage: npm run device:smoke -- [options]');
});

it('answers an unknown flag with one line, then the usage, and exit 2', () => {
  const { code, stdout, stderr } = smoke(['--colour']);
  expect(code).toBe(2);
  expect(stdout).toBe('');
  expect(stderr).toBe(`device:smoke: unknown option --colour\n${USAGE}\n`);
});

// A null list means no adb at all, whereas a bare header is an adb that answers but sees no phone.
it.each([
  ['no adb', null, 'device:smoke: no adb: install the Android SDK platform-tools'],
  [
    'no device',
    'List of devices attached\n\n',
    'device:smoke: no device: connect a phone with USB debugging on',
  ],
  [
    'an unauthorised phone',
    'List of devices attached\nR58M30ABCDE\tunauthorized\n\n',
    'device:smoke: R58M30ABCDE is unauthorised',
  ],
])('stops with one line naming what is missing: %s', (_name, devices, line) => {
  let env: NodeJS.ProcessEnv = {};
  if (devices !== null) {
    // Only `adb devices` matters here; the single empty screen just completes the scenario.
    fake = installFakeAdb({
      devices,
      screen: 'none',
      screens: { none: screenXml('x', []) },
      rules: [],
    });
    env = { ADB: fake.adbPath };
  }
  const { code, stderr } = smoke(['--no-install'], env);
  expect(code).toBe(3);
  expect(stderr.split('\n')[0]).toContain(line);
  // A single line shows that neither the usage nor a stack trace follows a set-up error.
  expect(stderr.trim().split('\n')).toHaveLength(1);
});
