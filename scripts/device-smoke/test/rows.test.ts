/**
 * Every row against a fake phone that runs the app as it should, then against phones whose
 * app gets one thing wrong: the row about it must fail and say what it saw.
 */
import { AppStrings } from '../../../src/core/AppStrings';
import { Adb } from '../adb';
import { Device } from '../device';
import { ROWS, type SmokeContext } from '../rows';
import { runRows, selectRows, type RowReport } from '../runRows';
import { APP, appScenario, LAUNCHER, PIN, SHOP, withRule } from './appModel';
import {
  fakeClock,
  installFakeAdb,
  screenXml,
  TEST_TIMING,
  type FakeAdb,
  type Scenario,
} from './fakeDevice';

/**
 * Labels are looked up in the app's own Turkish strings, so the rules below and the expected
 * messages follow a change of wording without being retyped.
 */
const tr = (key: Parameters<typeof AppStrings.get>[0]) => AppStrings.get(key, 'tr');

/**
 * Holds the fake that `play` installed last. The hook below cleans up this one only, so a test
 * should call `play` once: a second call would replace the reference and leave the first fake
 * behind.
 */
let fake: FakeAdb | null = null;
afterEach(() => {
  fake?.cleanup();
  fake = null;
});

/**
 * Installs a fake adb that follows `scenario`, runs the chosen rows against it through the real
 * `Adb`, `Device` and `runRows`, and returns what they left behind. An empty `only` plays every
 * row, which the first test relies on when it compares the verdicts with the whole of `ROWS`.
 */
async function play(scenario: Scenario, only: string[] = []) {
  fake = installFakeAdb(scenario);
  const adb = new Adb(fake.adbPath, 'emulator-5554');
  const context: SmokeContext = {
    device: new Device(adb, fakeClock(), TEST_TIMING),
    shopUrl: SHOP,
    pin: PIN,
    // Goes through the same `adb` as the device, so cutting off the shop and bringing it back land
    // in the fake's log beside the radio commands. The offline tests read their order, or their
    // absence, from there.
    async setShopReachable(reachable) {
      await adb.run(
        reachable ? ['reverse', 'tcp:8790', 'tcp:8790'] : ['reverse', '--remove', 'tcp:8790'],
      );
    },
  };
  const lines: string[] = [];
  // Collects the ids of the rows for which the runner called `failed`; no picture is taken. An
  // empty list therefore means that no row asked for a screenshot.
  const screenshots: string[] = [];
  const reports = await runRows(selectRows(ROWS, only), context, {
    line: (line) => lines.push(line),
    failed: async (row) => {
      screenshots.push(row.id);
    },
  });
  // The log is read after the rows have ended, so it also holds the commands that restore the
  // phone.
  return { reports, lines, screenshots, log: fake.state().log };
}

/**
 * Shortens each report to its id and verdict, so a failed comparison names the row that differs.
 */
const verdicts = (reports: RowReport[]) =>
  reports.map((report) => `${report.row.id} ${report.verdict}`);

