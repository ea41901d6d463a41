/** The driver against the fake adb: finding it, the device, installing, reading and tapping. */
import { Adb, findAdb, NO_ADB, SmokeSetupError } from '../adb';
import { Device } from '../device';
import { connect, install, resetApp } from '../prepare';
import {
  fakeClock,
  installFakeAdb,
  ONE_EMULATOR,
  screenXml,
  TEST_TIMING,
  type FakeAdb,
  type Scenario,
} from './fakeDevice';

/**
 * One control near the top and one link at y 2900 to 2960, low enough that the scrolling test
 * expects a swipe before the tap.
 */
const page = screenXml(
  'com.peltrix.app',
  [{ desc: 'Uygulama Ayarları', clickable: true, bounds: [960, 80, 1050, 170] }],
  [{ text: 'Bizi arayın', clickable: true, bounds: [40, 2900, 400, 2960] }],
);

/**
 * Overrides replace whole fields, not parts of them: a test that passes its own screens must list
 * page again if it starts there.
 */
function scenario(overrides: Partial<Scenario> = {}): Scenario {
  return { devices: ONE_EMULATOR, screen: 'page', screens: { page }, rules: [], ...overrides };
}

/**
 * Holds the running test's fake so that afterEach can clean it up even when an expectation failed.
 * There is room for one, so a test should call start once.
 */
let fake: FakeAdb | null = null;
afterEach(() => {
  fake?.cleanup();
  fake = null;
});

function start(overrides: Partial<Scenario> = {}): FakeAdb {
  fake = installFakeAdb(scenario(overrides));
  return fake;
}

describe('finding adb and the device', () => {
  it('finds adb on PATH, in ANDROID_HOME, or as $ADB; none names what to install', () => {
    const { dir, adbPath } = start();
    expect(findAdb({ PATH: `/nonexistent:${dir}` })).toBe(adbPath);
    expect(findAdb({ ADB: adbPath, PATH: '' })).toBe(adbPath);
    // An ADB that points to a missing file gives null although PATH has an adb: the explicit
    // setting is not passed over in silence.
    expect(findAdb({ ADB: `${dir}/missing`, PATH: dir })).toBeNull();
    expect(findAdb({ PATH: '/nonexistent', ANDROID_HOME: '/nonexistent' })).toBeNull();
    expect(NO_ADB).toContain('install the Android SDK platform-tools');
  });

  it('connects to the only device and names it in every call', async () => {
    const { dir, state } = start();
    const adb = await connect({ serial: null }, { PATH: dir });
    expect(adb.serial).toBe('emulator-5554');
    await adb.shell('getprop', 'ro.build.version.release');
    // The exact list also shows that connect itself runs nothing but "devices".
    expect(state().log).toEqual(['devices', 'shell getprop ro.build.version.release']);
  });

  it.each([
    ['no device', 'List of devices attached\n\n', null, 'no device: connect a phone'],
    [
      'an unauthorised phone',
      'List of devices attached\nR58M30ABCDE\tunauthorized\n\n',
      null,
      'R58M30ABCDE is unauthorised',
    ],
  ])('says so for %s', async (_name, devices, serial, message) => {
    const { dir } = start({ devices });
    // Only the first 20 characters are compared, for example "no device: connect a", so the advice
    // that follows can be reworded without breaking this test.
    await expect(connect({ serial }, { PATH: dir })).rejects.toThrow(
      new SmokeSetupError(message).message.slice(0, 20),
    );
    await expect(connect({ serial }, { PATH: dir })).rejects.toBeInstanceOf(SmokeSetupError);
  });

  // Here the Adb is built directly, without connect, so the trouble first appears at a command.
  // The first column only fills in the test's title; the fake gets the device list alone.
  it.each([
    [
      'adb: no devices/emulators found',
      'List of devices attached\n\n',
      null,
      'no device: connect a phone',
    ],
    [
      "adb: device 'emulator-5554' not found",
      'List of devices attached\n\n',
      'emulator-5554',
      'emulator-5554 is not attached',
    ],
    [
      'adb: device unauthorized.',
      'List of devices attached\nemulator-5554\tunauthorized\n\n',
      'emulator-5554',
      'emulator-5554 is unauthorised',
    ],
  ])('explains "%s" when a device command meets it', async (_said, devices, serial, message) => {
    const { adbPath } = start({ devices });
    // Turns the rejection into a value, so that one call serves both the class and the message
    // check. Had the command succeeded, its result would fail the class check.
    const error = await new Adb(adbPath, serial).shell('true').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SmokeSetupError);
    expect((error as Error).message).toContain(message);
  });
});

