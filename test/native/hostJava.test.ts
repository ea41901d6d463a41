/**
 * The host app's Java (android/app/src/main/java). No Android SDK exists here, so: it parses,
 * it compiles with javac 17 (every lint on, no warning) together with the base class codegen
 * writes and against stand-ins of the signatures it uses (test/native/stand-ins, each listed
 * in docs/android-api.md), and its pure rules run on the JVM over the case tables below.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import {
  appJavaDir,
  compile,
  generateHostSpec,
  javaFilesUnder,
  probeDir,
  root,
  standInsDir,
  type JavacResult,
} from './javaBuild';

/**
 * The channel the module cases call on. One row uses another name to show that the channel is
 * checked before the method: "download" is a known method there, yet the answer is
 * UNKNOWN_CHANNEL.
 */
const CHANNEL = 'com.peltrix.app/native';
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * Null stands for a value that is absent, which is distinct from an empty string on the way to the
 * probe and back.
 */
type Field = string | null;

/** One line for the probe: the rule's name, then each field as Base64 of UTF-8 ("-": null). */
function probeLine(rule: string, fields: Field[]): string {
  // Base64 output holds no space, line break or hyphen. A field with a line break in it therefore
  // still fits on one line, a space can separate fields, and "-" cannot be mistaken for an encoded
  // value.
  const encoded = fields.map((field) =>
    field === null ? '-' : Buffer.from(field, 'utf8').toString('base64'),
  );
  // The rule's name goes first and is not encoded. The case of "web" with no address becomes "web
  // -", and a rule without fields, such as "exit", is sent as its name alone.
  return [rule, ...encoded].join(' ');
}

/**
 * The reverse of the field encoding in probeLine. An empty line decodes to an empty string, so
 * only "-" gives null.
 */
function decodeAnswer(line: string): Field {
  return line === '-' ? null : Buffer.from(line, 'base64').toString('utf8');
}

/**
 * One call of a rule and the answer it must give. A null in expected is a real answer of the rule,
 * for example a refused intent, and not a case left open.
 */
interface ProbeCase {
  name: string;
  rule: string;
  fields: Field[];
  expected: Field;
}

/**
 * Turns short table rows into cases that share one rule name. The name has to be one the probe
 * knows, since it is sent as it stands.
 */
function cases(rule: string, rows: Array<[string, Field[], Field]>): ProbeCase[] {
  return rows.map(([name, fields, expected]) => ({ name, rule, fields, expected }));
}

/**
 * The order of the cleaning steps shows in the results. In "../.." the part after the last slash
 * is "..", which is dropped, so nothing is left and the answer is null. For the long name, 116
 * letters plus the 4 characters of ".pdf" make 120. The emoji takes two UTF-16 units, so 120 of
 * them are 240 units: the limit counts whole characters and the cut cannot split a pair.
 */
const fileNameCases = cases('fileName', [
  ['a plain name stays', ['invoice-1001.pdf'], 'invoice-1001.pdf'],
  ['only the part after the last slash is kept', ['../../etc/passwd'], 'passwd'],
  ['a backslash separates too', ['..\\..\\Windows\\win.ini'], 'win.ini'],
  ['".." inside a name goes', ['a..b.pdf'], 'ab.pdf'],
  ['control characters go', ['in\u0000vo\u001fice\u007f\u0085.pdf'], 'invoice.pdf'],
  ['a line break cannot split the name', ['report\r\n.pdf'], 'report.pdf'],
  ['a control character cannot hide a separator', ['x/\u0000../y.txt'], 'y.txt'],
  ['no hidden file: leading dots and spaces go', [' . .bashrc'], 'bashrc'],
  ['dots that were "..": all go', ['....txt'], 'txt'],
  ['spaces around the name are trimmed', ['  order 7.pdf  '], 'order 7.pdf'],
  ['nothing usable left: none (the address gives the name)', ['../..'], null],
  ['only a separator: none', ['/'], null],
  ['no name given: none', [null], null],
  [
    'a long name is cut to 120, its extension kept',
    [`${'a'.repeat(200)}.pdf`],
    `${'a'.repeat(116)}.pdf`,
  ],
  ['a long name is cut between characters, not inside one', ['😀'.repeat(130)], '😀'.repeat(120)],
]);

