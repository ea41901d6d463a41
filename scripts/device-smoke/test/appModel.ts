/**
 * A scenario of the fake adb that behaves as the app should on a phone: the screens the app
 * shows (with the app's own texts) and how taps, keys and starts move between them. A test
 * changes one rule to make the app misbehave and expects the row about it to fail.
 */
import { AppStrings, type StringKey } from '../../../src/core/AppStrings';
import { DeviceStrings } from '../../../src/core/DeviceStrings';
import { DEMO_SHOP } from '../demoShopTexts';
import { ONE_EMULATOR, screenXml, type NodeSpec, type Rule, type Scenario } from './fakeDevice';

export const APP = 'com.peltrix.app';
export const LAUNCHER = 'com.google.android.apps.nexuslauncher';
/**
 * The trailing slash matters, because `link1002` appends `orders/1002` straight to it. The port is
 * repeated in the `reverse` rules below, so a change here has to be made there as well.
 */
export const SHOP = 'http://localhost:8790/';
/**
 * Four digits, the length the screens are drawn for: `setPin(4)`, the `/4` counter and the lock's
 * digit count. The fake itself compares after as many taps as this string is long.
 */
export const PIN = '2580';

type Language = 'tr' | 'en';
/**
 * Screens and the `tap:` rules both take their texts from here, so a reworded app string keeps
 * matching. Turkish is the default, and only the English home page asks for `en`.
 */
const t = (key: StringKey, language: Language = 'tr') => AppStrings.get(key, language);

type Bounds = NodeSpec['bounds'];

const label = (text: string, bounds: Bounds): NodeSpec => ({
  text,
  className: 'android.widget.TextView',
  bounds,
});

/** A dialog's text button. */
const button = (text: string, bounds: Bounds): NodeSpec => ({
  text,
  clickable: true,
  className: 'android.widget.Button',
  bounds,
});

/** A pressable view that only its accessibility label names (an icon, a PIN key). */
const pressable = (desc: string, bounds: Bounds): NodeSpec => ({
  desc,
  clickable: true,
  className: 'android.view.ViewGroup',
  bounds,
});

/**
 * The retry label appears here and again on the `offline` page. The fake matches taps by label and
 * not by position, so a tap on either one fires the same rule.
 */
function topBar(language: Language): NodeSpec[] {
  return [
    label('Peltrix', [42, 80, 600, 170]),
    pressable(t('retry', language), [860, 80, 950, 170]),
    pressable(t('settings_title', language), [960, 80, 1050, 170]),
  ];
}

/**
 * These nodes are passed to `screenXml` as web content, so they end up inside the WebView node.
 * The link texts double as the `tap:` names in the rules.
 */
const homeTr: NodeSpec[] = [
  label(DEMO_SHOP.homeTr, [40, 300, 1040, 380]),
  { text: DEMO_SHOP.orderLink, clickable: true, bounds: [40, 500, 700, 560] },
  { text: DEMO_SHOP.phoneLink, clickable: true, bounds: [40, 900, 400, 960] },
  { text: DEMO_SHOP.englishLink, clickable: true, bounds: [40, 1200, 500, 1260] },
];

const page = (heading: string): NodeSpec[] => [label(heading, [40, 300, 1040, 380])];

const messageBar = (text: string): NodeSpec => label(text, [40, 2200, 1040, 2300]);

/**
 * Nothing here hides the page behind: the settings screens still contain the `homeTr` nodes, and a
 * tap collects labels from those too. Behind a dialog they do nothing because the rules for the
 * links are tied to the `homeTr` screen.
 */
function dialog(title: string, rows: NodeSpec[]): NodeSpec[] {
  return [label(title, [100, 700, 980, 780]), ...rows];
}

/**
 * The status row is clickable only while no PIN is set, in step with the rules: `settingsNoPin`
 * leads on to `setPin`, and `settingsPin` has no such step.
 */
function settings(hasPin: boolean): NodeSpec[] {
  return dialog(t('settings_title'), [
    { text: t('orders_title'), bounds: [100, 820, 980, 880] },
    { text: t('announcements_title'), bounds: [100, 940, 980, 1000] },
    { text: t('pin_title'), bounds: [100, 1060, 980, 1120] },
    {
      text: t(hasPin ? 'pin_active' : 'pin_not_set'),
      clickable: !hasPin,
      bounds: [100, 1120, 980, 1170],
    },
    button(t('close'), [760, 1300, 980, 1380]),
  ]);
}

/**
 * Only 0 and 4 are drawn, as an empty field with `0/4` and as four dots with `4/4`. The driver
 * sends the whole PIN in one text call, so no state in between is needed.
 */
function setPin(typed: number): NodeSpec[] {
  return dialog(t('set_pin_title'), [
    {
      desc: t('set_pin_hint'),
      text: '•'.repeat(typed),
      className: 'android.widget.EditText',
      bounds: [100, 820, 980, 940],
    },
    { text: `${typed}/4`, bounds: [100, 950, 300, 990] },
    button(t('cancel'), [500, 1050, 700, 1130]),
    button(t('save'), [760, 1050, 980, 1130]),
  ]);
}