describe('installing and resetting the app', () => {
  it('installs with -r, clears the data and grants the start-up permissions', async () => {
    const { adbPath, state } = start();
    const adb = new Adb(adbPath, 'emulator-5554');
    const said: string[] = [];
    await install(adb, '/tmp/app-debug.apk');
    await resetApp(adb, (line) => said.push(line));
    // The order matters: install -r keeps the app's old data, so the clear follows it, and pm
    // clear also resets granted permissions, so the grants must come last.
    expect(state().log).toEqual([
      'install -r /tmp/app-debug.apk',
      'shell pm clear com.peltrix.app',
      'shell pm grant com.peltrix.app android.permission.CAMERA',
      'shell pm grant com.peltrix.app android.permission.READ_MEDIA_IMAGES',
      'shell pm grant com.peltrix.app android.permission.POST_NOTIFICATIONS',
    ]);
    expect(said).toEqual([]);
  });

  it('notes a permission the device refuses to grant, and goes on', async () => {
    const { adbPath } = start({
      rules: [
        {
          screen: '*',
          on: 'pm grant com.peltrix.app android.permission.READ_MEDIA_IMAGES',
          say: "Exception occurred while executing 'grant':\njava.lang.SecurityException: Package com.peltrix.app has not requested permission android.permission.READ_MEDIA_IMAGES\n",
          exit: 255,
        },
      ],
    });
    const said: string[] = [];
    await resetApp(new Adb(adbPath, 'emulator-5554'), (line) => said.push(line));
    // The note carries the first line of what the device said, not the exception below it, and
    // resetApp still resolves.
    expect(said).toEqual([
      "note: android.permission.READ_MEDIA_IMAGES not granted (Exception occurred while executing 'grant':)",
    ]);
  });

  it('reports the failure Android gave for an install', async () => {
    const { adbPath } = start({
      rules: [
        {
          screen: '*',
          on: 'install -r /tmp/app-debug.apk',
          say: 'Performing Streamed Install\nadb: failed to install /tmp/app-debug.apk: Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Existing package com.peltrix.app signatures do not match newer version; ignoring!]\n',
        },
      ],
    });
    // The expected text joins the APK's path to the part from "Failure" on, leaving out the
    // streaming line and adb's own prefix. toThrow looks for a substring, so the rest of Android's
    // reason is free to differ.
    await expect(install(new Adb(adbPath, 'emulator-5554'), '/tmp/app-debug.apk')).rejects.toThrow(
      'installing /tmp/app-debug.apk failed: Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Existing package',
    );
  });
});

describe('reading the screen and tapping', () => {
  it('reads the screen again when uiautomator fails while it moves', async () => {
    const { adbPath, state } = start({ dumpErrors: 2 });
    const device = new Device(new Adb(adbPath, 'emulator-5554'), fakeClock(), TEST_TIMING);
    const screen = await device.screen();
    expect(screen.packageName).toBe('com.peltrix.app');
    // Two failed dumps and the one that succeeded make three calls.
    expect(state().log.filter((line) => line.includes('uiautomator'))).toHaveLength(3);
  });

  it('taps the centre of the control named by its label', async () => {
    const { adbPath, state } = start();
    const device = new Device(new Adb(adbPath, 'emulator-5554'), fakeClock(), TEST_TIMING);
    await device.tap('Uygulama Ayarları');
    // The centre of [960, 80, 1050, 170]: x is (960 + 1050) / 2 = 1005 and y is (80 + 170) / 2 =
    // 125.
    expect(state().log).toContain('shell input tap 1005 125');
  });

  it('scrolls to a link below the fold before it taps it', async () => {
    // The same page after the swipe, with the link now at y 1400 to 1460.
    const scrolled = screenXml(
      'com.peltrix.app',
      [{ desc: 'Uygulama Ayarları', clickable: true, bounds: [960, 80, 1050, 170] }],
      [{ text: 'Bizi arayın', clickable: true, bounds: [40, 1400, 400, 1460] }],
    );
    const { adbPath, state } = start({
      screens: { page, scrolled },
      rules: [{ screen: 'page', on: 'input swipe 220 1200 220 600 300', to: 'scrolled' }],
    });
    const device = new Device(new Adb(adbPath, 'emulator-5554'), fakeClock(), TEST_TIMING);
    await device.tap('Bizi arayın');
    const log = state().log;
    expect(log).toContain('shell input swipe 220 1200 220 600 300');
    // The tap uses the link's new place, (1400 + 1460) / 2 = 1430; from the screen read before the
    // swipe it would have been 2930.
    expect(log[log.length - 1]).toBe('shell input tap 220 1430');
  });

  it('fails a wait with what the screen showed instead', async () => {
    const { adbPath } = start();
    const device = new Device(new Adb(adbPath, 'emulator-5554'), fakeClock(), TEST_TIMING);
    // The label is not on the page, so the wait runs out on the fake clock. The message lists what
    // was there, descriptions and texts alike.
    await expect(device.tap('Kapat')).rejects.toThrow(
      'expected "Kapat" on the screen; saw com.peltrix.app: "Uygulama Ayarları", "Bizi arayın"',
    );
  });

  it("quotes a link for the device's shell and reads the start", async () => {
    const { adbPath, state } = start();
    const device = new Device(new Adb(adbPath, 'emulator-5554'), fakeClock(), TEST_TIMING);
    await expect(device.openLink("http://localhost:8790/orders/1002?a=1&b='2'")).resolves.toEqual({
      launchState: 'COLD',
      totalTimeMs: 734,
    });
    // Without quotes the device's shell would end the command at the &. A single quote inside the
    // link closes the quoting, adds an escaped quote and opens it again, so '2' becomes '\''2'\''
    // before the final closing quote.
    expect(state().log).toContain(
      "shell am start -W -n com.peltrix.app/.MainActivity -a android.intent.action.VIEW -d 'http://localhost:8790/orders/1002?a=1&b='\\''2'\\'''",
    );
  });
});