/**
 * Three answers are possible: INTENT for an intent address, VIEW for one handed to another app,
 * REFUSED for the rest. Schemes are compared without regard to case. A leading space is not
 * trimmed away, so " tel:1" has no valid scheme and is refused.
 */
const kindCases = cases('kind', [
  ['an intent address', ['intent://scan/#Intent;scheme=zxing;end'], 'INTENT'],
  ['an intent address in capitals', ['INTENT://x#Intent;end'], 'INTENT'],
  ['a telephone number', ['tel:+905551112233'], 'VIEW'],
  ['an app scheme', ['whatsapp://send?text=hi'], 'VIEW'],
  ['a web address', ['https://wa.me/905551112233'], 'VIEW'],
  ['a file of the device', ['file:///sdcard/Download/a.pdf'], 'REFUSED'],
  ['a content provider', ['content://com.peltrix.app.provider/x'], 'REFUSED'],
  ['script, in any case', ['JavaScript:alert(1)'], 'REFUSED'],
  ['a data address', ['data:text/html,<b>x</b>'], 'REFUSED'],
  ['no scheme', ['www.example.com/a'], 'REFUSED'],
  ['an empty scheme', [':tel:1'], 'REFUSED'],
  ['a scheme that starts with a digit', ['1tel:2'], 'REFUSED'],
  ['a space before the scheme', [' tel:1'], 'REFUSED'],
]);

/**
 * The probe answers in text, so the booleans are the strings "true" and "false". The scheme must
 * stand at the start and be followed by an address: "https:" alone is not enough, and neither is
 * https somewhere inside a script address.
 */
const webCases = cases('web', [
  ['https', ['https://peltrix.com/files/a.pdf'], 'true'],
  ['http in capitals', ['HTTP://peltrix.com/a'], 'true'],
  ['ftp', ['ftp://peltrix.com/a'], 'false'],
  ['a scheme alone', ['https:'], 'false'],
  ['script that names https', ['javascript:https://peltrix.com'], 'false'],
  ['no address', [null], 'false'],
]);

/**
 * A missing part leaves no empty line behind: the line break appears only when both text and
 * address are given. With neither, the answer is null, the state that the module case "a share of
 * nothing" sees as NOTHING_TO_SHARE.
 */
const shareCases = cases('share', [
  [
    'text and address, each on its own line',
    ['Order 1001', 'https://peltrix.com/o/1'],
    'Order 1001\nhttps://peltrix.com/o/1',
  ],
  ['the address alone', [null, 'https://peltrix.com/o/1'], 'https://peltrix.com/o/1'],
  ['the text alone', ['Order 1001', null], 'Order 1001'],
  ['nothing to share', [null, null], null],
]);

/** Fields: action, data, component, package, flags, fromActivity; each also has a selector. */
const intentCases = cases('intent', [
  [
    'a page names what to show and which app: kept; component, selector and flags go',
    [VIEW, 'zxing://scan/', 'com.evil/com.evil.Secret', 'com.google.zxing', '0x10000043', 'true'],
    `action=${VIEW} data=zxing://scan/ package=com.google.zxing component=null selector=null categories=[${BROWSABLE}] flags=0x0`,
  ],
  [
    'without an activity it starts a task of its own, nothing more',
    [VIEW, 'geo:41.01,28.97', null, null, '0x3', 'false'],
    `action=${VIEW} data=geo:41.01,28.97 package=null component=null selector=null categories=[${BROWSABLE}] flags=0x10000000`,
  ],
  [
    'no action: shown',
    [null, 'market://details?id=com.whatsapp', null, null, '0', 'true'],
    `action=${VIEW} data=market://details?id=com.whatsapp package=null component=null selector=null categories=[${BROWSABLE}] flags=0x0`,
  ],
  [
    'an app by package alone',
    [VIEW, null, null, 'com.whatsapp', '0', 'true'],
    `action=${VIEW} data=null package=com.whatsapp component=null selector=null categories=[${BROWSABLE}] flags=0x0`,
  ],
  [
    'another action: refused',
    ['android.intent.action.CALL', 'tel:112', null, null, '0', 'true'],
    null,
  ],
  ['a send: refused', ['android.intent.action.SEND', null, null, null, '0', 'true'], null],
  [
    'a device file: refused',
    [VIEW, 'file:///data/data/com.peltrix.app/databases/AsyncStorage', null, null, '0', 'true'],
    null,
  ],
  [
    'a content provider: refused',
    [VIEW, 'content://com.android.contacts/contacts', null, null, '0', 'true'],
    null,
  ],
  ['script: refused', [VIEW, 'javascript:alert(1)', null, null, '0', 'true'], null],
  [
    'an intent inside an intent: refused',
    [VIEW, 'intent://x#Intent;end', null, null, '0', 'true'],
    null,
  ],
]);