/**
 * The digit count stays at 0 entered however many keys are tapped, since the XML is fixed and the
 * fake keeps the typed digits in its own state. Each key's label has to be a single digit, or the
 * fake does not count it as a PIN key.
 */
function lock(extra: NodeSpec[] = []): NodeSpec[] {
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
  return [
    label(t('app_locked'), [100, 500, 980, 580]),
    label(t('enter_pin_sub'), [100, 600, 980, 660]),
    { desc: DeviceStrings.pinDigitsEntered(0, 4, 'tr'), bounds: [340, 700, 740, 760] },
    ...digits.map((digit, index): NodeSpec => {
      // Keys fill rows of three, and the last one, `0`, is put under the middle column. `6` has
      // index 5, so row 1 and column 2, giving [690, 1150, 890, 1350]; `0` gets row 3 and column
      // 1, giving [440, 1650, 640, 1850]. The 250 step leaves 50 between keys, so a tap hits one
      // digit at most.
      const row = index === 9 ? 3 : Math.floor(index / 3);
      const column = index === 9 ? 1 : index % 3;
      const left = 190 + column * 250;
      const top = 900 + row * 250;
      return pressable(digit, [left, top, left + 200, top + 200]);
    }),
    ...extra,
  ];
}

const offline: NodeSpec[] = [
  label(t('no_internet'), [100, 900, 980, 980]),
  label(t('no_internet_sub'), [100, 1000, 980, 1120]),
  pressable(t('retry'), [340, 1200, 740, 1300]),
];

/**
 * The fake builds this call from the address after `-d`, with its quotes removed, and compares it
 * as a whole, so even a differing slash would match no rule.
 */
const link1002 = `view:${SHOP}orders/1002`;

