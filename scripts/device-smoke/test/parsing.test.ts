/** What adb and the device print, read as the driver reads it. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAmStart } from '../amStart';
import { parseSmokeArgs, UsageError } from '../args';
import { DEMO_SHOP } from '../demoShopTexts';
import { parseDevices, pickDevice } from '../devices';
import {
  centreOf,
  describe as describeScreen,
  findLastNode,
  findNode,
  parseUiDump,
} from '../uiDump';
import { screenXml } from './fakeDevice';

describe('adb devices', () => {
  // Wraps the rows in adb's header and closing blank line. Called without rows, it gives the
  // listing of an adb with nothing attached.
  const listing = (...lines: string[]) => `List of devices attached\n${lines.join('\n')}\n\n`;

  // The third column is the serial asked for, with null standing for no `--serial`. In the second
  // row the wanted device is listed last, so simply taking the first one would fail.
  it.each([
    ['the only device', listing('emulator-5554\tdevice'), null, 'emulator-5554'],
    [
      'the one asked for',
      listing('R58M30ABCDE\tdevice', 'emulator-5554\tdevice'),
      'emulator-5554',
      'emulator-5554',
    ],
  ])('picks %s', (_name, output, wanted, serial) => {
    expect(pickDevice(parseDevices(output), wanted)).toBe(serial);
  });

  // The messages are matched as substrings, so a row may give only the start of what is printed.
  // With two usable devices the choice is refused and both serials are named, so that the user can
  // copy one.
  it.each([
    [
      'no device',
      listing(),
      null,
      'no device: connect a phone with USB debugging on, or start an emulator',
    ],
    [
      'an unauthorised phone',
      listing('R58M30ABCDE\tunauthorized'),
      null,
      'R58M30ABCDE is unauthorised: unlock it and accept "Allow USB debugging?"',
    ],
    ['an offline one', listing('R58M30ABCDE\toffline'), null, 'R58M30ABCDE is offline'],
    [
      'two without --serial',
      listing('R58M30ABCDE\tdevice', 'emulator-5554\tdevice'),
      null,
      '2 devices attached (R58M30ABCDE, emulator-5554): pick one with --serial',
    ],
    [
      'a serial not attached',
      listing('emulator-5554\tdevice'),
      'R58M',
      'R58M is not attached (adb devices lists: emulator-5554)',
    ],
  ])('names what is wrong with %s', (_name, output, wanted, message) => {
    expect(() => pickDevice(parseDevices(output), wanted)).toThrow(message);
  });

  it('reads the daemon start-up lines adb prints before the list as no device', () => {
    // The header is the third line here, so a parser that dropped only the first line would go on
    // to read the second daemon line and the header as devices.
    const output =
      '* daemon not running; starting now at tcp:5037\n* daemon started successfully\nList of devices attached\n\n';
    expect(parseDevices(output)).toEqual([]);
  });
});

describe('uiautomator dump', () => {
  // Built to hold the awkward cases at once: one label used both in the top bar and in the page,
  // and a text with an ampersand, quotes and angle brackets, which `screenXml` writes as entities.
  const xml = screenXml(
    'com.peltrix.app',
    [
      { text: 'Peltrix', className: 'android.widget.TextView', bounds: [42, 80, 600, 170] },
      { desc: 'Uygulama Ayarları', clickable: true, bounds: [960, 80, 1050, 170] },
      { desc: 'Tekrar Dene', clickable: true, bounds: [860, 80, 950, 170] },
    ],
    [
      { text: 'Fiyat: 249 TL & "KDV" <dahil>', bounds: [40, 300, 1040, 380] },
      { desc: 'Tekrar Dene', clickable: true, bounds: [340, 1200, 740, 1300] },
    ],
  );

  it('reads labels, texts with entities, bounds and the window package, past the trailer', () => {
    // On a device the closing message follows the XML directly, without a line break, so the
    // parser has to stop at the end of the hierarchy.
    const screen = parseUiDump(`${xml}UI hierchary dumped to: /dev/tty\n`);
    expect(screen.packageName).toBe('com.peltrix.app');
    const settings = findNode(screen, 'Uygulama Ayarları');
    expect(settings).toMatchObject({
      clickable: true,
      bounds: { left: 960, top: 80, right: 1050, bottom: 170 },
    });
    // The centre is where a tap goes: (960 + 1050) / 2 = 1005 and (80 + 170) / 2 = 125. The
    // `settings &&` narrows the type, and a missing node would still fail the comparison.
    expect(settings && centreOf(settings.bounds)).toEqual({ x: 1005, y: 125 });
    expect(findNode(screen, 'Fiyat: 249 TL & "KDV" <dahil>')).not.toBeNull();
    // A name must match whole. The start of a longer text does not count, or a tap could land on
    // the wrong control.
    expect(findNode(screen, 'Fiyat')).toBeNull();
  });

  // First and last follow the order of the dump, where the app's own views come before the
  // WebView. The top bar's button starts at 80 and the page's at 1200.
  it('tells the first and the last control of one name apart (the top bar before the page)', () => {
    const screen = parseUiDump(xml);
    expect(findNode(screen, 'Tekrar Dene')?.bounds.top).toBe(80);
    expect(findLastNode(screen, 'Tekrar Dene')?.bounds.top).toBe(1200);
  });

  it('says what was on a screen it did not expect, short', () => {
    // Five nodes carry a name, but the repeated `Tekrar Dene` counts once, which leaves four. Two
    // are quoted, hence 2 more.
    expect(describeScreen(parseUiDump(xml), 2)).toBe(
      'com.peltrix.app: "Peltrix", "Uygulama Ayarları" and 2 more',
    );
  });

  // Empty output is treated like uiautomator's own errors.
  it.each([
    'ERROR: could not get idle state.\n',
    'ERROR: null root node returned by UiTestAutomationBridge.\n',
    '',
  ])("fails on uiautomator's own error %j, so the screen is read again", (output) => {
    expect(() => parseUiDump(output)).toThrow('uiautomator gave no screen');
  });
});

describe('am start -W', () => {
  it('reads the launch state and the start time', () => {
    const output =
      'Starting: Intent { act=android.intent.action.MAIN cat=[android.intent.category.LAUNCHER] cmp=com.peltrix.app/.MainActivity }\n' +
      'Status: ok\nLaunchState: COLD\nActivity: com.peltrix.app/.MainActivity\nTotalTime: 1432\nWaitTime: 1440\nComplete\n';
    // The time comes from `TotalTime`, 1432, and not from `WaitTime`, 1440.
    expect(parseAmStart(output)).toEqual({ launchState: 'COLD', totalTimeMs: 1432 });
  });

  it('reads a start that only brought the running app to the front', () => {
    // No `TotalTime` line is printed in this case, so the time is null and the 5 of `WaitTime`
    // must not take its place. The warning is no failure, since the status is still ok, and the
    // launch state is kept whole, with its `(0)`.
    const output =
      'Starting: Intent { act=android.intent.action.VIEW dat=http://localhost:8790/... cmp=com.peltrix.app/.MainActivity }\n' +
      'Warning: Activity not started, intent has been delivered to currently running top-most instance.\n' +
      'Status: ok\nLaunchState: UNKNOWN (0)\nActivity: com.peltrix.app/.MainActivity\nWaitTime: 5\nComplete\n';
    expect(parseAmStart(output)).toEqual({ launchState: 'UNKNOWN (0)', totalTimeMs: null });
  });

  // Neither answer has a status line, yet the first must report the error adb printed and not the
  // missing status, as that tells the user what is wrong.
  it.each([
    [
      'an app that is not installed',
      'Starting: Intent { cmp=com.peltrix.app/.MainActivity }\nError type 3\nError: Activity class {com.peltrix.app/com.peltrix.app.MainActivity} does not exist.\n',
      'does not exist',
    ],
    [
      'an answer without a status',
      'Starting: Intent { cmp=com.peltrix.app/.MainActivity }\n',
      'did not report "Status: ok"',
    ],
  ])('fails for %s', (_name, output, message) => {
    expect(() => parseAmStart(output)).toThrow(message);
  });
});

describe('the command line', () => {
  it('takes the options, with --only as a list', () => {
    // Repeated `--only` options add up, and each may hold a comma-separated list. A row number
    // such as `15` stays a string, while the port becomes a number. The options not given show
    // their defaults, with installing on.
    expect(
      parseSmokeArgs([
        '--apk',
        'a.apk',
        '--only',
        'lock,wrong-pin',
        '--only',
        '15',
        '--port',
        '9000',
      ]),
    ).toEqual({
      kind: 'run',
      options: {
        apk: 'a.apk',
        install: true,
        serial: null,
        only: ['lock', 'wrong-pin', '15'],
        outDir: null,
        port: 9000,
        serve: false,
      },
    });
  });

  // Besides unknown input, this covers options that contradict each other: each is valid alone,
  // and only the pair is refused. Port 80 lies below the lowest accepted one, 1024.
  it.each([
    [['--bogus'], 'unknown option --bogus'],
    [['--port', '80'], '--port takes a port from 1024 to 65535, not "80"'],
    [['--apk', 'a.apk', '--no-install'], 'give either --apk or --no-install, not both'],
    [['extra'], 'unexpected argument "extra"'],
    [['--serve', '--only', 'lock'], '--serve plays no row: leave out --only'],
  ])('refuses %j with one line', (argv, message) => {
    // Given an error object, `toThrow` compares the whole message, where a plain string would
    // accept a part of it.
    expect(() => parseSmokeArgs(argv)).toThrow(new UsageError(message));
  });
});

// The fake's screens are built from `DEMO_SHOP`, so they would go on passing after the real pages
// changed. Reading the HTML files ties the two together.
it('looks for texts the demo shop really has', () => {
  const shop = path.resolve(__dirname, '../../../preview/shop');
  const html = ['index.html', 'en.html', 'order.html']
    .map((file) => readFileSync(path.join(shop, file), 'utf8'))
    .join('\n');
  for (const text of [
    DEMO_SHOP.homeTr,
    DEMO_SHOP.homeEn,
    DEMO_SHOP.englishLink,
    DEMO_SHOP.orderLink,
    DEMO_SHOP.phoneLink,
  ]) {
    // The surrounding brackets demand that the text fills its element from tag to tag, as the
    // driver looks controls up by their full name.
    expect(html).toContain(`>${text}<`);
  }
  // The file holds a placeholder where the order number goes, so the heading is checked in two
  // halves: the template here, and the filled-in form on the next line.
  expect(html).toContain('<h1>Sipariş #{{order}}</h1>');
  expect(DEMO_SHOP.orderHeading('1001')).toBe('Sipariş #1001');
});