/** Fields: channel, method, then key and value pairs; no activity is on screen. */
const moduleCases = cases('module', [
  [
    'another channel is refused',
    ['flutter/native', 'download', 'url', 'https://peltrix.com/a.pdf'],
    'reject UNKNOWN_CHANNEL: Unknown channel flutter/native',
  ],
  [
    'a method the host lacks',
    [CHANNEL, 'vibrate'],
    'reject NOT_IMPLEMENTED: vibrate is not implemented',
  ],
  [
    'a download of another scheme',
    [CHANNEL, 'download', 'url', 'ftp://peltrix.com/a.pdf', 'filename', null],
    'reject UNSUPPORTED_URL: download only takes http and https addresses',
  ],
  [
    'a download without an address',
    [CHANNEL, 'download', 'url', null, 'filename', 'a.pdf'],
    'reject UNSUPPORTED_URL: download only takes http and https addresses',
  ],
  [
    'a share of nothing',
    [CHANNEL, 'share', 'title', 'Peltrix', 'text', null, 'url', null],
    'reject NOTHING_TO_SHARE: share has neither text nor url',
  ],
  [
    'printing with no activity',
    [CHANNEL, 'printUrl', 'url', 'https://peltrix.com/o/1', 'html', null],
    'reject NO_ACTIVITY: printing needs the app on screen',
  ],
  [
    'a script address is not handed off',
    [CHANNEL, 'launchIntent', 'url', 'javascript:alert(1)'],
    'resolve false',
  ],
  [
    'a device file is not handed off',
    [CHANNEL, 'launchIntent', 'url', 'file:///sdcard/a.apk'],
    'resolve false',
  ],
  [
    'an address without a scheme is not handed off',
    [CHANNEL, 'launchIntent', 'url', 'peltrix.com'],
    'resolve false',
  ],
]);

/**
 * This app's own id as it appears in the lists of apps that can show an address. Cases with it in
 * the list check that a page is not sent round in a circle back to this app.
 */
const SELF = 'com.peltrix.app';
/**
 * A page that both this app and the browsers can show, which is what makes the choice of a browser
 * necessary.
 */
const SHOP_PAGE = 'https://peltrix.com/orders/1001';

/** An intent as the activity is asked to start it: shown, browsable, in our task. */
function shown(data: string, pkg: string | null): string {
  // A null package is printed as "package=null", the same text Java gives for a null reference.
  // For an intent without data, callers pass the string "null" for the same reason. Component and
  // selector are fixed at null and the flags at 0x0, so a started intent that carries more than
  // the expected fields fails the comparison.
  return `action=${VIEW} data=${data} package=${pkg} component=null selector=null categories=[${BROWSABLE}] flags=0x0`;
}

/**
 * Fields: what the activity's startActivity does, the address, the apps that show it (this
 * app is com.peltrix.app; none given: one other app), the default browser ("android": the
 * system's chooser would ask).
 */