export function appScenario(): Scenario {
  // Names used by `to` and by `pins` must be keys here; they are plain strings, so the compiler
  // does not catch a misspelling. `lock`, `lockLink` and `lockOffline` have identical XML and are
  // kept apart because the right PIN leads somewhere different from each.
  const screens: Record<string, string> = {
    launcher: screenXml(LAUNCHER, [
      {
        text: 'Phone',
        desc: 'Phone',
        className: 'android.widget.TextView',
        bounds: [60, 2000, 260, 2200],
      },
    ]),
    loading: screenXml(APP, [
      ...topBar('tr'),
      { text: t('loading_app'), bounds: [300, 1150, 780, 1250] },
    ]),
    homeTr: screenXml(APP, topBar('tr'), homeTr),
    homeEn: screenXml(APP, topBar('en'), page(DEMO_SHOP.homeEn)),
    order1001: screenXml(APP, topBar('tr'), page(DEMO_SHOP.orderHeading('1001'))),
    order1002: screenXml(APP, topBar('tr'), page(DEMO_SHOP.orderHeading('1002'))),
    exitToast: screenXml(APP, [...topBar('tr'), messageBar(t('exit_confirm'))], homeTr),
    exitToastOrder: screenXml(
      APP,
      [...topBar('tr'), messageBar(t('exit_confirm'))],
      page(DEMO_SHOP.orderHeading('1002')),
    ),
    settingsNoPin: screenXml(APP, [...topBar('tr'), ...settings(false)], homeTr),
    settingsPin: screenXml(APP, [...topBar('tr'), ...settings(true)], homeTr),
    setPin: screenXml(APP, setPin(0)),
    setPinTyped: screenXml(APP, setPin(4)),
    lock: screenXml(APP, lock()),
    lockWrong: screenXml(APP, lock([messageBar(t('wrong_pin'))])),
    lockLink: screenXml(APP, lock()),
    lockOffline: screenXml(APP, lock()),
    offline: screenXml(APP, [...topBar('tr'), ...offline]),
    dialer: screenXml('com.google.android.dialer', [
      {
        text: '+90 555 111 22 33',
        className: 'android.widget.EditText',
        bounds: [40, 400, 1040, 520],
      },
    ]),
    recents: screenXml(LAUNCHER, [
      {
        desc: 'Peltrix',
        className: 'android.widget.FrameLayout',
        clickable: true,
        bounds: [140, 500, 940, 1900],
      },
      { text: 'Clear all', className: 'android.widget.Button', bounds: [380, 2000, 700, 2080] },
    ]),
  };
  // The first matching rule wins, so narrower conditions stand before wider ones: with a PIN set
  // and the shop unreachable, a cold start must meet `lockOffline` before `lock`. The fake sets
  // `running` only after applying the start rule, so a first start still sees it false, and the
  // `launcher` start rules serve an app that is already running. A dump prints the current screen
  // before its rule applies, so `loading` is seen once and the next read finds `homeTr`.
  const rules: Rule[] = [
    { screen: '*', on: 'force-stop', to: 'launcher' },
    {
      screen: '*',
      on: 'start',
      if: { running: false, hasPin: true, unreachable: true },
      to: 'lockOffline',
    },
    { screen: '*', on: 'start', if: { running: false, hasPin: true }, to: 'lock' },
    { screen: '*', on: 'start', if: { running: false, unreachable: true }, to: 'offline' },
    { screen: '*', on: 'start', if: { running: false }, to: 'loading' },
    { screen: 'launcher', on: 'start', if: { hasPin: true }, to: 'lock' },
    { screen: 'launcher', on: 'start', to: 'homeTr' },
    { screen: 'dialer', on: 'start', to: 'homeTr' },
    { screen: '*', on: link1002, if: { running: false, hasPin: true }, to: 'lockLink' },
    { screen: '*', on: link1002, to: 'order1002' },
    { screen: 'loading', on: 'dump', to: 'homeTr' },
    { screen: 'homeTr', on: `tap:${DEMO_SHOP.englishLink}`, to: 'homeEn' },
    { screen: 'homeEn', on: 'key:4', to: 'homeTr' },
    { screen: 'homeTr', on: `tap:${DEMO_SHOP.orderLink}`, to: 'order1001' },
    { screen: 'order1001', on: 'key:4', to: 'homeTr' },
    { screen: 'homeTr', on: `tap:${DEMO_SHOP.phoneLink}`, to: 'dialer' },
    { screen: 'dialer', on: 'key:3', to: 'launcher' },
    { screen: 'homeTr', on: `tap:${t('settings_title')}`, if: { hasPin: true }, to: 'settingsPin' },
    { screen: 'homeTr', on: `tap:${t('settings_title')}`, to: 'settingsNoPin' },
    { screen: 'settingsNoPin', on: `tap:${t('close')}`, to: 'homeTr' },
    { screen: 'settingsPin', on: `tap:${t('close')}`, to: 'homeTr' },
    { screen: 'settingsNoPin', on: `tap:${t('pin_not_set')}`, to: 'setPin' },
    { screen: 'setPin', on: `text:${PIN}`, to: 'setPinTyped' },
    { screen: 'setPinTyped', on: `tap:${t('save')}`, to: 'settingsPin', set: { hasPin: true } },
    { screen: 'homeTr', on: 'key:4', to: 'exitToast' },
    { screen: 'exitToast', on: 'key:4', to: 'launcher' },
    { screen: 'order1002', on: 'key:4', to: 'exitToastOrder' },
    { screen: 'exitToastOrder', on: 'key:4', to: 'launcher' },
    { screen: 'launcher', on: 'key:187', to: 'recents' },
    { screen: 'recents', on: 'tap:Peltrix', to: 'lock' },
    { screen: 'recents', on: 'key:3', to: 'launcher' },
    { screen: '*', on: 'svc wifi disable', set: { radiosOff: true } },
    { screen: '*', on: 'svc wifi enable', set: { radiosOff: false } },
    { screen: '*', on: 'reverse --remove tcp:8790', set: { unreachable: true } },
    { screen: '*', on: 'reverse tcp:8790 tcp:8790', set: { unreachable: false } },
    { screen: 'offline', on: `tap:${t('retry')}`, if: { unreachable: false }, to: 'homeTr' },
  ];
  // The run begins on the launcher with the app stopped and no PIN. A wrong PIN leads to
  // `lockWrong` from each lock screen, and the right one entered there opens `homeTr`.
  return {
    devices: ONE_EMULATOR,
    screen: 'launcher',
    screens,
    rules,
    pins: {
      lock: { pin: PIN, ok: 'homeTr', wrong: 'lockWrong' },
      lockWrong: { pin: PIN, ok: 'homeTr', wrong: 'lockWrong' },
      lockLink: { pin: PIN, ok: 'order1002', wrong: 'lockWrong' },
      lockOffline: { pin: PIN, ok: 'offline', wrong: 'lockWrong' },
    },
    flags: { running: false, hasPin: false, unreachable: false },
  };
}

/**
 * The scenario with every rule of `screen` and `on` (and, given `when`, only those whose
 * conditions include it) changed by `change`.
 */
export function withRule(
  scenario: Scenario,
  screen: string,
  on: string,
  change: Partial<Rule>,
  when: Record<string, boolean> = {},
): Scenario {
  // Counted so that a mistyped screen or call throws below. Otherwise the test would run against
  // an unchanged scenario.
  let changed = 0;
  const rules = scenario.rules.map((rule) => {
    // The screen is compared literally, so `*` picks just the rules written with `*`. An empty
    // `when` accepts every rule of the pair, while `{ running: false, hasPin: true }` on `*` and
    // `start` picks two, the `lockOffline` and the `lock` one.
    const selected =
      rule.screen === screen &&
      rule.on === on &&
      Object.entries(when).every(([flag, value]) => rule.if?.[flag] === value);
    if (!selected) return rule;
    changed += 1;
    // The merge is shallow: an `if` or `set` in `change` replaces the rule's whole object. The
    // rule keeps its place in the list, and so its priority.
    return { ...rule, ...change };
  });
  if (changed === 0) throw new Error(`no rule for ${screen} ${on}`);
  return { ...scenario, rules };
}

export { homeTr, lock, page, topBar };
