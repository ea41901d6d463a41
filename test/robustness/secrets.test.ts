/**
 * The app's two secrets, the PIN and the push token, across whole sessions with fakes:
 * the lock gate reads the PIN record, takes wrong and right entries and upgrades a bare
 * record; the web screen gets a token and a refreshed one, hands them to the page, and
 * runs into failures that log. Neither secret may show up in the debug log or anywhere
 * in the store, not even in part.
 */
import { _AppLockScreenState } from '../../src/lock/AppLockScreenState';
import { encodePin } from '../../src/core/pinRecord';
import { _MainWebScreenState } from '../../src/web/MainWebScreenState';
import { createFakePlatform, TEST_START_URL, type FakePlatform } from '../fakes/fakePlatform';
import { RecordingFrame } from '../fakes/recordingFrame';
import { settle } from '../fakes/settle';

const PIN = '1234';
const TOKEN = 'eQk3F7xZ9aM:APA91bHq2VnR8sL0tYw4uJc6pD5gK1oE3iXzB7mN';
const REFRESHED_TOKEN = 'cT8wLq0sVb2:APA91bGz6HkP3rN9yXa1eF5jU7mD4oQ2iWcS8vK';

/** Any six characters in a row of a secret: enough to narrow a guess, too long to be chance. */
function partsOf(secret: string, length = 6): string[] {
  return Array.from({ length: secret.length - length + 1 }, (_, i) => secret.slice(i, i + length));
}

/** Every text the session left behind where someone with the device could read it. */
function leftBehind(fakes: FakePlatform): string[] {
  return [
    ...fakes.log.lines,
    ...[...fakes.store.values].map(([key, value]) => `${key}=${String(value)}`),
    ...fakes.store.writes.map(({ key, value }) => `${key}=${String(value)}`),
  ];
}

function expectNowhere(fakes: FakePlatform, secret: string, parts: string[] = [secret]): void {
  const texts = leftBehind(fakes);
  const found = texts.filter((text) => parts.some((part) => text.includes(part)));
  expect({ secret, found }).toEqual({ secret, found: [] });
}

/** The same salt every run, so that the stored hash is the same text every run. */
function fixSalt() {
  return jest
    .spyOn(crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(0x5a);
      return array;
    });
}

function typeDigits(gate: _AppLockScreenState, digits: string): void {
  for (const digit of digits) gate._onPinKey(digit);
}

/** The lock gate of one start: a failing prompt, a wrong entry, the right one. */
async function unlock(fakes: FakePlatform): Promise<void> {
  fakes.biometrics.answers.push(new Error('BiometricPrompt: too many attempts'));
  const gate = new _AppLockScreenState(fakes.platform, new RecordingFrame());
  gate.initState();
  await settle();
  expect(gate._isLocked).toBe(true);
  typeDigits(gate, '4321');
  // A complete entry takes no keys until its check has answered.
  await settle();
  typeDigits(gate, PIN);
  await settle();
  expect(gate._isLocked).toBe(false);
  gate.dispose();
}

/** The web screen after unlocking: token, refresh, pages, and failures that log. */
async function browse(fakes: FakePlatform): Promise<void> {
  fakes.push.token = TOKEN;
  fakes.permissions.error = new Error('permission request interrupted');
  const screen = new _MainWebScreenState(fakes.platform, new RecordingFrame());
  screen.initState();
  await settle();
  const page = fakes.webView.last;
  page.pageStarted(TEST_START_URL);
  page.pageFinished(TEST_START_URL);
  fakes.push.refresh(REFRESHED_TOKEN);
  // A careless page posts what it was handed, and asks the host, which is not there.
  page.postMessage('FlutterBridge', TOKEN);
  page.postMessage('FlutterBridge', `${REFRESHED_TOKEN}\n{"action":"print"}`);
  page.postMessage('FlutterBridge', JSON.stringify({ action: 'share', text: TOKEN }));
  page.postMessage('FlutterBridge', JSON.stringify({ action: 7, token: REFRESHED_TOKEN }));
  await settle();
  // The sync really ran with both tokens, so the checks below are not vacuous.
  const scripts = page.scriptsRun().join('\n');
  expect([scripts.includes(TOKEN), scripts.includes(REFRESHED_TOKEN)]).toEqual([true, true]);
  screen.dispose();
}

let salt: ReturnType<typeof fixSalt>;

beforeEach(() => {
  salt = fixSalt();
});

afterEach(() => {
  salt.mockRestore();
});

describe('secrets across a session', () => {
  it.each([
    ['a PIN set in its protected form', () => ({ has_pin: true, app_pin: encodePin(PIN) })],
    [
      'a bare PIN of an earlier install, upgraded at unlock',
      () => ({ has_pin: true, app_pin: PIN }),
    ],
  ])('leave no trace of %s or of the push token', async (_case, stored) => {
    const fakes = createFakePlatform({ ...stored(), biometric_enabled: true, app_locale: 'en' });

    await unlock(fakes);
    await browse(fakes);

    // The session did log, and did store the PIN record.
    expect(fakes.log.lines.length).toBeGreaterThanOrEqual(4);
    expect(fakes.store.values.get('app_pin')).toMatch(/^pbkdf2-sha256\$/);
    expectNowhere(fakes, PIN);
    expectNowhere(fakes, TOKEN, partsOf(TOKEN));
    expectNowhere(fakes, REFRESHED_TOKEN, partsOf(REFRESHED_TOKEN));
  });

  it('logs nothing of a PIN entry, right or wrong', async () => {
    const fakes = createFakePlatform({
      has_pin: true,
      app_pin: encodePin(PIN),
      biometric_enabled: true,
    });
    await unlock(fakes);
    expect(fakes.log.lines).toEqual(['Biometric auth error: BiometricPrompt: too many attempts']);
  });
});