const launchCases = cases('launch', [
  [
    'another scheme is shown by the app that takes it, browsable only, in our task',
    ['starts', 'tel:+905551112233'],
    `resolve true | action=${VIEW} data=tel:+905551112233 package=null component=null selector=null categories=[${BROWSABLE}] flags=0x0`,
  ],
  [
    'no app takes it: not handled, no error',
    ['none', 'whatsapp://send?text=hi'],
    `resolve false | action=${VIEW} data=whatsapp://send?text=hi package=null component=null selector=null categories=[${BROWSABLE}] flags=0x0`,
  ],
  [
    'the app that would take it refuses us: not handled, no error',
    ['refused', 'market://details?id=com.whatsapp'],
    `resolve false | action=${VIEW} data=market://details?id=com.whatsapp package=null component=null selector=null categories=[${BROWSABLE}] flags=0x0`,
  ],
  [
    'a refused scheme never reaches startActivity',
    ['starts', 'content://contacts/people/1'],
    'resolve false',
  ],
  [
    'a shop page this app shows too goes to the default browser, not back to this app',
    ['starts', SHOP_PAGE, `${SELF},com.android.chrome,org.mozilla.firefox`, 'org.mozilla.firefox'],
    `resolve true | ${shown(SHOP_PAGE, 'org.mozilla.firefox')}`,
  ],
  [
    'no default browser chosen: the first other app that shows it',
    ['starts', SHOP_PAGE, `${SELF},com.android.chrome,org.mozilla.firefox`, 'android'],
    `resolve true | ${shown(SHOP_PAGE, 'com.android.chrome')}`,
  ],
  [
    'only this app shows it: nothing is started',
    ['starts', SHOP_PAGE, SELF, null],
    'resolve false',
  ],
  [
    'a messaging link this app does not show goes where the system sends it',
    [
      'starts',
      'https://wa.me/905551112233',
      'com.whatsapp,com.android.chrome',
      'com.android.chrome',
    ],
    `resolve true | ${shown('https://wa.me/905551112233', null)}`,
  ],
]);

/** Fields: startActivity's outcome, the parsed action, data, package, fallback page, handlers, browser. */
const parsedCases = cases('launchParsed', [
  [
    'an app not installed, no fallback page: the store shows the app',
    ['store', VIEW, 'zxing://scan/', 'com.google.zxing', null, 'com.android.vending', null],
    `resolve true | ${shown('zxing://scan/', 'com.google.zxing')} | ${shown('market://details?id=com.google.zxing', null)}`,
  ],
  [
    'a package name cannot add to the store address',
    ['store', VIEW, null, 'com.x&referrer=evil', null, 'com.x&referrer=evil', null],
    `resolve true | ${shown('null', 'com.x&referrer=evil')} | ${shown('market://details?id=com.x%26referrer%3Devil', null)}`,
  ],
  [
    'an app not installed, with a fallback page: the page, not the store',
    [
      'none',
      VIEW,
      'zxing://scan/',
      'com.google.zxing',
      'https://zxing.example/get',
      'com.android.chrome',
      null,
    ],
    `throws no app opens the intent address of com.google.zxing | ${shown('zxing://scan/', 'com.google.zxing')} | ${shown('https://zxing.example/get', null)}`,
  ],
  [
    'the fallback page is a shop page: it goes to a browser, not back to this app',
    ['web', VIEW, 'zxing://scan/', null, SHOP_PAGE, `${SELF},com.android.chrome`, null],
    `resolve true | ${shown('zxing://scan/', null)} | ${shown(SHOP_PAGE, 'com.android.chrome')}`,
  ],
  [
    'nothing opens it, not even the store: one error for the log',
    ['none', VIEW, 'zxing://scan/', 'com.google.zxing', null, 'com.example.viewer', null],
    `throws no app opens the intent address of com.google.zxing | ${shown('zxing://scan/', 'com.google.zxing')} | ${shown('market://details?id=com.google.zxing', null)}`,
  ],
]);

/** JavaScript's exit reaches the activity's default Back handler. */
const exitCases = cases('exit', [
  ["the app's own exit finishes the activity, not the system's Back", [], 'finished'],
]);

/** Fields: the events a share sheet sees, in order (see the probe's shareChoice). */
const shareChoiceCases = cases('shareChoice', [
  ['a pick names the app', ['pause picked:com.whatsapp resume grace'], 'shared com.whatsapp'],
  ['a pick the phone names no app for', ['pause picked'], 'shared null'],
  [
    'a return without a pick waits for one on its way, then is a dismissal',
    ['pause resume grace'],
    'wait dismissed null',
  ],
  [
    'a pick that comes in that wait still counts',
    ['pause resume picked:com.google.android.gm grace'],
    'wait shared com.google.android.gm',
  ],
  ['the resume heard before the app ever left says nothing', ['resume grace'], 'dismissed null'],
  ['the sheet still up: no outcome yet', ['resume pause'], 'null null'],
  ['a later pick changes nothing', ['pause resume grace picked:com.x'], 'wait dismissed null'],
  ['the app destroyed meanwhile: dismissed', ['pause destroy'], 'dismissed null'],
]);