describe('on a phone where the app works', () => {
  it('passes every row, one line each, then the count', async () => {
    const { reports, lines, screenshots } = await play(appScenario());
    expect(verdicts(reports)).toEqual(ROWS.map((row) => `${row.id} passed`));
    // Row numbers start at 4, so a line's index is its row number less 4: index 0 is row 4 and
    // index 5 is row 9. Fifteen rows in a run then end at 18, the number by which the last test
    // picks `offline`.
    expect(lines[0]).toBe(' 4 cold-start   passed: start 734 ms (COLD)');
    expect(lines[5]).toBe(' 9 tel          passed: opened com.google.android.dialer');
    expect(lines[lines.length - 1]).toBe('15 passed, 0 failed');
    expect(screenshots).toEqual([]);
  }, 60_000);

  it('turns the radios and the way to the shop back on after the offline row', async () => {
    const { log } = await play(appScenario(), ['offline']);
    const order = [
      'shell svc wifi disable',
      'shell svc data disable',
      'reverse --remove tcp:8790',
      'reverse tcp:8790 tcp:8790',
      'shell svc wifi enable',
      'shell svc data enable',
    ];
    const positions = order.map((line) => log.indexOf(line));
    // Has to come with the order check below: a command that was never run has position -1, and a
    // -1 in first place would still count as sorted.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Compares a sorted copy with the positions as found; they are equal only when the commands
    // ran in the listed order. The comparator matters because the default sort compares as text
    // and would put 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});

/** The app's screen at rule (screen, on) goes to `to` instead. */
type Fault = [string, string, string, Partial<Scenario> | ((s: Scenario) => Scenario), string];

/**
 * This fault changes a screen where the others change a rule or a PIN outcome: the step to the
 * English page still works, but its title is the Turkish one.
 */
const homeEnInTurkish = (scenario: Scenario): Scenario => ({
  ...scenario,
  screens: {
    ...scenario.screens,
    homeEn: (scenario.screens.homeEn ?? '').replace(/App Settings/g, tr('settings_title')),
  },
});

/**
 * Each entry names the row that must fail, describes the fault for the test's title, breaks the
 * working scenario in one place, and ends with words the row's detail must contain. The message is
 * matched as a part, so it may stop before the list of what was on the screen.
 */
const faults: Fault[] = [
  [
    'language',
    'the top bar stays Turkish on the English page',
    '',
    homeEnInTurkish,
    `expected the English page with "App Settings" in the top bar`,
  ],
  [
    'link',
    'a link to the app opens nothing',
    '',
    (s) => withRule(s, '*', `view:${SHOP}orders/1002`, { to: 'homeTr' }),
    'expected "Sipariş #1002" in the app',
  ],
  [
    'back-history',
    'Back closes the app on a page with history',
    '',
    (s) => withRule(s, 'order1001', 'key:4', { to: 'launcher' }),
    'expected the home page again, the app still open; saw ' + LAUNCHER,
  ],
  [
    'tel',
    'a tel: link stays in the app',
    '',
    (s) => withRule(s, 'homeTr', 'tap:Bizi arayın', { to: 'homeTr' }),
    'expected another app (the dialler) on top; saw com.peltrix.app',
  ],
  [
    'settings',
    'the settings button does nothing',
    '',
    (s) => withRule(s, 'homeTr', `tap:${tr('settings_title')}`, { to: 'homeTr' }),
    'expected the settings dialog',
  ],
  [
    'set-pin',
    'saving the PIN keeps "Set PIN"',
    '',
    (s) => withRule(s, 'setPinTyped', `tap:${tr('save')}`, { to: 'settingsNoPin' }),
    `expected "${tr('pin_active')}" in the settings`,
  ],
  [
    'lock',
    'a restart with a PIN opens the shop',
    '',
    (s) => withRule(s, '*', 'start', { to: 'homeTr' }, { hasPin: true }),
    `expected "${tr('app_locked')}"`,
  ],
  [
    'wrong-pin',
    'a wrong PIN opens the shop',
    '',
    (s) => ({ ...s, pins: { ...s.pins, lock: { pin: PIN, ok: 'homeTr', wrong: 'homeTr' } } }),
    'expected the app still locked after a wrong PIN',
  ],
  [
    'right-pin',
    'the right PIN is refused',
    '',
    (s) => ({
      ...s,
      pins: { ...s.pins, lockWrong: { pin: PIN, ok: 'lockWrong', wrong: 'lockWrong' } },
    }),
    'expected the demo shop after the PIN',
  ],
  [
    'exit',
    'coming back after Back twice skips the PIN',
    '',
    (s) => withRule(s, 'launcher', 'start', { to: 'homeTr' }),
    'expected the lock screen on return; saw com.peltrix.app',
  ],
  [
    'link-pin',
    'a link shows its page before the PIN',
    '',
    (s) => withRule(s, '*', `view:${SHOP}orders/1002`, { to: 'order1002' }),
    'expected the lock screen before the page',
  ],
  [
    'recents',
    'Recents opens the link again',
    '',
    (s) => withRule(s, 'recents', 'tap:Peltrix', { to: 'lockLink' }),
    'expected the home page, not the linked order; saw com.peltrix.app: "Peltrix"',
  ],
  [
    'offline',
    'an offline start shows an empty page',
    '',
    (s) => withRule(s, '*', 'start', { to: 'blank' }, { unreachable: true }),
    'expected the lock screen or the offline page',
  ],
];

/**
 * Adds the empty app screen that the offline fault leads to. It is added for every fault, before
 * the change is applied, so a change can name `blank` as a target.
 */
const withBlank = (scenario: Scenario): Scenario => ({
  ...scenario,
  screens: { ...scenario.screens, blank: screenXml(APP, []) },
});

/** Brings the phone to the point a row starts from: earlier rows set a PIN. */
const PRECEDING: Record<string, string[]> = {
  lock: [],
  'wrong-pin': ['set-pin'],
  'right-pin': ['set-pin', 'wrong-pin'],
  exit: ['set-pin'],
  'link-pin': ['set-pin'],
  recents: ['set-pin'],
  offline: ['set-pin'],
};

describe('on a phone where the app gets one thing wrong', () => {
  // The title takes its two `%s` from the first two values, so the id and the name must stay in
  // front.
  it.each(faults.map(([id, name, , change, message]) => [id, name, change, message] as const))(
    'row %s fails when %s',
    async (id, _name, change, message) => {
      const base = withBlank(appScenario());
      const scenario = typeof change === 'function' ? change(base) : { ...base, ...change };
      // A row without an entry in `PRECEDING`, such as `tel`, runs alone. `right-pin` runs after
      // `set-pin` and `wrong-pin`, because its fault sits on the screen that a wrong PIN leads to.
      const { reports, lines, screenshots } = await play(scenario, [...(PRECEDING[id] ?? []), id]);
      // Looked up by id, since the reports of the preceding rows are in the same list.
      const report = reports.find((candidate) => candidate.row.id === id);
      expect(report?.verdict).toBe('failed');
      expect(report?.detail).toContain(message);
      expect(report?.detail).toContain('; saw ');
      expect(screenshots).toContain(id);
      // Asks for at least one failure and leaves the number open. The pattern ends at `failed`, so
      // a run that also skipped a row, which adds a count in brackets, does not match.
      expect(lines[lines.length - 1]).toMatch(/ passed, [1-9]\d* failed$/);
    },
    30_000,
  );
});

describe('rows a device cannot play', () => {
  it('skips the offline row when the device refuses to turn its radios off, and turns them on again', async () => {
    const refusal =
      'java.lang.SecurityException: Permission Denial: not allowed to change Wi-Fi state';
    const scenario = appScenario();
    // The fake answers this one command with the refusal and a failing exit code. The line break
    // belongs to the command's output and is absent from the expected detail.
    scenario.rules.unshift({ screen: '*', on: 'svc wifi disable', say: `${refusal}\n`, exit: 255 });
    const { reports, log } = await play(scenario, ['offline']);
    expect(reports[0]).toMatchObject({
      verdict: 'skipped',
      detail: `the device refused to turn its radios off (svc wifi disable: ${refusal})`,
    });
    expect(log).toContain('shell svc wifi enable');
    // The row gives up before it cuts the way to the shop, yet still switches the radios on, as
    // the line above checks.
    expect(log).not.toContain('reverse --remove tcp:8790');
  });

  it('skips the Recents row on a launcher whose Recents shows no card of the app', async () => {
    // On the launcher this key now leads back to the launcher, so no Recents screen with a card to
    // tap appears.
    const scenario = withRule(appScenario(), 'launcher', 'key:187', { to: 'launcher' });
    const { reports, lines } = await play(scenario, ['set-pin', 'recents']);
    expect(reports[1]?.verdict).toBe('skipped');
    expect(reports[1]?.detail).toContain('reopen the app from Recents by hand');
    // A skipped row counts as neither passed nor failed and gets its own number in brackets.
    expect(lines[lines.length - 1]).toBe('1 passed, 0 failed (1 skipped)');
  });

  it('skips the loading row when the page was there before the first read, with the start time', async () => {
    // A start while the app is not running goes straight to the home page, so the row has no
    // loading screen to observe. The start time it measured must still reach the report.
    const scenario = withRule(appScenario(), '*', 'start', { to: 'homeTr' }, { running: false });
    const { reports } = await play({ ...scenario, startTime: 2210 }, ['cold-start']);
    expect(reports[0]).toMatchObject({ verdict: 'skipped' });
    expect(reports[0]?.detail).toContain('start 2210 ms (COLD)');
  });
});

it('names the rows --only can pick, and refuses a name it does not know', () => {
  // A row can be picked by number or by id, and the result keeps the order of `ROWS`: `18` is
  // asked for first but `offline` comes last. The fault tests need this, as rows that set a PIN
  // must run before those that use it.
  expect(selectRows(ROWS, ['18', 'lock']).map((row) => row.id)).toEqual(['lock', 'offline']);
  expect(() => selectRows(ROWS, ['biometrics'])).toThrow(
    'no row "biometrics" (rows: cold-start, first-page',
  );
  // Ids must be unique, because selection and the lookups above find a row by its id.
  expect(new Set(ROWS.map((row) => row.id)).size).toBe(ROWS.length);
});