/** Fields: the print job's flags: cancelled, failed, queued, started, blocked, completed. */
const printOutcomeCases = cases('printOutcome', [
  ['only created: the dialog is still up', ['000000'], null],
  ['queued for the printer: printed', ['001000'], 'printed'],
  ['started', ['000100'], 'printed'],
  ['blocked at the printer, still handed over', ['000010'], 'printed'],
  ['completed (a PDF saved)', ['000001'], 'printed'],
  ['cancelled in the dialog', ['100000'], 'cancelled'],
  ['failed', ['010000'], 'failed'],
]);

/** Fields: the SDK level, the long version code, the int field. */
const versionCodeCases = cases('versionCode', [
  ['Android 9 and later: the long code', ['28', '4294967297', '1'], '4294967297'],
  ['Android 8.1: the int field', ['27', '0', '40'], '40'],
]);

/** Fields: what happens to a page loading for printing, in order. */
const printCases = cases('printLoading', [
  [
    'the page finishes: printed once; the print service keeps the web view',
    ['finish', 'finish', 'expire'],
    '|finish: printed resolve null |finish: |expire: | open=false',
  ],
  [
    'the page fails: not printed, the web view destroyed; its finish after that changes nothing',
    ['fail', 'finish'],
    '|fail: stopped destroyed reject PAGE_NOT_LOADED: the page did not load: net::ERR_NAME_NOT_RESOLVED |finish: | open=false',
  ],
  [
    'the page never finishes: at the deadline the web view is stopped and destroyed',
    ['expire', 'finish'],
    '|expire: stopped destroyed reject PAGE_NOT_LOADED: the page did not finish loading in 30 s |finish: | open=false',
  ],
  [
    'the print service refuses the page: the web view is destroyed',
    ['throw', 'finish'],
    '|throw: |finish: printed stopped destroyed reject PRINT_FAILED: print failed: the print service is busy | open=false',
  ],
  ['still loading: the loading stays open', ['throw'], '|throw: | open=true'],
]);

const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';
/**
 * Two bits together: 0x10000000, which the fresh starts below carry as well, and 0x00100000, which
 * Android sets when a task is reopened from Recents. Only the second bit separates these rows from
 * a new start.
 */
const FROM_RECENTS = '0x10100000';
/**
 * The start that replaces a link or a notification which was already dealt with: no data, no
 * message extra, launcher category. The text stops before the flags because they are kept from the
 * incoming intent, so each row appends its own; FROM_RECENTS gives "flags=0x10100000".
 */
const plainStart = `action=${MAIN} data=null component=com.peltrix.app.MainActivity categories=[${LAUNCHER}] messageExtra=false`;

/** Fields: action, data, flags, the extra it carries, whether the activity is being restored. */
const startCases = cases('start', [
  [
    'a shop link opens its page',
    [VIEW, 'https://peltrix.com/orders/1001', '0x10000000', null, 'false'],
    `action=${VIEW} data=https://peltrix.com/orders/1001 component=com.peltrix.app.MainActivity categories=null messageExtra=false flags=0x10000000`,
  ],
  [
    'a notification opens its message',
    [MAIN, null, '0x10000000', 'google.message_id', 'false'],
    `action=${MAIN} data=null component=com.peltrix.app.MainActivity categories=null messageExtra=true flags=0x10000000`,
  ],
  [
    'the task of a shop link, reopened from Recents: a plain start',
    [VIEW, 'https://peltrix.com/orders/1001', FROM_RECENTS, null, 'false'],
    `${plainStart} flags=0x${Number(FROM_RECENTS).toString(16)}`,
  ],
  [
    'the task of a notification, reopened from Recents: no message again',
    [MAIN, null, FROM_RECENTS, 'google.message_id', 'false'],
    `${plainStart} flags=0x${Number(FROM_RECENTS).toString(16)}`,
  ],
  [
    'restored after the process ended: a plain start',
    [VIEW, 'https://peltrix.com/orders/1001', '0x10000000', 'google.message_id', 'true'],
    `${plainStart} flags=0x10000000`,
  ],
]);

/**
 * The answer is the start intent followed by the state of the bar icons, where false means light
 * icons. The order of the rows counts: the warm-up happens at the first creation only, so swapping
 * them would move that check to the other case.
 */
const createCases = cases('create', [
  [
    // The first creation in the probe's process: the warm-up runs, against a web view that fails.
    'from Recents: a plain start, light bar icons, and a failing web view warm-up does not end the app',
    [VIEW, 'https://peltrix.com/orders/1001', FROM_RECENTS, 'google.message_id', 'false'],
    `${plainStart} flags=0x${Number(FROM_RECENTS).toString(16)} | darkIconsStatus=false darkIconsNavigation=false`,
  ],
  [
    'a new start keeps its link, with light bar icons',
    [VIEW, 'https://peltrix.com/orders/1001', '0x10000000', null, 'false'],
    `action=${VIEW} data=https://peltrix.com/orders/1001 component=com.peltrix.app.MainActivity categories=null messageExtra=false flags=0x10000000 | darkIconsStatus=false darkIconsNavigation=false`,
  ],
]);

/**
 * The position in this list ties everything together: case number n is line n of the probe's
 * input, and its answer is line n of the output. A table used below but not listed here would get
 * no answers, and its cases would fail. All cases run in a single process, so state that a rule
 * leaves behind is seen by later ones.
 */
const allCases = [
  ...shareChoiceCases,
  ...printOutcomeCases,
  ...versionCodeCases,
  ...fileNameCases,
  ...kindCases,
  ...webCases,
  ...shareCases,
  ...intentCases,
  ...moduleCases,
  ...launchCases,
  ...exitCases,
  ...parsedCases,
  ...printCases,
  ...startCases,
  ...createCases,
];

// The work is done once, before the tests: generate the base class, compile, run the probe over
// all cases, keep the answers. The tests after that only look at the stored compile result and
// answers, apart from the parse and component name checks, which read the sources themselves.
describe('the host app in Java', () => {
  let specFile: string;
  let build: JavacResult;
  // Stays empty when compiling fails, so that each case then reports a missing answer instead of
  // an old or partial one.
  let answers: Field[] = [];

  // One compile and one JVM start serve all the cases, since starting Java for each would be slow.
  // The limit of 60 seconds replaces Jest's default of 5, which code generation, javac and the
  // probe together could exceed.
  beforeAll(() => {
    specFile = generateHostSpec();
    build = compile([
      ...javaFilesUnder(appJavaDir),
      ...javaFilesUnder(standInsDir),
      ...javaFilesUnder(probeDir),
      specFile,
    ]);
    // Returns instead of throwing, so that the compile test can show javac's messages. Running the
    // probe would be pointless without its classes.
    if (build.status !== 0) return;
    // One line per case in the order of allCases, with a line break after the last one too.
    const input = `${allCases.map((c) => probeLine(c.rule, c.fields)).join('\n')}\n`;
    // Throws when java cannot start or ends with an error status, which fails the whole group
    // instead of leaving half the answers.
    const output = execFileSync('java', ['-cp', build.classesDir, 'HostRulesProbe'], {
      input,
      encoding: 'utf8',
    });
    // Without trimEnd the final line break would yield one extra, empty answer and the count would
    // be off by one. Trimming would also swallow an empty answer at the very end, so the last case
    // has to be one whose answer has text, as the last creation case does.
    answers = output.trimEnd().split('\n').map(decodeAnswer);
  }, 60_000);

  afterAll(() => {
    // Seven steps up from the generated file: the first drops the file name, the other six climb
    // its folders to the top of the generated tree. The count depends on how deep generateHostSpec
    // puts the file, so the two have to change together, because the removal is recursive.
    rmSync(path.resolve(specFile, '../../../../../../..'), { recursive: true, force: true });
    rmSync(build.classesDir, { recursive: true, force: true });
  });

  /** The probe's answer to a case; undefined when the probe gave none. */
  const answerOf = (probeCase: ProbeCase): Field | undefined =>
    answers[allCases.indexOf(probeCase)];

  // Checks the syntax apart from javac, in a separate Node process that prints one result per file
  // as JSON. Two known files must be in the list first, because an empty list would otherwise pass
  // without having parsed anything.
  it('parses, every file', () => {
    const files = javaFilesUnder(appJavaDir);
    expect(files.map((file) => path.relative(appJavaDir, file))).toEqual(
      expect.arrayContaining([
        'com/peltrix/app/MainActivity.java',
        'com/peltrix/app/host/PeltrixHostModule.java',
      ]),
    );
    const parsed = JSON.parse(
      execFileSync(process.execPath, [path.join(__dirname, 'parseJava.mjs'), ...files], {
        encoding: 'utf8',
      }),
    ) as Array<{ file: string; error: string | null }>;
    // Compares the failing results themselves rather than their number, so a failure shows the
    // file and the parser's message.
    expect(parsed.filter((result) => result.error !== null)).toEqual([]);
  });

  it('compiles with the generated base class and the stand-ins, without a warning', () => {
    // The output is compared before the status so that a failing run shows what javac said. Empty
    // output also rules out warnings, which would leave the status at 0.
    expect(build.output).toBe('');
    expect(build.status).toBe(0);
    // Answers are matched to cases by position alone. One line too few or too many would shift
    // them, so the count has to be exact.
    expect(answers).toHaveLength(allCases.length);
  });

  // React Native looks up the component by this name at run time, so neither compiler would notice
  // if app.json and the activity disagreed.
  it('shows the component the bundle registers', () => {
    const { name } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
      name: string;
    };
    const activity = readFileSync(
      path.join(appJavaDir, 'com/peltrix/app/MainActivity.java'),
      'utf8',
    );
    // Looks for the exact source text, so a change to the constant's name, modifiers or spacing
    // fails here even when the value is still right.
    expect(activity).toContain(`static final String MAIN_COMPONENT = "${name}";`);
  });

  // The titles group the results for reading and have no effect on the run, as the answers are
  // already there. Each table here has to be part of allCases as well.
  describe.each([
    ['the download file name', fileNameCases],
    ['which addresses are handed off, and how', kindCases],
    ['what counts as a web address', webCases],
    ['the text of a share', shareCases],
    ['an intent a page describes, made safe', intentCases],
    ['the module, with no activity on screen', moduleCases],
    ['launchIntent, with an activity on screen', launchCases],
    ['the activity', exitCases],
    ['what became of a share sheet', shareChoiceCases],
    ["a print job's outcome", printOutcomeCases],
    ["the app's version code", versionCodeCases],
    ['an intent address as parsed, launched', parsedCases],
    ['a page loading for printing', printCases],
    ['the intent the activity starts with', startCases],
    ["the activity's creation", createCases],
  ])('%s', (_title, table) => {
    // Jest fills in $name from the case's own name field and hands over the same object that
    // allCases holds, which the search by identity in answerOf needs.
    it.each(table)('$name', (probeCase) => {
      // toBe tells null from undefined, so a case that expects null does not pass when the probe
      // gave no answer at all.
      expect(answerOf(probeCase)).toBe(probeCase.expected);
    });
  });
});

describe('docs/android-api.md', () => {
  // Read while the tests are being collected, before any of them runs.
  const table = readFileSync(path.join(root, 'docs/android-api.md'), 'utf8');

  it('lists every stand-in the host app compiles against, and nothing else', () => {
    // Takes the first column of each table row, where a class name stands in backquotes. Names may
    // hold only word characters and dots, so other rows, such as a header without backquotes, are
    // passed over.
    const listed = [...table.matchAll(/^\| `([\w.]+)` \|/gm)].map(([, name]) => name).sort();
    // Turns file paths into class names: android/content/Intent.java would become
    // android.content.Intent. Both lists are sorted, so the order of the rows in the document is
    // free.
    const standIns = javaFilesUnder(standInsDir)
      .map((file) =>
        path
          .relative(standInsDir, file)
          .replace(/\.java$/, '')
          .replace(/\//g, '.'),
      )
      .sort();
    expect(listed).toEqual(standIns);
  });
});
